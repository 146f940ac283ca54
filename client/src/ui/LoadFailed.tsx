import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

export interface LoadFailedProps {
  /** What could not be loaded, and what to do. */
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  /** The box; the button is `<testID>-retry`. */
  testID: string;
}

/** In place of something that could not be loaded (code or data of the web build): a message and "重试". */
export function LoadFailed({ message, onRetry, style, testID }: LoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text preset="note" style={styles.text}>
        {message}
      </Text>
      <Pressable
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        testID={`${testID}-retry`}
      >
        <Text preset="onBrand">重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.block },
  text: { marginBottom: spacing.l, textAlign: 'center' },
  retry: {
    backgroundColor: colors.brand,
    borderRadius: 4,
    paddingHorizontal: 28,
    paddingVertical: spacing.sm,
  },
});
