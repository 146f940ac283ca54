/*
 * Draws the ticket of one gift order from the orderId in the route's parameters. The hook supplies
 * the detail, and TicketScroll calls the render function only once that detail is not null, so
 * nothing below it has to handle a ticket that has not arrived. The body then stacks the QR code,
 * the orderer, the package, the deduction box and the halls.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mainPink } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import {
  GiftProductBlock,
  OrdererBlock,
  QrBlock,
  TicketScroll,
} from '@/screens/orders/OrderBlocks';
import { useOrderTicket } from '@/screens/orders/useOrderTicket';
import { list, rec, str } from '@/service/read';

/** The ticket of a gift package order, with the halls where it can be handled. */
export function GiftOrderInfoScreen() {
  const { params } = useScreenBase();
  // Only orderId is taken from the route; an orderSn or activeId passed along with it plays no
  // part here.
  const detail = useOrderTicket(params.orderId);
  return (
    <TicketScroll detail={detail} testID="gift-order-info">
      {(d) => {
        // The nested values go through rec, list and str instead of being read straight off the
        // detail, so the markup below handles plain records and texts.
        const goods = rec(d.goodsInfo);
        const halls = list(d.hallList).map((h) => rec(h));
        // Halls are keyed and given test ids by position. The divider is drawn above each hall but
        // the first: with three halls, numbers 1 and 2 carry it and number 0 does not.
        return (
          <>
            <QrBlock qrCodePath={d.qrCodePath} />
            <OrdererBlock user={d.userInfo} />
            <GiftProductBlock detail={d} />
            <View style={styles.box}>
              <Text style={styles.boxLine}>
                预约成功！您的最大抵扣额度为：
                <Text style={styles.amount} testID="gift-order-deduction">
                  {'￥' + str(goods.actualUsedAmount) + '元'}
                </Text>
              </Text>
              <Text style={styles.boxHint}>请前往以下营业厅办理，有效期48小时</Text>
            </View>
            <View style={styles.halls}>
              {halls.map((hall, i) => (
                <View
                  key={i}
                  style={[styles.hall, i > 0 && styles.hallBorder]}
                  testID={`gift-order-hall-${i}`}
                >
                  <Text style={styles.hallName}>{str(hall.hallName)}</Text>
                  <Text style={styles.hallAddress}>{str(hall.hallAddress)}</Text>
                </View>
              ))}
            </View>
          </>
        );
      }}
    </TicketScroll>
  );
}

/**
 * The top margin of 1 on halls lets a thin strip of the page background show between the deduction
 * box and the hall list.
 */
const styles = StyleSheet.create({
  box: { marginTop: 10, backgroundColor: '#fff', paddingHorizontal: 14, paddingVertical: 14 },
  boxLine: { fontSize: 15, color: '#333', lineHeight: 22 },
  amount: { color: mainPink, fontWeight: '600' },
  boxHint: { marginTop: 6, fontSize: 13, color: '#888' },
  halls: { backgroundColor: '#fff', marginTop: 1 },
  hall: { paddingHorizontal: 14, paddingVertical: 10 },
  hallBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  hallName: { fontSize: 14, color: '#333' },
  hallAddress: { marginTop: 3, fontSize: 12, color: '#999' },
});
