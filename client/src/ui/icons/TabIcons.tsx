/*
 * Draws three tab pictures as vectors on a 24-unit grid scaled to `size`. Each turns `active` into
 * one colour, the brand or the idle grey, which strokes the outline and, when active, fills it
 * too. The test ID also changes with `active`, so a test can tell the state without reading
 * colours.
 */
import React from 'react';
import Svg, { Circle, Path } from '@/platform/svg';

import { colors, palette } from '@/ui/theme';

export interface TabIconProps {
  active: boolean;
  size: number;
}

const idle = colors.mutedText;

/** A house: outlined when idle, filled in the main green when active. */
export function HomeTabIcon({ active, size }: TabIconProps) {
  const color = active ? colors.brand : idle;
  // The door is painted after the house, so its white covers the inner edge of the green stroke;
  // when idle, the notch in the outline itself shows the doorway.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={active ? 'tab-icon-home-active' : 'tab-icon-home'}
    >
      <Path
        d="M3 10.5 12 3l9 7.5V21a1 1 0 0 1-1 1h-5v-6.5H9V22H4a1 1 0 0 1-1-1z"
        fill={active ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      {active ? <Path d="M9.5 22v-6h5v6" fill={palette.white} /> : null}
    </Svg>
  );
}

/** A compass. */
export function FindTabIcon({ active, size }: TabIconProps) {
  const color = active ? colors.brand : idle;
  // The needle turns white when active, since the brand colour would vanish on the filled disc.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={active ? 'tab-icon-find-active' : 'tab-icon-find'}
    >
      <Circle
        cx={12}
        cy={12}
        r={9.5}
        fill={active ? color : 'none'}
        stroke={color}
        strokeWidth={2}
      />
      <Path
        d="m15.8 8.2-2.3 5.3-5.3 2.3 2.3-5.3z"
        fill={active ? palette.white : 'none'}
        stroke={active ? palette.white : color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A person. */
export function MyTabIcon({ active, size }: TabIconProps) {
  const color = active ? colors.brand : idle;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={active ? 'tab-icon-my-active' : 'tab-icon-my'}
    >
      <Circle
        cx={12}
        cy={7.5}
        r={4.5}
        fill={active ? color : 'none'}
        stroke={color}
        strokeWidth={2}
      />
      <Path
        d="M3.5 21.5c0-4.6 3.8-8 8.5-8s8.5 3.4 8.5 8z"
        fill={active ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
