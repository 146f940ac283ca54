/*
 * Checks what the text component hands to the platform's text: the preset's style with the
 * caller's laid over it, the font scale cap, and the remaining props unchanged. Expected sizes and
 * colours come from the theme, so a new theme value does not break the tests, while a preset tied
 * to another role does.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { colors, fontSizes, FIXED_SIZE_FONT_SCALE } from './theme';

describe('Text', () => {
  it.each([
    ['body', fontSizes.bodyLarge, colors.text],
    ['caption', fontSizes.caption, colors.mutedText],
    ['price', fontSizes.body, colors.price],
    ['onBrand', fontSizes.bodyLarge, colors.inverseText],
  ] as const)('the %s preset sets size %s and colour %s', (preset, fontSize, color) => {
    render(<Text preset={preset}>价格</Text>);
    expect(screen.getByText('价格')).toHaveStyle({ fontSize, color });
  });

  // The preset's size survives because the style sets none, while its muted colour gives way to
  // the brand colour, which comes later in the style list.
  it('lays the style over the preset and passes the other props through', () => {
    const onPress = jest.fn();
    render(
      <Text
        preset="note"
        style={{ color: colors.brand, marginTop: 4 }}
        numberOfLines={2}
        role="heading"
        aria-label="说明"
        testID="t"
        onPress={onPress}
      >
        说明文字
      </Text>,
    );
    const text = screen.getByTestId('t');
    expect(text).toHaveStyle({ fontSize: fontSizes.body, color: colors.brand, marginTop: 4 });
    expect(text.props.numberOfLines).toBe(2);
    expect(screen.getByRole('heading', { name: '说明' })).toBe(text);
    expect(text.props.onPress).toBe(onPress);
  });

  // `fixedSize` supplies the cap just when no multiplier is given: 1.2 beside it stays 1.2. With
  // neither, the prop stays undefined.
  it.each([
    [{ fixedSize: true }, FIXED_SIZE_FONT_SCALE],
    [{ fixedSize: true, maxFontSizeMultiplier: 1.2 }, 1.2],
    [{ maxFontSizeMultiplier: 1.3 }, 1.3],
    [{}, undefined],
  ])('caps the font scale for %j at %s', (props, cap) => {
    render(
      <Text testID="t" {...props}>
        首页
      </Text>,
    );
    expect(screen.getByTestId('t').props.maxFontSizeMultiplier).toBe(cap);
  });

  it('without a preset adds no style of its own', () => {
    render(<Text testID="t">首页</Text>);
    // The style must arrive bare: even a list of empty entries would flatten to an object, not to
    // undefined.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toBeUndefined();
  });
});
