/*
 * Renders the HTML in the content field of the detail route parameter; nothing is loaded here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { WebContent } from '@/platform/WebContent';
import { rec, str } from '@/service/read';

type FindDetailParams = { detail?: unknown };

/** One discover article: its HTML filling the screen. */
export function FindDetailPage() {
  const { params } = useScreenBase<FindDetailParams>();
  const detail = params.detail;
  // The parameter is unknown, so its shape is tested first. Null needs its own test because its
  // typeof is also 'object'; either case leaves a blank screen.
  if (typeof detail !== 'object' || detail === null) {
    return <View style={styles.screen} testID="find-detail" />;
  }
  return (
    <View style={styles.screen} testID="find-detail">
      <WebContent html={str(rec(detail).content)} style={styles.screen} testID="find-detail-html" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
