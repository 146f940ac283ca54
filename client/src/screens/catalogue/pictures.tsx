// Small pictures of the catalogue screens, drawn so that they need no image files.
import React from 'react';
import Svg, { Circle, Line, Path, Polygon, Rect, Text as SvgText } from '@/platform/svg';

import { colors, palette } from '@/ui/theme';

/** The gift's box and ribbon tints around the main pink. */
const GIFT_BOX = '#FDE3E7';
const GIFT_RIBBON = '#FBB4BF';

export function TriangleDown({
  size = 8,
  color = colors.inverseText,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size * 0.6} viewBox="0 0 10 6">
      <Polygon points="0,0 10,0 5,6" fill={color} />
    </Svg>
  );
}

/** The two sort triangles of the "价格" tab: the up one above the down one. */
export function SortTriangles({ up, down }: { up: string; down: string }) {
  return (
    <Svg width={8} height={12} viewBox="0 0 8 12">
      <Polygon points="4,0 8,5 0,5" fill={up} />
      <Polygon points="0,7 8,7 4,12" fill={down} />
    </Svg>
  );
}

export function FilterIcon({ color = colors.text }: { color?: string }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path
        d="M0.5 1 H11.5 L7.2 6.2 V11 L4.8 9.8 V6.2 Z"
        fill="none"
        stroke={color}
        strokeWidth={1.1}
      />
    </Svg>
  );
}

export function ScanIcon({ color = colors.inverseText }: { color?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d="M1 6 V1 H6 M14 1 H19 V6 M19 14 V19 H14 M6 19 H1 V14"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
      />
      <Line x1={3} y1={10} x2={17} y2={10} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export function ShareIcon({ color = colors.inverseText }: { color?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={15} cy={4} r={2.6} fill="none" stroke={color} strokeWidth={1.6} />
      <Circle cx={5} cy={10} r={2.6} fill="none" stroke={color} strokeWidth={1.6} />
      <Circle cx={15} cy={16} r={2.6} fill="none" stroke={color} strokeWidth={1.6} />
      <Line x1={7.3} y1={8.8} x2={12.7} y2={5.2} stroke={color} strokeWidth={1.6} />
      <Line x1={7.3} y1={11.2} x2={12.7} y2={14.8} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/** The gift shown for a city where the business is not open yet. */
export function GiftPicture({ size = 150 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Rect x={16} y={42} width={68} height={48} rx={4} fill={GIFT_BOX} />
      <Rect x={12} y={30} width={76} height={16} rx={3} fill={colors.price} />
      <Rect x={45} y={30} width={10} height={60} fill={GIFT_RIBBON} />
      <Path d="M50 30 C40 10 22 14 30 26 C34 31 44 30 50 30 Z" fill={colors.price} />
      <Path d="M50 30 C60 10 78 14 70 26 C66 31 56 30 50 30 Z" fill={colors.price} />
    </Svg>
  );
}

/** The small badge in the corner of a hot plan card. */
export function HotBadge() {
  return (
    <Svg width={34} height={34} viewBox="0 0 34 34">
      <Path d="M0 0 H34 V34 Z" fill={colors.price} />
      <SvgText
        x={24}
        y={14}
        fontSize={9}
        fill={palette.white}
        textAnchor="middle"
        fontWeight="bold"
      >
        热
      </SvgText>
    </Svg>
  );
}
