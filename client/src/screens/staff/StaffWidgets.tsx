import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from '@/platform/svg';

import { ActionButton } from '@/ui/forms/ActionButton';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, lineHeights, spacing } from '@/ui/theme';

/** A white panel with a bold title on its own line over a thin rule, and the content under it. */
export function TitledCard({
  title,
  children,
  flush = false,
  style,
  testID,
}: {
  title: string;
  children?: ReactNode;
  /** content that brings its own padding (a product row) */
  flush?: boolean;
  /** laid over the panel (margins, corners) */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Text preset="body" style={styles.cardTitle}>
        {title}
      </Text>
      <View style={styles.rule} />
      <View style={flush ? null : styles.cardBody}>{children}</View>
    </View>
  );
}

/** One line of a card. */
export function CardLine({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      {children}
    </Text>
  );
}

function StepDot({ n, active, caption }: { n: string; active: boolean; caption: string }) {
  return (
    <View style={styles.step}>
      <View style={[styles.dot, { backgroundColor: active ? palette.blue : palette.grayC8 }]}>
        <Text preset="onBrand" style={styles.dotText}>
          {n}
        </Text>
      </View>
      <Text preset="caption" style={[styles.caption, active ? styles.captionActive : null]}>
        {caption}
      </Text>
    </View>
  );
}

export interface PairButton {
  label: string;
  onClick: () => void;
  /** laid over the button's box (its colour, a border) */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID: string;
}

/** Two buttons side by side, sharing the width. */
export function ButtonPair({ left, right }: { left: PairButton; right: PairButton }) {
  return (
    <View style={styles.pair}>
      {[left, right].map((b) => (
        <ActionButton
          key={b.testID}
          label={b.label}
          onClick={b.onClick}
          containerStyle={styles.pairHalf}
          style={[styles.pairButton, b.style]}
          textStyle={b.textStyle}
          testID={b.testID}
        />
      ))}
    </View>
  );
}

/** The two steps of an acceptance; `second` marks the second one (and the line to it) active. */
export function StepHeader({ second }: { second: boolean }) {
  return (
    <View style={styles.steps} testID={second ? 'step-header-2' : 'step-header-1'}>
      <StepDot n="1" active caption="填写信息" />
      <View
        style={[styles.stepLine, { backgroundColor: second ? palette.blue : palette.grayC8 }]}
      />
      <StepDot n="2" active={second} caption="上传照片并签协议" />
    </View>
  );
}

/** The small scan icon beside the terminal serial field. */
export function ScanIcon({ size = 22, color = colors.brand }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 8V4a1 1 0 0 1 1-1h4M16 3h4a1 1 0 0 1 1 1v4M21 16v4a1 1 0 0 1-1 1h-4M8 21H4a1 1 0 0 1-1-1v-4"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Line x1={6} y1={12} x2={18} y2={12} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The aiming frame drawn over the camera picture. */
export function ScanFrame({ width, height }: { width: number; height: number }) {
  const c = 22;
  const d =
    `M0 ${c}V0H${c}M${width - c} 0H${width}V${c}M${width} ${height - c}V${height}H${width - c}` +
    `M${c} ${height}H0V${height - c}`;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frameLayer]}>
      <Svg width={width} height={height}>
        <Rect
          x={0}
          y={0}
          width={width}
          height={height}
          stroke={palette.white45}
          strokeWidth={1}
          fill="none"
        />
        <Path d={d} stroke={colors.brand} strokeWidth={6} fill="none" />
        <Circle cx={width / 2} cy={height / 2} r={2} fill={colors.brand} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, marginTop: spacing.m },
  cardTitle: { fontWeight: 'bold', paddingHorizontal: spacing.page, paddingVertical: spacing.m },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grayE2 },
  cardBody: { paddingHorizontal: spacing.page, paddingVertical: spacing.sm },
  line: { fontSize: fontSizes.body, color: colors.detailText, lineHeight: lineHeights.xxl },
  steps: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    paddingVertical: spacing.page,
  },
  step: { alignItems: 'center', width: 110 },
  dot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontWeight: 'bold' },
  caption: { marginTop: spacing.s },
  captionActive: { color: palette.blue },
  // the line runs from just right of the first dot to just left of the second
  stepLine: { height: 2, width: 60, marginTop: 13, marginHorizontal: -35 },
  frameLayer: { alignItems: 'center', justifyContent: 'center' },
  pair: { flexDirection: 'row', paddingHorizontal: spacing.m, marginTop: spacing.block },
  pairHalf: { flex: 1, paddingHorizontal: 5 },
  pairButton: { width: '100%' },
});
