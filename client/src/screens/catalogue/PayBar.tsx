import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from '@/ui/safeArea';
import { Text } from '@/ui/Text';
import { colors, fontSizes, spacing } from '@/ui/theme';

export const PAY_BAR_HEIGHT = 50;

export interface NextBarProps {
  /** What the bar says at its left, in the main pink. */
  children: ReactNode;
  onPress: () => void;
  testID?: string;
  /** The text's test id (none by default). */
  textTestID?: string;
  /** The button's test id: `<testID>-next` by default. */
  nextTestID?: string;
}

/**
 * The bottom bar of the product details: a line at the left and " 下一步 " at the right, clear of
 * the home indicator; it grows with large text.
 */
export function NextBar({ children, onPress, testID, textTestID, nextTestID }: NextBarProps) {
  const { bottom } = useInsets();
  return (
    <View
      style={[styles.bar, { minHeight: PAY_BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      testID={testID}
    >
      <Text preset="price" style={styles.line} testID={textTestID}>
        {children}
      </Text>
      <Pressable
        style={styles.next}
        onPress={onPress}
        testID={nextTestID ?? (testID !== undefined ? `${testID}-next` : undefined)}
        accessibilityRole="button"
      >
        <Text style={styles.nextText}> 下一步 </Text>
      </Pressable>
    </View>
  );
}

/** An amount in bold inside the bar's line. */
export function BarAmount({ children }: { children: ReactNode }) {
  return <Text style={styles.amount}>{children}</Text>;
}

export interface PayBarProps {
  amount: number | string;
  onPress: () => void;
  testID?: string;
}

/** The bottom bar of the rental detail: what the user pays now, and " 下一步 ". */
export function PayBar({ amount, onPress, testID = 'pay-bar' }: PayBarProps) {
  return (
    <NextBar onPress={onPress} testID={testID}>
      您仅需支付<BarAmount>{String(amount)}</BarAmount>元
    </NextBar>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingLeft: spacing.page,
  },
  line: { flex: 1, paddingVertical: spacing.s },
  amount: { fontWeight: 'bold', fontSize: fontSizes.title },
  next: {
    width: 120,
    paddingVertical: spacing.s,
    alignSelf: 'stretch',
    backgroundColor: colors.price,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: colors.inverseText, fontSize: fontSizes.lead },
});
