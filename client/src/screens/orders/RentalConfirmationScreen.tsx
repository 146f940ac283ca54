import React from 'react';

import { ConfirmPage, useOrderConfirm } from '@/screens/orders/OrderConfirmation';
import { rentLines } from '@/screens/orders/orderLines';
import { PAY_WINDOW_MS, payAmount, shownFirstAmount } from '@/screens/orders/orderRules';
import { readOrderGoods } from '@/service/ops/order';
import { writeJSON } from '@/storage/deviceStore';

/** Confirmation of a rental order: who orders which phone; "确定" places it and goes on to payment. */
export function RentalConfirmationScreen() {
  const { route, place } = useOrderConfirm({ rental: true });

  const confirm = () =>
    place({
      // The deadline is only shown by payment; a failed write must not stop the order from going on.
      afterPlaced: (placedAt) =>
        writeJSON('pastDueTime', placedAt + PAY_WINDOW_MS).catch(() => undefined),
      next: (placed, nav) => nav.push('Pay', { amount: payAmount(route.goodsInfo), ...placed }),
    });

  return (
    <ConfirmPage
      route={route}
      title="租机信息"
      lines={rentLines(readOrderGoods(route.goodsInfo))}
      label="您仅需支付: ￥"
      amount={shownFirstAmount(route.goodsInfo)}
      onConfirm={() => void confirm()}
    />
  );
}
