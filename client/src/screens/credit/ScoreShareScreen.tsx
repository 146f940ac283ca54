/*
 * Lets the user preview a credit score on a choice of picture themes. The score comes in as a
 * route parameter, and the chosen theme is a single index in local state that drives both the
 * large picture and the marked thumbnail. Pressing a thumbnail sets the index, and the preview
 * follows in the same render. `scoreText` is also used by the score guide, so a change to it shows
 * on both pages.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { THEMES, ThemePicture } from '@/screens/credit/scoreThemes';
import { textOf } from '@/service/read';
import { ActionButton } from '@/ui/forms/ActionButton';
import { colors, palette, fontSizes, spacing } from '@/ui/theme';

/** The score as received, for display; nothing shows as 0. */
export function scoreText(score: unknown): string {
  // `||` and not `??`, because an empty text has to become "0" as well.
  return textOf(score) || '0';
}

/** The user lays his score over one of six picture themes. */
export function ScoreShareScreen() {
  const { params } = useScreenBase<'ScorePage'>();
  // An index into `THEMES`, starting at the first. It lives in this component, so it is lost when
  // the page unmounts.
  const [theme, setTheme] = useState(0);
  const score = scoreText(params.score);

  // The preview and the thumbnails draw the same `ThemePicture` with the same index, in two sizes,
  // so they cannot show different themes. The overlay ignores touches. The thumbnails act as a
  // radio group: exactly the one whose position equals `theme` is announced as checked and gets
  // the coloured frame.
  return (
    <View style={styles.page} testID="score-page">
      <View style={styles.stage}>
        <View style={styles.picture} testID={`score-theme-full-${theme}`}>
          <ThemePicture index={theme} width={249} height={396} />
          <View style={styles.overlay} pointerEvents="none">
            <Text style={styles.caption}>我的朗禾分</Text>
            <Text style={styles.score} testID="score-page-score">
              {score}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.panel}>
        <Text style={styles.panelTitle}>请选择想要的主题</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.thumbs}
          role="radiogroup"
          aria-label="请选择想要的主题"
        >
          {THEMES.map((t, i) => (
            <TouchableOpacity
              accessibilityRole="radio"
              key={t.name}
              testID={`score-theme-${i}`}
              aria-label={t.name}
              aria-checked={i === theme}
              onPress={() => setTheme(i)}
              style={[styles.thumb, i > 0 && styles.thumbGap]}
            >
              <ThemePicture index={i} width={122} height={75} />
              {i === theme ? <View style={styles.thumbChosen} pointerEvents="none" /> : null}
            </TouchableOpacity>
          ))}
        </ScrollView>
        <ActionButton testID="score-done" style={styles.done} textStyle={styles.doneText}>
          完成
        </ActionButton>
      </View>
    </View>
  );
}

/**
 * The sizes 249 by 396 and 122 by 75 are also passed to `ThemePicture` above, so both places must
 * change together. The frame of the chosen thumbnail is an absolutely positioned layer over the
 * picture, so choosing another theme does not shift the row. The preview clips its content, both
 * for the rounded corners and when `maxHeight` makes it lower than the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grayF2 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.m },
  picture: {
    width: 249,
    height: 396,
    maxHeight: '100%',
    aspectRatio: 249 / 396,
    overflow: 'hidden',
    borderRadius: 6,
  },
  overlay: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
  caption: { color: colors.inverseText, fontSize: fontSizes.lead },
  score: {
    color: colors.inverseText,
    fontSize: fontSizes.headline,
    marginTop: spacing.s,
    fontWeight: '500',
  },
  panel: { backgroundColor: colors.surface, paddingTop: spacing.row, paddingBottom: spacing.page },
  panelTitle: {
    fontSize: fontSizes.body,
    color: colors.secondaryText,
    paddingHorizontal: spacing.inset,
    marginBottom: spacing.m,
  },
  thumbs: { paddingHorizontal: spacing.inset },
  thumb: {
    width: 122,
    height: 75,
    borderRadius: 4,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  thumbGap: { marginLeft: spacing.m },
  thumbChosen: {
    ...StyleSheet.absoluteFill,
    borderWidth: 2,
    borderColor: colors.brand,
    borderRadius: 4,
  },
  done: { width: '92%', height: 36, marginTop: spacing.page, backgroundColor: colors.brand },
  doneText: { fontSize: fontSizes.lead },
});
