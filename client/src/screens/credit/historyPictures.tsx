// The pictures of the credit history and negative-record pages, drawn as vector shapes.
import React from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from '@/platform/svg';

import { colors, palette } from '@/ui/theme';

/** The warm background of the credit history's head, as wide as the screen and 180 high. */
export function HistoryHeaderPicture({ width }: { width: number }) {
  return (
    <Svg width={width} height={180} viewBox="0 0 375 180" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="historyBg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#fff6e6" />
          <Stop offset="1" stopColor="#fbe1b6" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={180} fill="url(#historyBg)" />
      <Circle cx={40} cy={30} r={52} fill={palette.white} fillOpacity={0.35} />
      <Circle cx={342} cy={150} r={64} fill="#f6c77f" fillOpacity={0.25} />
      <Path d="M0 160 Q95 138 190 156 T375 150 V180 H0 Z" fill={palette.white} fillOpacity={0.5} />
    </Svg>
  );
}

/** The picture of an empty negative-record list, 175 × 200. */
export function NoNegativePicture() {
  return (
    <Svg width={175} height={200} viewBox="0 0 175 200" testID="negative-empty-picture">
      <Circle cx={87.5} cy={92} r={70} fill="#e8f8f6" />
      <G>
        <Path
          d="M87.5 36 L130 52 V92 C130 120 111 140 87.5 150 C64 140 45 120 45 92 V52 Z"
          fill={colors.brand}
        />
        <Path
          d="M68 92 L82 106 L108 78"
          stroke={palette.white}
          strokeWidth={8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </G>
      <Rect x={47} y={180} width={81} height={8} rx={4} fill="#e6e6e6" />
    </Svg>
  );
}

/** A placeholder for an activity icon that has not loaded. */
export function ActivityIconFrame() {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44">
      <Rect x={0} y={0} width={44} height={44} rx={8} fill="#f0f0f0" />
    </Svg>
  );
}
