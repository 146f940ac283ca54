/*
 * Draws two fixed vector pictures for the score explanation page. Each one has its own coordinate
 * system in `viewBox`; the background takes its width from the caller, the tag only its colour.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from '@/platform/svg';

/** The background of the score explanation page's head, stretched to its width and 240 high. */
export function KnowScoreBackground({ width }: { width: number }) {
  // With `preserveAspectRatio="none"` only the horizontal scale follows `width`: at 750 every x
  // doubles while 240 units stay 240 high, so the rings become ellipses and no strip is left bare.
  return (
    <Svg width={width} height={240} viewBox="0 0 375 240" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="knowBg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#2ad6c0" />
          <Stop offset="1" stopColor="#0596b8" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={240} fill="url(#knowBg)" />
      <Circle
        cx={187.5}
        cy={120}
        r={78}
        fill="none"
        stroke="#fff"
        strokeOpacity={0.35}
        strokeWidth={2}
      />
      <Circle
        cx={187.5}
        cy={120}
        r={96}
        fill="none"
        stroke="#fff"
        strokeOpacity={0.18}
        strokeWidth={8}
      />
      <Circle cx={330} cy={30} r={60} fill="#fff" fillOpacity={0.06} />
      <Path d="M0 210 Q90 185 187 205 T375 195 V240 H0 Z" fill="#fff" fillOpacity={0.12} />
    </Svg>
  );
}

/** The tag-shaped picture under the highlighted grade, 37 × 21. */
export function GradeTag({ colour }: { colour: string }) {
  // The body is 17 high with corners of radius 3; the last 4 units are the pointer, whose tip at x
  // 18.5 is the middle of 37.
  return (
    <Svg width={37} height={21} viewBox="0 0 37 21">
      <Path
        d="M3 0 H34 A3 3 0 0 1 37 3 V14 A3 3 0 0 1 34 17 H22 L18.5 21 L15 17 H3 A3 3 0 0 1 0 14 V3 A3 3 0 0 1 3 0 Z"
        fill={colour}
      />
    </Svg>
  );
}
