import React from 'react';

import { ConfirmPage, useOrderConfirm } from '@/screens/orders/OrderConfirmation';
import { maxDeduction } from '@/screens/orders/orderRules';
import { str } from '@/service/read';

/** Confirmation of a gift package order; "确定" places it and replaces this screen by its ticket. */
export function GiftConfirmationScreen() {
  const { route, place } = useOrderConfirm({ rental: false });
  const { goodsInfo } = route;

  const confirm = () =>
    place({
      // Going back from the ticket skips the confirmation. The payment deadline is not touched.
      next: (placed, nav) => nav.replace('GiftOrderInfo', placed),
    });

  return (
    <ConfirmPage
      route={route}
      title="礼包信息"
      lines={[
        str(goodsInfo.pSkuName) + '：' + str(goodsInfo.cSkuName),
        '套餐：' + str(goodsInfo.mealName),
        '期数：' + str(goodsInfo.periods),
      ]}
      label="最大抵扣额度: ￥"
      amount={maxDeduction(goodsInfo.terminalReducePrice, route.params.creditAmount)}
      onConfirm={() => void confirm()}
    />
  );
}
