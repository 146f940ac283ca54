/*
 * Explains a credit score: the number over a header picture, the grade scale with the user's grade
 * marked, and texts on how the score comes about. The score arrives as a route parameter and is
 * used twice, once turned into text for the header and once turned into a grade. That grade
 * changes only the label above its bar; the coloured bars and the scale numbers are the same for
 * every user. The widths of the scale come from the window, so labels, bars and numbers stay
 * aligned when it is resized.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useScreenBase } from '@/navigation/useScreenBase';
import { GRADES, gradeOfScore } from '@/ui/scoreGrades';
import type { Grade } from '@/ui/scoreGrades';
import { GradeTag, KnowScoreBackground } from '@/screens/credit/scorePictures';
import { scoreText } from '@/screens/credit/ScoreShareScreen';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

/**
 * Used for the lines beside the heading and for the section titles.
 */
const TEAL = '#06BFC1';

/** The two colours of each grade's bar, left to right. */
export const GRADE_COLOURS: Record<Grade, readonly [string, string]> = {
  较差: ['#F4643C', '#E95155'],
  中等: ['#F89B04', '#FF7A1B'],
  良好: ['#93D440', '#27B22B'],
  优秀: ['#02D4AA', '#00B9C0'],
  极好: ['#49E4D3', '#029DEA'],
};

/**
 * The edges of the bars, so there must be one more number here than there are grades: six numbers
 * enclose five bars. Adding a grade means adding an edge too, or the numbers no longer stand at
 * the ends of the bars.
 */
const SCALE = ['350', '550', '600', '650', '700', '1000'] as const;

/**
 * Rendered in this order below the scale. The title also serves as the React key, so two sections
 * must not share one.
 */
export const SCORE_SECTIONS: readonly { title: string; body: string }[] = [
  {
    title: '信用分解读',
    body:
      '朗禾信用分是在您授权的前提下，综合身份特质、行为偏好、社交关系、信用历史和履约信用五个维度的信息计算得出的信用评估结果。' +
      '我们对您的了解越全面，信用分就越能准确地反映您的信用状况。',
  },
  {
    title: '如何提升“身份特质”评估值',
    body: '请如实、完整地填写并及时更新您的个人信息，如学历、职业、驾驶证等资料。信息越真实、越丰富，身份特质的评估值就越高。',
  },
  {
    title: '如何提升“履约信用”评估值',
    body: '按时归还各类借款和信用卡账单，按约定缴纳租金与话费，保持良好的购物和信用记录，都能持续提高履约信用的评估值。',
  },
  {
    title: '如何提升“行为偏好”评估值',
    body: '在线上线下更广泛地消费，选购品类更丰富、品质更好的商品，稳定而健康的消费习惯有助于提高行为偏好的评估值。',
  },
  {
    title: '如何提升“社交关系”评估值',
    body: '与信用良好的朋友保持往来，拓展更广泛、更稳定的人际圈子，社交关系的评估值也会随之提升。',
  },
  {
    title: '如何提升“信用历史”评估值',
    body: '持续积累消费和履约记录，信用记录的时间越长、内容越丰富，信用历史的评估值就越高。',
  },
];

/** The score, its grade on the five-step scale and how the score is made. */
export function ScoreGuideScreen() {
  const { params } = useScreenBase<'KnowScorePage'>();
  const { width } = useWindowDimensions();
  // Text for display only; a score without text shows as "0".
  const score = scoreText(params.score);
  // Takes the raw parameter and not the display text, so the "0" put in for a lacking score does
  // not enter the grading here. If the result equals none of `GRADES`, no label is highlighted.
  const grade = gradeOfScore(params.score);
  // The grades are spread over 80 % of the width; the scale numbers stand at the bars' edges.
  const rowWidth = Math.round(width * 0.8);
  // The width of one grade's cell, not rounded. At a window width of 375 the row is 300 and a
  // column 60.
  const column = rowWidth / GRADES.length;

  // The labels and bars share `rowWidth`, divided evenly by flex cells. The number row is one
  // column wider and centred like the others, which puts the middle of each number on a bar edge:
  // at width 375 it is 360 wide and starts at 7.5, so the first number is centred at 37.5, where
  // the 300-wide bar row begins. A bar is 2 narrower than its column, 58 of 60 here, and stops
  // growing at 63; at width 414 the column is 66.2 and the bar is 63.
  return (
    <ScrollView style={styles.page} focusable testID="know-score-page">
      <View style={styles.head}>
        <KnowScoreBackground width={width} />
        <View style={styles.headText} pointerEvents="none">
          <Text style={styles.headScore} testID="know-score-score">
            {score}
          </Text>
        </View>
      </View>

      <View style={styles.block}>
        <View style={styles.headingRow}>
          <View style={styles.headingLine} />
          <Text preset="body">我的信用等级</Text>
          <View style={styles.headingLine} />
        </View>

        <View style={[styles.gradeRow, { width: rowWidth }]}>
          {GRADES.map((g) => (
            <View key={g} style={styles.gradeCell}>
              {g === grade ? (
                <View style={styles.tag} testID={`grade-tag-${g}-current`}>
                  <GradeTag colour={GRADE_COLOURS[g][1]} />
                  <Text style={styles.tagText}>{g}</Text>
                </View>
              ) : (
                <Text style={styles.gradeText} testID={`grade-tag-${g}`}>
                  {g}
                </Text>
              )}
            </View>
          ))}
        </View>

        <View style={[styles.gradeRow, styles.barRow, { width: rowWidth }]}>
          {GRADES.map((g) => (
            <View key={g} style={styles.gradeCell}>
              <LinearGradient
                colors={[GRADE_COLOURS[g][0], GRADE_COLOURS[g][1]]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[styles.bar, { width: Math.min(63, column - 2) }]}
              />
            </View>
          ))}
        </View>

        <View style={[styles.scaleRow, { width: rowWidth + column }]}>
          {SCALE.map((n) => (
            <Text key={n} preset="caption" style={[styles.scaleText, { width: column }]}>
              {n}
            </Text>
          ))}
        </View>
      </View>

      {SCORE_SECTIONS.map((s) => (
        <View key={s.title} style={styles.section}>
          <Text style={styles.sectionTitle}>{s.title}</Text>
          <Text preset="note" style={styles.sectionBody}>
            {s.body}
          </Text>
        </View>
      ))}
      <View style={styles.bottomGap} />
    </ScrollView>
  );
}

/**
 * `gradeCell` and `tag` share the height 21, so a highlighted label does not make its row taller
 * than plain ones. The bar row uses the same cell with its content at the bottom, which leaves 14
 * above a bar of height 7, besides the row's own margin. The bar radius is half its height and has
 * to follow it if that changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  head: { height: 240 },
  headText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  headScore: { color: colors.inverseText, fontSize: fontSizes.figure, fontWeight: '500' },
  block: {
    backgroundColor: colors.surface,
    paddingVertical: spacing.section,
    alignItems: 'center',
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.section },
  headingLine: { width: 24, height: 1, backgroundColor: TEAL, marginHorizontal: spacing.m },
  gradeRow: { flexDirection: 'row', alignItems: 'flex-end' },
  gradeCell: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', height: 21 },
  tag: { width: 37, height: 21, alignItems: 'center' },
  tagText: {
    position: 'absolute',
    top: 0,
    height: 17,
    lineHeight: lineHeights.s,
    color: colors.inverseText,
    fontSize: fontSizes.caption,
  },
  gradeText: {
    color: colors.secondaryText,
    fontSize: fontSizes.caption,
    lineHeight: lineHeights.s,
    marginBottom: spacing.xs,
  },
  barRow: { marginTop: spacing.s },
  bar: { height: 7, borderRadius: 3.5 },
  scaleRow: { flexDirection: 'row', marginTop: spacing.s },
  scaleText: { textAlign: 'center' },
  section: {
    backgroundColor: colors.surface,
    marginTop: spacing.m,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.page,
  },
  sectionTitle: {
    fontSize: fontSizes.bodyLarge,
    color: TEAL,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  sectionBody: { lineHeight: lineHeights.xl },
  bottomGap: { height: 20 },
});
