import React from 'react';
import Svg, { Circle, Defs, G, Path, RadialGradient, Stop, Text as SvgText } from '@/platform/svg';

import { gradeOfScore, scoreValue } from '@/ui/scoreGrades';
import {
  SCALE_LABELS,
  arcPath,
  markerOffset,
  polar,
  scaleLabelAngle,
} from '@/screens/account/scoreDial';
import { palette } from '@/ui/theme';

const W = 300;
const H = 230;
const CX = 150;
const CY = 140;
const FONT = 'Arial';
/** The dial is drawn in white on the header's green. */
const INK = palette.white;

/** The three arcs, clockwise over the top from `from` to `to` (in units of π from the +x axis). */
const ARCS = [
  { radius: 70, width: 1, from: 0.84, to: 0.16, opacity: 0.6 },
  { radius: 90, width: 2, from: 0.84, to: 0.16, opacity: 0.8 },
  { radius: 124, width: 15, from: 0.835, to: 0.165, opacity: 0.25 },
] as const;

export interface ScoreGaugeProps {
  /** `userScore` of the user record. */
  userScore: unknown;
  /** `lastScoreTime` of the user record, shown as given. */
  lastScoreTime: string;
}

/** The credit score dial of the "my" header, drawn in white on the header's background. */
export function ScoreGauge({ userScore, lastScoreTime }: ScoreGaugeProps) {
  const s = Math.trunc(scoreValue(userScore));
  const grade = gradeOfScore(s);
  const markerAt = 480 + markerOffset(s);
  const dot = polar(CX, CY, 90, markerAt);
  return (
    <Svg width={W} height={H} viewBox={`0 0 ${W} ${H}`} testID="score-gauge">
      <Defs>
        <RadialGradient id="gaugeGlow" cx="50%" cy="50%" r="50%">
          <Stop offset="0.35" stopColor={INK} stopOpacity={0.9} />
          <Stop offset="1" stopColor={INK} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      {ARCS.map((a) => (
        <Path
          key={a.radius}
          d={arcPath(CX, CY, a.radius, a.from * Math.PI, a.to * Math.PI)}
          stroke={INK}
          strokeOpacity={a.opacity}
          strokeWidth={a.width}
          fill="none"
        />
      ))}
      {[
        { y: 180, size: 18, weight: '500', text: '信用' + grade },
        { y: 150, size: 48, weight: '500', text: String(s), testID: 'score-gauge-score' },
        { y: 218, size: 14, weight: '300', text: '评估时间：' + lastScoreTime },
      ].map((t) => (
        <SvgText
          key={t.y}
          x={CX}
          y={t.y}
          fill={INK}
          fontFamily={FONT}
          fontSize={t.size}
          fontWeight={t.weight}
          textAnchor="middle"
          testID={t.testID}
        >
          {t.text}
        </SvgText>
      ))}
      {SCALE_LABELS.map((label, i) => (
        <G key={label} transform={`translate(${CX} ${CY}) rotate(${scaleLabelAngle(i)})`}>
          {/* top of the text 110 above the centre: the baseline one cap height lower */}
          <SvgText
            x={0}
            y={-110 + 10}
            fill={INK}
            fontFamily={FONT}
            fontSize={12}
            fontWeight="300"
            textAnchor="middle"
          >
            {label}
          </SvgText>
        </G>
      ))}
      <Circle cx={dot.x} cy={dot.y} r={12} fill="url(#gaugeGlow)" />
      <Circle cx={dot.x} cy={dot.y} r={5} fill={INK} testID="score-gauge-marker" />
    </Svg>
  );
}
