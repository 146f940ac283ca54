/*
 * Draws the user's fulfilled offers as a count and a list of rows, fetched from the service after
 * mounting. The ids and region codes come from the store and reach the delayed request through the
 * `scope` ref, not through the effect's closure. An accepted answer fills `records`, from which
 * both the count and the rows are drawn; a failed request shows a toast instead. Leaving the
 * screen cancels a waiting request and mutes one already under way.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { mainGreen } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { ERROR_TIPS, HTTP_IMG, ServiceClient } from '@/service/client';
import { isOk, list, rec, str } from '@/service/read';
import { useAppSelector } from '@/state/hooks';
import { ActionButton } from '@/ui/forms';

import { ActivityIconFrame, HistoryHeaderPicture } from './historyPictures';

/**
 * Rows are kept untyped, so the drawing code passes each field through `str` before joining it
 * into a text.
 */
type HistoryRecord = Record<string, unknown>;

/** The offers the user took up and fulfilled, and how often. */
export function AuthRecordPage() {
  const { nav, showToast } = useScreenBase();
  const { width } = useWindowDimensions();
  // `locationInfos` may be missing; the code is then undefined and the request still goes out.
  const provinceCode = useAppSelector((s) => s.locationReducer.locationInfos?.provinceCode);
  const cityCode = useAppSelector((s) => s.locationReducer.locationInfos?.cityCode);
  const openId = useAppSelector((s) => s.app.openId);
  const userId = useAppSelector((s) => s.app.userId);
  // Empty until an accepted answer arrives, so the page first reads "0次" with no rows below it.
  const [records, setRecords] = useState<HistoryRecord[]>([]);
  // The request goes out a tick after the first layout, with the values the store holds then.
  const scope = useRef({ openId, userId, cityCode, provinceCode });
  // Written on each render, because the effect's closure would otherwise keep the values of the
  // render that started it. Changing a ref causes no render and no new request.
  scope.current = { openId, userId, cityCode, provinceCode };

  // The store values are deliberately absent from the dependencies: a change of city or user after
  // the request does not load the list again. A new `showToast` function would.
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      ServiceClient.creditHistory({ ...scope.current }).then(
        (answer) => {
          // An answer that is not ok changes nothing and shows nothing, so it looks the same as an
          // empty history.
          if (alive && isOk(answer)) setRecords(list(answer.creditHistoryList).map(rec));
        },
        () => {
          // Passed as the second argument of `then`, this handles a rejected request only; an
          // error thrown while the answer is being read does not end up here.
          if (alive) showToast(ERROR_TIPS);
        },
      );
    }, 0);
    // Both steps are needed: clearing the timer stops a request not yet sent, while the flag makes
    // an answer that is already on its way be ignored.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [showToast]);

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
          // An empty text means no picture, and the row then shows the bare frame. Otherwise the
          // path is appended to `HTTP_IMG` and the image is laid over the frame.
          const icon = str(r.activeIconUrl);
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
                <Text style={styles.name} numberOfLines={2} testID={`history-name-${i}`}>
                  {str(r.activeName) + '  履约' + str(r.carryonTimes) + '次'}
                </Text>
                <Text style={styles.time}>{'更新时间:' + str(r.lastUpdateTime).slice(0, 9)}</Text>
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
 * `iconImage` is absolute with the same 44 by 44 size as `icon`, so it covers the frame exactly
 * without widening the row. `head` clips whatever the header picture draws beyond its 180 points.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  head: { height: 180, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headTitle: { fontSize: 20, color: '#8b5a2b' },
  count: { fontSize: 26, fontWeight: 'bold', color: mainGreen, marginVertical: 8 },
  show: { width: 100, height: 36 },
  list: { backgroundColor: '#fff', marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    marginLeft: 15,
    paddingRight: 15,
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  icon: { width: 44, height: 44 },
  iconImage: { position: 'absolute', left: 0, top: 0, width: 44, height: 44, borderRadius: 8 },
  rowMain: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: '#333' },
  time: { fontSize: 12, color: '#999', marginTop: 6 },
  againWrap: { alignSelf: 'center' },
  again: { width: 55, height: 21, borderRadius: 3 },
  againText: { fontSize: 10 },
});
