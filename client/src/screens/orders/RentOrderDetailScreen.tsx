import React, { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { ConfirmBox } from '@/screens/orders/ConfirmBox';
import { OrdererBlock, ProductBlock, orderStyles } from '@/screens/orders/OrderBlocks';
import {
  LEAVE_DELAY_MS,
  PAY_WINDOW_MS,
  idOf,
  payAmount,
  shownFirstAmount,
} from '@/screens/orders/orderRules';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, rec, str } from '@/service/read';
import { writeJSON } from '@/storage/deviceStore';

/** Confirmation of a rental order: who orders which phone; "确定" places it and goes on to payment. */
export function RentOrderDetailScreen() {
  const { params, nav, showToast } = useScreenBase();
  // The four parameters are taken once and kept for the screen's lifetime.
  const [route] = useState(() => ({
    params: rec(params.params),
    userInfos: rec(params.userInfos),
    goodsInfo: rec(params.goodsInfo),
    goodsBaseInfo: rec(params.goodsBaseInfo),
  }));
  const placing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const confirm = async () => {
    // One order per tap: a second tap while the order is sent or the screen is about to move on does nothing.
    if (placing.current) return;
    placing.current = true;
    let answer: Record<string, unknown>;
    try {
      answer = await ServiceClient.commitOrder({ ...route.params });
    } catch {
      placing.current = false;
      showToast(ERROR_TIPS);
      return;
    }
    if (!isOk(answer)) {
      placing.current = false;
      showToast(errmsg(answer) || '操作失败，请稍后重试');
      return;
    }
    const message = errmsg(answer);
    if (message) showToast(message);
    // The deadline is only shown by payment; a failed write must not stop the order from going on.
    await writeJSON('pastDueTime', Date.now() + PAY_WINDOW_MS).catch(() => undefined);
    const next = {
      amount: payAmount(route.goodsInfo),
      orderId: idOf(answer.orderId),
      orderSn: idOf(answer.orderSn),
      activeId: route.params.activeId,
    };
    timer.current = setTimeout(() => {
      timer.current = null;
      placing.current = false;
      nav.push('Pay', next);
    }, LEAVE_DELAY_MS);
  };

  const { userInfos, goodsInfo, goodsBaseInfo } = route;
  return (
    <ScrollView style={orderStyles.page} contentContainerStyle={orderStyles.scroll}>
      <OrdererBlock user={userInfos} />
      <ProductBlock
        title="租机信息"
        imagePath={goodsBaseInfo.goodsImgPath}
        name={goodsBaseInfo.goodsName}
        lines={[
          '颜色：' + str(goodsInfo.color),
          '内存：' + str(goodsInfo.storage),
          '套餐：' + str(goodsInfo.mealName),
        ]}
      />
      <ConfirmBox
        label="您仅需支付: ￥"
        amount={shownFirstAmount(goodsInfo)}
        onConfirm={() => void confirm()}
      />
    </ScrollView>
  );
}
