/*
 * Draws a stroked, unfilled chevron on a 24-unit grid, so `size` scales the line thickness with
 * the shape: 2.4 units become 2.2 at size 22.
 */
import React from 'react';
import Svg, { Path } from '@/platform/svg';

import { colors } from '@/ui/theme';

/** A white back arrow for the common header. */
export function BackArrowIcon({
  size = 22,
  color = colors.inverseText,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15 4 7 12l8 8"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
