/*
 * Draws the placeholder as a fixed set of vector shapes.
 */
import React from 'react';
import Svg, { Circle, Rect } from '@/platform/svg';

/** No card bound yet: a blank card. */
export function NoCardPicture({ size = 120 }: { size?: number }) {
  // Coordinates are in the 120-unit view box, so size only scales them: at 60, the radius 56
  // becomes 28.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill="#eef6f5" />
      <Rect
        x={22}
        y={36}
        width={76}
        height={50}
        rx={6}
        fill="#fff"
        stroke="#b9d9d5"
        strokeWidth={3}
      />
      <Rect x={22} y={47} width={76} height={9} fill="#b9d9d5" />
      <Rect x={31} y={68} width={26} height={6} rx={2} fill="#d3e8e5" />
    </Svg>
  );
}
