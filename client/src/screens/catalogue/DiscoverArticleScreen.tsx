/*
 * Turns the detail handed over as a route parameter into an HTML page, with no request of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { WebContent } from '@/platform/WebContent';
import { readDiscoverArticle } from '@/service/ops/find';
import { colors } from '@/ui/theme';

/** One discover article: its HTML filling the screen. */
export function DiscoverArticleScreen() {
  const { params } = useScreenBase<'FindDetailPage'>();
  const article = readDiscoverArticle(params.detail);
  // A detail that yields no article leaves a blank screen under the same test id, so content is
  // read only when present.
  if (article === null) {
    return <View style={styles.screen} testID="find-detail" />;
  }
  return (
    <View style={styles.screen} testID="find-detail">
      <WebContent html={article.content} style={styles.screen} testID="find-detail-html" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
