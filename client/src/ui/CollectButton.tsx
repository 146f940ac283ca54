import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from '@/platform/svg';

import { colors, fontSizes } from '@/ui/theme';

const HEART =
  'M12 21 C12 21 3 14.6 3 8.6 C3 5.5 5.4 3.2 8.2 3.2 C9.9 3.2 11.2 4.1 12 5.4 ' +
  'C12.8 4.1 14.1 3.2 15.8 3.2 C18.6 3.2 21 5.5 21 8.6 C21 14.6 12 21 12 21 Z';

export interface CollectButtonProps {
  /** The product is a favourite (its status as the service gives it is 1). */
  collected: boolean;
  /** Called with the status the tap asks for: 0 while it shows "已收藏", else 1. */
  onPress: (wanted: 0 | 1) => void;
  testID?: string;
}

/** The favourite button of the product details: a heart and "收藏" / "已收藏". */
export function CollectButton({
  collected,
  onPress,
  testID = 'collect-button',
}: CollectButtonProps) {
  const on = collected;
  const color = on ? colors.price : colors.mutedText;
  return (
    <Pressable
      style={styles.button}
      onPress={() => onPress(on ? 0 : 1)}
      testID={testID}
      role="checkbox"
      aria-checked={on}
      aria-label="收藏"
      hitSlop={8}
    >
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path
          d={HEART}
          fill={on ? colors.price : 'none'}
          stroke={color}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
      </Svg>
      <Text style={[styles.label, { color }]}>{on ? '已收藏' : '收藏'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 44 },
  label: { fontSize: fontSizes.tiny, marginTop: 2 },
});
