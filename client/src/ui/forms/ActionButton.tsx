import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { colors, fontSizes, FIXED_SIZE_FONT_SCALE } from '@/ui/theme';

export interface ActionButtonProps {
  /** Run on a tap; without it the button does nothing. */
  onClick?: () => void;
  /** Laid over the default box (width, height, colour, border…). */
  style?: StyleProp<ViewStyle>;
  /** Laid over the default label text. */
  textStyle?: StyleProp<TextStyle>;
  /** Laid over the touch area, which is as wide as its container. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The label; `children` wins when both are given. */
  label?: React.ReactNode;
  children?: React.ReactNode;
  testID?: string;
}

/** The main action button of forms and pages. */
export function ActionButton({
  onClick,
  style,
  textStyle,
  containerStyle,
  label,
  children,
  testID,
}: ActionButtonProps) {
  const content = children ?? label;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={0.7}
      style={[styles.touch, containerStyle]}
      onPress={() => onClick?.()}
    >
      <View style={[styles.box, style]}>
        {typeof content === 'string' || typeof content === 'number' ? (
          <Text style={[styles.text, textStyle]} maxFontSizeMultiplier={FIXED_SIZE_FONT_SCALE}>
            {content}
          </Text>
        ) : (
          content
        )}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 126,
    minHeight: 45,
    borderRadius: 5,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.inverseText, textAlign: 'center', fontSize: fontSizes.lead },
});
