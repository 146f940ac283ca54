import React from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';
import type { TextProps as NativeTextProps } from 'react-native';

import { colors, fontSizes, FIXED_SIZE_FONT_SCALE } from '@/ui/theme';

/** The texts of the app by kind: a size of the type scale and a colour role each. */
export const textPresets = StyleSheet.create({
  /** The main text of rows, forms and pages. */
  body: { fontSize: fontSizes.bodyLarge, color: colors.text },
  /** Body text a step smaller: labels, values, short lines. */
  label: { fontSize: fontSizes.body, color: colors.text },
  /** A step below the body, beside it: values, headings of lesser rank. */
  secondary: { fontSize: fontSizes.footnote, color: colors.secondaryText },
  /** Hints and notes. */
  note: { fontSize: fontSizes.body, color: colors.mutedText },
  /** Small notes: a row's second line, the footnotes of a form. */
  footnote: { fontSize: fontSizes.footnote, color: colors.mutedText },
  /** Captions, times, small state lines. */
  caption: { fontSize: fontSizes.caption, color: colors.mutedText },
  /** Titles of blocks and dialogs. */
  title: { fontSize: fontSizes.subtitle, color: colors.text },
  /** Prices and amounts in a line of text. */
  price: { fontSize: fontSizes.body, color: colors.price },
  /** Text on the brand colour: main buttons, the header's parts. */
  onBrand: { fontSize: fontSizes.bodyLarge, color: colors.inverseText },
});

export type TextPreset = keyof typeof textPresets;

export type TextProps = NativeTextProps & {
  /** The kind of text: its size and colour; `style` is laid over it. */
  preset?: TextPreset;
  /**
   * The text sits in a box of fixed height (a header, a tab bar, a 45-high button, a list row the
   * list jumps by): it grows with the device's font scale only up to `FIXED_SIZE_FONT_SCALE`.
   * An explicit `maxFontSizeMultiplier` wins.
   */
  fixedSize?: boolean;
};

/**
 * The app's text: the platform's text with a preset of the theme. Every other prop (roles, labels,
 * `numberOfLines`, `testID`, handlers) goes through as given; without a preset or `fixedSize` it is
 * the platform's text as it is.
 */
export function Text({ preset, fixedSize, style, ...rest }: TextProps) {
  const cap =
    fixedSize && rest.maxFontSizeMultiplier === undefined
      ? { maxFontSizeMultiplier: FIXED_SIZE_FONT_SCALE }
      : null;
  return <NativeText {...rest} {...cap} style={preset ? [textPresets[preset], style] : style} />;
}
