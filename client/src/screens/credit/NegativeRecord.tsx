/*
 * Shows the user's negative records as the store holds them in `my.negativeList`. Mounting
 * dispatches a query, and from then on the component renders whatever arrives in that field: a
 * blank page while it is not an array, a picture with praise for an empty array, and otherwise one
 * row per record. Leaving dispatches null into the same field, so the next visit starts blank
 * again instead of with old rows.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { rec, same, str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

import { NoNegativePicture } from './historyPictures';

/** The negative records the service holds against the user, each handled or not. */
export function NegativeRecord() {
  const dispatch = useAppDispatch();
  // The entries have no checked shape here; the fields are read one by one with `rec` and `str`
  // while each row renders.
  const negativeList = useAppSelector((s) => s.my.negativeList);

  // Must stay above the early returns below, because React needs the same hooks in the same order
  // on every render.
  useEffect(() => {
    dispatch(act.MY_NEGATIVE_QUERY());
    return () => {
      // Null, not an empty array: `[]` would take the praise branch before the next answer is
      // known.
      dispatch(act.SET_MY_NEGATIVE(null));
    };
  }, [dispatch]);

  // Tests for an array and not just for null, so any other value in the field also gives the blank
  // page and never reaches `map`.
  if (!Array.isArray(negativeList)) return <View style={styles.blank} testID="negative-blank" />;

  if (negativeList.length === 0) {
    return (
      <View style={styles.empty} testID="negative-empty">
        <NoNegativePicture />
        <Text style={styles.emptyText}>你没有负面行为，很赞！</Text>
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} testID="negative-list">
      <View style={styles.list}>
        {negativeList.map((entry, i) => {
          // Row keys are list positions, so rows should not gain state of their own while entries
          // can move. With three entries, rows 0 and 1 get the dividing line and row 2 does not. A
          // status that `same` does not match with 0 reads as handled.
          const r = rec(entry);
          return (
            <View
              key={i}
              style={[styles.row, i < negativeList.length - 1 && styles.rowLine]}
              testID={`negative-row-${i}`}
            >
              <Text style={styles.title}>{str(r.title)}</Text>
              <Text style={styles.desc}>{str(r.detailDesc)}</Text>
              <View style={styles.meta}>
                <Text style={styles.metaText} testID={`negative-status-${i}`}>
                  {same(r.status, 0) ? '未处理' : '已处理'}
                </Text>
                <View style={styles.bar} />
                <Text style={styles.metaText}>{'创建时间：' + str(r.createTime)}</Text>
              </View>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#f5f5f5' },
  empty: { flex: 1, alignItems: 'center', paddingTop: 80, backgroundColor: '#fff' },
  emptyText: { marginTop: 16, fontSize: 14, color: '#999' },
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { backgroundColor: '#fff', marginTop: 10 },
  row: { paddingVertical: 12, marginLeft: 15, paddingRight: 15 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  title: { fontSize: 15, color: '#333' },
  desc: { fontSize: 13, color: '#888', marginTop: 6, lineHeight: 18 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  metaText: { fontSize: 12, color: '#bbb' },
  bar: {
    width: StyleSheet.hairlineWidth,
    height: 12,
    backgroundColor: '#ccc',
    marginHorizontal: 10,
  },
});
