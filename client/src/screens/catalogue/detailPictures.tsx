// Small pictures of the detail, favourites and discover screens, drawn so that they need no files.
import React from 'react';
import Svg, { Circle, Path } from '@/platform/svg';

import { colors } from '@/ui/theme';

/** The tints of the empty favourites' box, light to dark, and of its heart. */
const BOX_TOP = '#E9EEF0';
const BOX_LEFT = '#D9E1E4';
const BOX_RIGHT = '#CBD5D9';
const FLAP_LEFT = '#EEF2F3';
const FLAP_RIGHT = '#E2E8EA';
const HEART = '#FBC3CB';

export function ArrowRight({
  color = colors.placeholder,
  size = 12,
}: {
  color?: string;
  size?: number;
}) {
  return (
    <Svg width={size * 0.6} height={size} viewBox="0 0 6 10">
      <Path d="M1 1 L5 5 L1 9" fill="none" stroke={color} strokeWidth={1.3} />
    </Svg>
  );
}

/** The round mark of an instalment product: filled while it is the chosen one. */
export function RadioMark({ on }: { on: boolean }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Circle
        cx={9}
        cy={9}
        r={8}
        fill="none"
        stroke={on ? colors.price : colors.faintText}
        strokeWidth={1.4}
      />
      {on ? <Circle cx={9} cy={9} r={4.5} fill={colors.price} /> : null}
    </Svg>
  );
}

/** The empty favourites: an open box with a small heart above it. */
export function EmptyCollectPicture({ size = 140 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path d="M18 46 L50 34 L82 46 L50 58 Z" fill={BOX_TOP} />
      <Path d="M18 46 L50 58 V88 L18 76 Z" fill={BOX_LEFT} />
      <Path d="M82 46 L50 58 V88 L82 76 Z" fill={BOX_RIGHT} />
      <Path d="M18 46 L8 56 L40 68 L50 58 Z" fill={FLAP_LEFT} />
      <Path d="M82 46 L92 56 L60 68 L50 58 Z" fill={FLAP_RIGHT} />
      <Path
        d="M50 28 C50 28 40 21 40 15 C40 11.5 42.6 9 45.6 9 C47.6 9 49 10 50 11.5 C51 10 52.4 9 54.4 9 C57.4 9 60 11.5 60 15 C60 21 50 28 50 28 Z"
        fill={HEART}
      />
    </Svg>
  );
}
