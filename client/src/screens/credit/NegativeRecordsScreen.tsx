/*
 * Shows the user's negative records, turning the raw list from the store into display entries
 * before rendering. Mounting dispatches the query; the answer comes back through the store, where
 * the selector picks it up and the memo converts it. The page is blank until there is a list,
 * shows praise when the list is empty and otherwise draws one row per entry. Unmounting sets the
 * stored list to null, so the blank state returns on the next visit.
 */
import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { readNegativeEntry } from '@/service/ops/mine';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectNegativeList } from '@/state/selectors';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

import { NoNegativePicture } from './historyPictures';

/** The negative records the service holds against the user, each handled or not. */
export function NegativeRecordsScreen() {
  const dispatch = useAppDispatch();
  const negativeList = useAppSelector(selectNegativeList);
  // Converts the list again only when the store hands over a different array, not on each render.
  // A value that is not an array becomes null, which keeps "no answer yet" apart from "no
  // records". `map` also passes the index and the array to `readNegativeEntry`, which matters if
  // that function gains a second parameter.
  const entries = useMemo(
    () => (Array.isArray(negativeList) ? negativeList.map(readNegativeEntry) : null),
    [negativeList],
  );

  // Stands before the early returns so that the hooks run in the same order whichever branch
  // renders.
  useEffect(() => {
    dispatch(act.MY_NEGATIVE_QUERY());
    return () => {
      // Null brings back the blank page; an empty array here would show the praise at the next
      // visit before the service has answered.
      dispatch(act.SET_MY_NEGATIVE(null));
    };
  }, [dispatch]);

  if (entries === null) return <View style={styles.blank} testID="negative-blank" />;

  // Reached only with a real list, so the praise is never shown merely because the answer is still
  // on its way.
  if (entries.length === 0) {
    return (
      <View style={styles.empty} testID="negative-empty">
        <NoNegativePicture />
        <Text preset="note" style={styles.emptyText}>
          你没有负面行为，很赞！
        </Text>
      </View>
    );
  }

  // Each row works from the converted entry: `open` alone picks between the two status texts. The
  // dividing line is left off the last row, so a single record has none. Keys are list positions,
  // which suits rows without state of their own.
  return (
    <ScrollView style={styles.page} testID="negative-list">
      <View style={styles.list}>
        {entries.map((entry, i) => (
          <View
            key={i}
            style={[styles.row, i < entries.length - 1 && styles.rowLine]}
            testID={`negative-row-${i}`}
          >
            <Text preset="body">{entry.title}</Text>
            <Text preset="footnote" style={styles.desc}>
              {entry.detailDesc}
            </Text>
            <View style={styles.meta}>
              <Text style={styles.metaText} testID={`negative-status-${i}`}>
                {entry.open ? '未处理' : '已处理'}
              </Text>
              <View style={styles.bar} />
              <Text style={styles.metaText}>{'创建时间：' + entry.createTime}</Text>
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The row's left inset is a margin while the right one is padding, so the dividing line starts in
 * line with the text and runs to the right edge.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.page },
  empty: { flex: 1, alignItems: 'center', paddingTop: 80, backgroundColor: colors.surface },
  emptyText: { marginTop: spacing.l },
  page: { flex: 1, backgroundColor: colors.page },
  list: { backgroundColor: colors.surface, marginTop: spacing.m },
  row: { paddingVertical: spacing.row, marginLeft: spacing.inset, paddingRight: spacing.inset },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  desc: { marginTop: spacing.s, lineHeight: lineHeights.sm },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  metaText: { fontSize: fontSizes.caption, color: colors.placeholder },
  bar: {
    width: StyleSheet.hairlineWidth,
    height: 12,
    backgroundColor: colors.faintText,
    marginHorizontal: spacing.m,
  },
});
