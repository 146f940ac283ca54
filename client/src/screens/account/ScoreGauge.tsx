import React from 'react';
import Svg, {
  Circle,
  Defs,
  G,
  Path,
  RadialGradient,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { gradeOfScore, scoreValue } from '@/screens/credit/gradeOfScore';
import {
  SCALE_LABELS,
  arcPath,
  markerOffset,
  polar,
  scaleLabelAngle,
} from '@/screens/account/scoreDial';

const W = 300;
const H = 230;
const CX = 150;
const CY = 140;
const FONT = 'Arial';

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
          <Stop offset="0.35" stopColor="#fff" stopOpacity={0.9} />
          <Stop offset="1" stopColor="#fff" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Path
        d={arcPath(CX, CY, 70, 0.84 * Math.PI, 0.16 * Math.PI)}
        stroke="#fff"
        strokeOpacity={0.6}
        strokeWidth={1}
        fill="none"
      />
      <Path
        d={arcPath(CX, CY, 90, 0.84 * Math.PI, 0.16 * Math.PI)}
        stroke="#fff"
        strokeOpacity={0.8}
        strokeWidth={2}
        fill="none"
      />
      <Path
        d={arcPath(CX, CY, 124, 0.835 * Math.PI, 0.165 * Math.PI)}
        stroke="#fff"
        strokeOpacity={0.25}
        strokeWidth={15}
        fill="none"
      />
      <SvgText
        x={CX}
        y={180}
        fill="#fff"
        fontFamily={FONT}
        fontSize={18}
        fontWeight="500"
        textAnchor="middle"
      >
        {'信用' + grade}
      </SvgText>
      <SvgText
        x={CX}
        y={150}
        fill="#fff"
        fontFamily={FONT}
        fontSize={48}
        fontWeight="500"
        textAnchor="middle"
        testID="score-gauge-score"
      >
        {String(s)}
      </SvgText>
      <SvgText
        x={CX}
        y={218}
        fill="#fff"
        fontFamily={FONT}
        fontSize={14}
        fontWeight="300"
        textAnchor="middle"
      >
        {'评估时间：' + lastScoreTime}
      </SvgText>
      {SCALE_LABELS.map((label, i) => (
        <G key={label} transform={`translate(${CX} ${CY}) rotate(${scaleLabelAngle(i)})`}>
          {/* top of the text 110 above the centre: the baseline one cap height lower */}
          <SvgText
            x={0}
            y={-110 + 10}
            fill="#fff"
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
      <Circle cx={dot.x} cy={dot.y} r={5} fill="#fff" testID="score-gauge-marker" />
    </Svg>
  );
}
