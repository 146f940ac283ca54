import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NavOps } from '@/navigation/navOps';
import { PAY_WINDOW_MS } from '@/screens/orders/orderRules';
import type { Code } from '@/service/ops/define';
import { same } from '@/service/read';
import { parseServiceTime } from '@/service/serviceTime';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

// A placed rental order whose first payment was not made (the user went back from payment, or
// left the confirmation within its pause) can still be paid until its deadline, from the order
// list and from its ticket.

/** What an order record tells of its payment. */
export interface PayFacts {
  orderId: Code | undefined;
  orderSn?: Code | undefined;
  activeId?: Code | undefined;
  gift: boolean;
  unpaid: boolean;
  orderStatus: Code | undefined;
  orderTime: string;
  firstAmount: string;
}

/** An order that can be paid now, with its amount and the instant it closes. */
export interface Payable {
  orderId: Code;
  orderSn: Code | undefined;
  activeId: Code | undefined;
  amount: string;
  deadline: number;
}

/**
 * The order as payable: a rental order, still placed (`orderStatus` 1) and unpaid (`payStatus` 1),
 * before its deadline (30 minutes after its `orderTime`); otherwise null.
 */
export function payableOrder(o: PayFacts, now: number = Date.now()): Payable | null {
  if (o.gift || !o.unpaid || !same(o.orderStatus, 1)) return null;
  if (o.orderId === undefined || o.orderId === '') return null;
  const placedAt = parseServiceTime(o.orderTime);
  if (placedAt === null) return null;
  const deadline = placedAt + PAY_WINDOW_MS;
  if (now >= deadline) return null;
  return {
    orderId: o.orderId,
    orderSn: o.orderSn,
    activeId: o.activeId,
    amount: o.firstAmount,
    deadline,
  };
}

/** The payable order while it is payable: it becomes null when its deadline passes. */
export function usePayable(o: PayFacts | null): Payable | null {
  const [, setTick] = useState(0);
  const payable = o === null ? null : payableOrder(o);
  const deadline = payable?.deadline;
  useEffect(() => {
    if (deadline === undefined) return;
    const timer = setTimeout(() => setTick((t) => t + 1), Math.max(0, deadline - Date.now()) + 50);
    return () => clearTimeout(timer);
  }, [deadline]);
  return payable;
}

/** Opens payment of the order with its amount and its own deadline. */
export function openPayment(nav: NavOps, p: Payable): void {
  nav.push('Pay', {
    amount: p.amount,
    orderId: p.orderId,
    orderSn: p.orderSn,
    activeId: p.activeId,
    deadline: p.deadline,
  });
}

/** "去支付": shown while the order can be paid. */
export function PayNowButton({
  order,
  nav,
  testID,
  style,
}: {
  order: PayFacts | null;
  nav: NavOps;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const payable = usePayable(order);
  if (payable === null) return null;
  return (
    <TouchableOpacity
      testID={testID}
      style={[styles.button, style]}
      onPress={() => openPayment(nav, payable)}
      accessibilityRole="button"
    >
      <Text preset="onBrand" style={styles.text}>
        去支付
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: 40,
    marginHorizontal: spacing.page,
    marginVertical: spacing.m,
    borderRadius: 5,
    backgroundColor: colors.accent,
  },
  text: { fontWeight: '600' },
});
