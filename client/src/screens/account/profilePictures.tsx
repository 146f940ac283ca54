// The pictures of the personal-information screens, drawn as vector shapes.
import React from 'react';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from '@/platform/svg';

import { colors } from '@/ui/theme';

/** A camera in a translucent disc, laid over the sample pictures. */
function CameraBadge({ cx, cy }: { cx: number; cy: number }) {
  // Shapes are painted in order, so the disc comes first and the lens last. Everything is offset
  // from the centre: at (167.5, 125) the body spans y 116 to 138, and the lens at `cy + 2` = 127
  // is its middle.
  return (
    <G>
      <Circle cx={cx} cy={cy} r={30} fill="#000" opacity={0.35} />
      <Rect x={cx - 16} y={cy - 9} width={32} height={22} rx={4} fill="#fff" />
      <Rect x={cx - 7} y={cy - 14} width={14} height={6} rx={2} fill="#fff" />
      <Circle cx={cx} cy={cy + 2} r={7} fill="#777" />
      <Circle cx={cx} cy={cy + 2} r={4} fill="#fff" />
    </G>
  );
}

/** The labelled blank lines of a licence sample, one every `step` from `top`. */
function FieldLines({
  labels,
  top,
  step,
  from,
  to,
  colours: [text, line],
}: {
  /**
   * Labels double as React keys, so they must differ within one sample.
   */
  labels: string[];
  /**
   * Baseline of the first label; its line lies 2 lower. On the front, the sixth label sits at 68 +
   * 5 × 22 = 178 and its line at 180, inside the frame that ends at 207.
   */
  top: number;
  step: number;
  /**
   * Must clear the longest label: six characters of size 11 from x = 26 end near 92, so the front
   * starts its lines at 100.
   */
  from: number;
  /**
   * The front stops at 225 to leave room for the portrait box at 240.
   */
  to: number;
  /**
   * Read by position: the text colour first, then the line colour.
   */
  colours: [string, string];
}) {
  return (
    <G>
      {labels.map((label, i) => (
        <G key={label}>
          <SvgText x={26} y={top + i * step} fontSize={11} fill={text}>
            {label}
          </SvgText>
          <Line x1={from} y1={top + 2 + i * step} x2={to} y2={top + 2 + i * step} stroke={line} />
        </G>
      ))}
    </G>
  );
}

/** The sample of a licence side, 335 × 217, with a camera: shown until a photo is chosen. */
export function LicenceSample({ side }: { side: 'front' | 'back' }) {
  const front = side === 'front';
  return (
    <Svg
      width={335}
      height={217}
      viewBox="0 0 335 217"
      accessibilityLabel={front ? '驾驶证主页' : '驾驶证副页'}
      testID={`licence-sample-${side}`}
    >
      <Rect x={0} y={0} width={335} height={217} rx={8} fill={front ? '#e3eef4' : '#eaf1e6'} />
      <Rect x={10} y={10} width={315} height={197} rx={6} fill="none" stroke="#b9c9d2" />
      <SvgText x={167.5} y={38} fontSize={15} fontWeight="bold" fill="#5b6f7b" textAnchor="middle">
        {front ? '中华人民共和国机动车驾驶证' : '中华人民共和国机动车驾驶证副页'}
      </SvgText>
      {front ? (
        <G>
          <FieldLines
            labels={['证号', '姓名', '住址', '初次领证日期', '准驾车型', '有效期限']}
            top={68}
            step={22}
            from={100}
            to={225}
            colours={['#7a8b95', '#c7d3da']}
          />
          <Rect x={240} y={56} width={70} height={92} rx={3} fill="#d2dfe7" />
          <Circle cx={275} cy={88} r={15} fill="#b6c8d3" />
          <Path d="M250 145 C252 118 298 118 300 145 Z" fill="#b6c8d3" />
        </G>
      ) : (
        <FieldLines
          labels={['证号', '姓名', '档案编号', '记录']}
          top={70}
          step={30}
          from={90}
          to={310}
          colours={['#7d8f77', '#cbd8c5']}
        />
      )}
      <CameraBadge cx={167.5} cy={125} />
    </Svg>
  );
}

/** The shield of the "信息保护中" band. */
export function ShieldIcon() {
  return (
    <Svg width={14} height={16} viewBox="0 0 14 16">
      <Path
        d="M7 1 L13 3.5 V8 C13 11.5 10.5 14 7 15 C3.5 14 1 11.5 1 8 V3.5 Z"
        fill={colors.brand}
      />
      <Path d="M4 8 L6.2 10.2 L10 6" stroke="#fff" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/** The default user picture on a light background. */
export function UserPicture({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" testID="personal-avatar">
      <Circle cx={30} cy={30} r={30} fill="#dff5f2" />
      <Circle cx={30} cy={24} r={10} fill={colors.brand} />
      <Path
        d="M12 50 C15 39 22 35 30 35 C38 35 45 39 48 50 A30 30 0 0 1 12 50 Z"
        fill={colors.brand}
      />
    </Svg>
  );
}
