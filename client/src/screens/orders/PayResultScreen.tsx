/*
 * Shows that a payment went through, with its amount, and offers the order's ticket or the way
 * home. All it knows comes from the route parameters `orderId` and `amount`; it asks the service
 * nothing. The success title is fixed, so this screen should be opened only for a payment known to
 * be paid.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { SuccessPicture } from '@/screens/orders/pictures';
import { textOf } from '@/service/read';
import { colors, fontSizes, spacing } from '@/ui/theme';

/**
 * Falls back to "0" when there is no text for the amount, so the line never shows a bare "元".
 */
function amountText(v: unknown): string {
  return textOf(v) || '0';
}

/** The result of a payment, with the ways on to the order ticket or home. */
export function PayResultScreen() {
  const { params, nav } = useScreenBase();
  // Handed on to the ticket untouched. The ticket replaces this screen, so Back from there does
  // not return to the payment result.
  const orderId = params.orderId;

  return (
    <View style={styles.page}>
      <View style={styles.result}>
        <SuccessPicture />
        <Text style={styles.title}>支付成功</Text>
        <Text style={styles.message} testID="pay-result-amount">
          {amountText(params.amount) + '元'}
        </Text>
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          testID="pay-result-order"
          style={[styles.button, styles.primary]}
          onPress={() => nav.replace('OrderInfo', { orderId })}
        >
          <Text style={styles.primaryText}>查看订单</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          testID="pay-result-home"
          style={[styles.button, styles.secondary]}
          onPress={() => {
            // Popping comes first, so that the product and payment screens are gone before Home is
            // opened: from Home, ProductDetail, Pay, PayResult the stack ends as Home alone.
            nav.popToTop();
            nav.open('Home');
          }}
        >
          <Text style={styles.secondaryText}>回到首页</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the shared `button` style gives both buttons the same width; the primary and
 * secondary styles add only colours and a border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  result: { alignItems: 'center', paddingTop: 50, paddingBottom: spacing.xxl },
  title: {
    marginTop: spacing.section,
    fontSize: fontSizes.headline,
    color: colors.text,
    fontWeight: '600',
  },
  message: { marginTop: spacing.sm, fontSize: fontSizes.bodyLarge, color: colors.mutedText },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.sm,
  },
  primary: { backgroundColor: colors.brand },
  primaryText: { color: colors.inverseText, fontSize: fontSizes.lead },
  secondary: { borderWidth: 1, borderColor: colors.brand, backgroundColor: colors.surface },
  secondaryText: { color: colors.brand, fontSize: fontSizes.lead },
});
