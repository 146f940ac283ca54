/*
 * Presents the amount and the confirm button without any state or order logic: the caller supplies
 * the label and the amount and decides what confirming does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mainGreen, mainPink } from '@/navigation/theme';
import { ActionButton } from '@/ui/forms';

/** The qualification box of the order confirmation: one amount line and the "确定" button. */
export function ConfirmBox({
  label,
  amount,
  onConfirm,
}: {
  label: string;
  /**
   * Shown through String() without rounding or padding, so 99.5 appears as 99.5; a caller wanting
   * two decimals passes a formatted text.
   */
  amount: string | number;
  onConfirm: () => void;
}) {
  // The amount is nested in the label's Text, so both flow as one line and it inherits the size
  // 15, overriding only colour and weight.
  return (
    <View style={styles.box}>
      <Text style={styles.title}>恭喜您获得购买资格</Text>
      <Text style={styles.amountLine}>
        {label}
        <Text style={styles.amount} testID="order-confirm-amount">
          {String(amount)}
        </Text>
      </Text>
      <ActionButton
        testID="order-confirm-submit"
        label="确定"
        onClick={onConfirm}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 14,
    marginHorizontal: 14,
    paddingTop: 22,
    paddingBottom: 18,
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    borderRadius: 6,
    alignItems: 'center',
  },
  title: { fontSize: 17, color: '#333', fontWeight: '600' },
  amountLine: { marginTop: 12, fontSize: 15, color: '#555' },
  amount: { color: mainPink, fontWeight: '600' },
  button: { width: '100%', height: 44, marginTop: 22, backgroundColor: mainGreen },
  buttonText: { fontSize: 17 },
});
