/*
 * Loads the order named by the route's `orderId` and shows it as a ticket: QR code, orderer,
 * package, payment button, the deduction and the list of halls. `TicketScroll` holds the page back
 * until there is a detail and then passes it to the inner function, from which each block takes
 * its part. The payment button gets the whole order and the navigation, as it has to act on both.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import {
  GiftProductBlock,
  OrdererBlock,
  QrBlock,
  TicketScroll,
} from '@/screens/orders/OrderBlocks';
import { PayNowButton } from '@/screens/orders/payLater';
import { useOrderTicket } from '@/screens/orders/useOrderTicket';
import { Text } from '@/ui/Text';
import { colors, lineHeights, spacing } from '@/ui/theme';

/** The ticket of a gift package order, with the halls where it can be handled. */
export function GiftTicketScreen() {
  const { params, nav } = useScreenBase();
  // May be null, so the fields of the order are read only from `d` inside `TicketScroll`.
  const detail = useOrderTicket(params.orderId);
  // The amount is nested in the sentence's own text so that it wraps with it; a value of 500 reads
  // ￥500元. The 48 hours are fixed wording, not worked out from the order. Halls are keyed by
  // position, and the line above a hall starts with the second one, so a single hall has none.
  return (
    <TicketScroll detail={detail} testID="gift-order-info">
      {(d) => (
        <>
          <QrBlock qrCodePath={d.qrCodePath} />
          <OrdererBlock user={d.userInfo} />
          <GiftProductBlock detail={d} />
          <PayNowButton order={d} nav={nav} testID="ticket-pay" />
          <View style={styles.box}>
            <Text preset="body" style={styles.boxLine}>
              预约成功！您的最大抵扣额度为：
              <Text style={styles.amount} testID="gift-order-deduction">
                {'￥' + d.goodsInfo.actualUsedAmount + '元'}
              </Text>
            </Text>
            <Text preset="footnote" style={styles.boxHint}>
              请前往以下营业厅办理，有效期48小时
            </Text>
          </View>
          <View style={styles.halls}>
            {d.hallList.map((hall, i) => (
              <View
                key={i}
                style={[styles.hall, i > 0 && styles.hallBorder]}
                testID={`gift-order-hall-${i}`}
              >
                <Text preset="label">{hall.hallName}</Text>
                <Text preset="caption" style={styles.hallAddress}>
                  {hall.hallAddress}
                </Text>
              </View>
            ))}
          </View>
        </>
      )}
    </TicketScroll>
  );
}

/**
 * The margin of 1 above the halls lets the page's background through as a thin line under the box.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: spacing.m,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.page,
  },
  boxLine: { lineHeight: lineHeights.xl },
  amount: { color: colors.price, fontWeight: '600' },
  boxHint: { marginTop: spacing.s },
  halls: { backgroundColor: colors.surface, marginTop: 1 },
  hall: { paddingHorizontal: spacing.page, paddingVertical: spacing.m },
  hallBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  hallAddress: { marginTop: 3 },
});
