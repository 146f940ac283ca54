import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mainPink } from '@/navigation/theme';

export interface PayBarProps {
  amount: number | string;
  onPress: () => void;
  testID?: string;
}

/** The bottom bar of the rental detail: what the user pays now, and " 下一步 ". */
export function PayBar({ amount, onPress, testID = 'pay-bar' }: PayBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Text style={styles.amountLine}>
        您仅需支付
        <Text style={styles.amount}>{String(amount)}</Text>元
      </Text>
      <Pressable
        style={styles.next}
        onPress={onPress}
        testID={`${testID}-next`}
        accessibilityRole="button"
      >
        <Text style={styles.nextText}> 下一步 </Text>
      </Pressable>
    </View>
  );
}

export const PAY_BAR_HEIGHT = 50;

const styles = StyleSheet.create({
  bar: {
    height: PAY_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingLeft: 14,
  },
  amountLine: { flex: 1, color: mainPink, fontSize: 14 },
  amount: { fontWeight: 'bold', fontSize: 18 },
  next: {
    width: 120,
    alignSelf: 'stretch',
    backgroundColor: mainPink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: '#fff', fontSize: 16 },
});
