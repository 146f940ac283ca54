/*
 * Draws the user's fulfilled offers as a count and a list of rows, with loading left to
 * `useServiceCall`. The effect only starts the call; its result comes back through `history.data`,
 * from which `records` is derived on each render, so the screen holds no list of its own. Ids and
 * region codes are read from the store and sent with the request.
 */
import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { HTTP_IMG, ServiceClient } from '@/service/client';
import { useServiceCall } from '@/service/useServiceCall';
import { useAppSelector } from '@/state/hooks';
import { selectCityCode, selectProvinceCode } from '@/state/selectors';
import { ActionButton } from '@/ui/forms';
import { useUserIds } from '@/state/ids';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, spacing } from '@/ui/theme';

import { ActivityIconFrame, HistoryHeaderPicture } from './historyPictures';

/** The offers the user took up and fulfilled, and how often. */
export function CreditHistoryScreen() {
  const { nav } = useScreenBase();
  const { width } = useWindowDimensions();
  const provinceCode = useAppSelector(selectProvinceCode);
  const cityCode = useAppSelector(selectCityCode);
  // Spread into the request as it stands, so the fields this hook returns are the user fields that
  // the service receives.
  const ids = useUserIds();
  // Sent with the ids and codes the store holds when the call goes out. A refusal shows nothing;
  // a failed call shows the failure text.
  const history = useServiceCall(
    () => ServiceClient.creditHistory({ ...ids, cityCode, provinceCode }),
    { refusal: false },
  );
  // Without `data` the list is empty rather than undefined, so the count reads "0次" and the
  // mapping below needs no check of its own.
  const records = history.data?.creditHistoryList ?? [];

  // Asked once, when the screen is first shown.
  const { run } = history;
  // The effect depends on `run` alone, not on the whole `history` object. It asks again only if
  // `run` becomes another function, so a `run` that changed with every render would repeat the
  // request each time.
  useEffect(() => {
    // The promise is dropped on purpose: nothing here waits for the result, as the new data
    // arrives with a later render.
    void run();
  }, [run]);

  // The header picture comes first in an absolutely filled layer, so the texts and the button
  // after it are drawn on top and it takes no room in the layout.
  return (
    <ScrollView style={styles.page} testID="history-page">
      <View style={styles.head}>
        <View style={StyleSheet.absoluteFill}>
          <HistoryHeaderPicture width={width} />
        </View>
        <Text style={styles.headTitle}>我共履约了</Text>
        <Text style={styles.count} testID="history-count">
          {records.length + '次'}
        </Text>
        <ActionButton label="炫耀一下" style={styles.show} testID="history-show-off" />
      </View>
      <View style={styles.list}>
        {records.map((r, i) => {
          // Only an empty text counts as "no icon", and the fields are used without conversion.
          // The row therefore relies on the service layer delivering texts: `lastUpdateTime.slice`
          // would throw during rendering on a missing value.
          const icon = r.activeIconUrl;
          // The index serves as key, which suits rows that hold no state and a list that is
          // replaced as a whole. The divider is left off the last row: with three records, rows 0
          // and 1 have one.
          return (
            <View
              key={i}
              style={[styles.row, i < records.length - 1 && styles.rowLine]}
              testID={`history-row-${i}`}
            >
              <View style={styles.icon}>
                <ActivityIconFrame />
                {icon !== '' ? (
                  <Image source={{ uri: HTTP_IMG + icon }} style={styles.iconImage} />
                ) : null}
              </View>
              <View style={styles.rowMain}>
                {/* Not one line: the browser would then fold the two blanks before "履约" into one. */}
                <Text preset="body" numberOfLines={2} testID={`history-name-${i}`}>
                  {r.activeName + '  履约' + r.carryonTimes + '次'}
                </Text>
                <Text preset="caption" style={styles.time}>
                  {'更新时间:' + r.lastUpdateTime.slice(0, 9)}
                </Text>
              </View>
              <ActionButton
                label="再次享用"
                onClick={() => nav.replace('ProductListPage')}
                style={styles.again}
                textStyle={styles.againText}
                containerStyle={styles.againWrap}
                testID={`history-again-${i}`}
              />
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * `time` and `rowMain` set spacing only, since the font and colour of the row texts come from the
 * `Text` presets. `iconImage` repeats the size of `icon` so that the picture covers the frame
 * exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  head: { height: 180, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headTitle: { fontSize: fontSizes.headline, color: palette.brown },
  count: {
    fontSize: fontSizes.figure,
    fontWeight: 'bold',
    color: colors.brand,
    marginVertical: spacing.sm,
  },
  show: { width: 100, height: 36 },
  list: { backgroundColor: colors.surface, marginTop: spacing.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.row,
    marginLeft: spacing.inset,
    paddingRight: spacing.inset,
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  icon: { width: 44, height: 44 },
  iconImage: { position: 'absolute', left: 0, top: 0, width: 44, height: 44, borderRadius: 8 },
  rowMain: { flex: 1, marginLeft: spacing.row },
  time: { marginTop: spacing.s },
  againWrap: { alignSelf: 'center' },
  again: { width: 55, height: 21, borderRadius: 3 },
  againText: { fontSize: fontSizes.micro },
});
