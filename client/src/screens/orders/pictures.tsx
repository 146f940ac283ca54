/*
 * Draws two fixed vector pictures, a payment tick and an empty bag, using theme colours and two
 * local ones. Both scale as a whole, because size sets only the outer box.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from '@/platform/svg';

import { colors, palette } from '@/ui/theme';

/** The empty bag's light disc and its lines. */
const BAG_DISC = '#eef6f5';
const BAG_LINE = '#b9d9d5';

/** The tick of a successful payment. */
export function SuccessPicture({ size = 72 }: { size?: number }) {
  // The view box stays 72 by 72, so a size of 144 doubles disc, tick and stroke alike. Radius 34
  // around 36 leaves 2 units free at each edge.
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={34} fill={colors.brand} />
      <Path
        d="M20 37 L31 48 L53 25"
        stroke={palette.white}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An empty order list: a bag with nothing in it. */
export function EmptyOrdersPicture({ size = 120 }: { size?: number }) {
  // Later shapes cover earlier ones, so the disc has to come first.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={BAG_DISC} />
      <Rect
        x={32}
        y={42}
        width={56}
        height={50}
        rx={6}
        fill={palette.white}
        stroke={BAG_LINE}
        strokeWidth={3}
      />
      <Path d="M46 42 V36 a14 14 0 0 1 28 0 V42" stroke={BAG_LINE} strokeWidth={3} fill="none" />
      <Path
        d="M48 70 q12 -10 24 0"
        stroke={BAG_LINE}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={50} cy={58} r={3} fill={BAG_LINE} />
      <Circle cx={70} cy={58} r={3} fill={BAG_LINE} />
    </Svg>
  );
}
