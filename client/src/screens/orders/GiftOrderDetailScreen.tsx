/*
 * Shows a gift order built from the route's parameters and sends it to the service when the user
 * confirms. The parameters are read once into state, so the page and the request use the same
 * values for as long as the screen lives. A ref blocks double taps, and an accepted order arms a
 * timer that takes the answer's ids to the ticket screen after LEAVE_DELAY_MS.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { ConfirmBox } from '@/screens/orders/ConfirmBox';
import { OrdererBlock, ProductBlock, orderStyles } from '@/screens/orders/OrderBlocks';
import { LEAVE_DELAY_MS, idOf, maxDeduction } from '@/screens/orders/orderRules';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, rec, str } from '@/service/read';

/** Confirmation of a gift package order; "确定" places it and replaces this screen by its ticket. */
export function GiftOrderDetailScreen() {
  const { params, nav, showToast } = useScreenBase();
  const [route] = useState(() => ({
    params: rec(params.params),
    userInfos: rec(params.userInfos),
    goodsInfo: rec(params.goodsInfo),
    goodsBaseInfo: rec(params.goodsBaseInfo),
  }));
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true.
  const placing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const confirm = async () => {
    if (placing.current) return;
    placing.current = true;
    let answer: Record<string, unknown>;
    try {
      // The spread keeps the fields the transport adds out of route.params, so a retry starts from
      // the same request.
      answer = await ServiceClient.commitOrder({ ...route.params });
    } catch {
      // Both failure paths release the guard so that the user can try again. The success path
      // leaves it set, so a tap during the pause sends no second order.
      placing.current = false;
      showToast(ERROR_TIPS);
      return;
    }
    if (!isOk(answer)) {
      placing.current = false;
      // A refusal without a text still gets a message.
      showToast(errmsg(answer) || '操作失败，请稍后重试');
      return;
    }
    const message = errmsg(answer);
    if (message) showToast(message);
    const next = {
      orderId: idOf(answer.orderId),
      orderSn: idOf(answer.orderSn),
      activeId: route.params.activeId,
    };
    timer.current = setTimeout(() => {
      timer.current = null;
      nav.replace('GiftOrderInfo', next);
    }, LEAVE_DELAY_MS);
  };

  const { userInfos, goodsInfo, goodsBaseInfo } = route;
  return (
    <ScrollView style={orderStyles.page} contentContainerStyle={orderStyles.scroll}>
      <OrdererBlock user={userInfos} />
      <ProductBlock
        title="礼包信息"
        imagePath={goodsBaseInfo.goodsImgPath}
        name={goodsBaseInfo.goodsName}
        lines={[
          str(goodsInfo.pSkuName) + '：' + str(goodsInfo.cSkuName),
          '套餐：' + str(goodsInfo.mealName),
          '期数：' + str(goodsInfo.periods),
        ]}
      />
      <ConfirmBox
        label="最大抵扣额度: ￥"
        amount={maxDeduction(goodsInfo.terminalReducePrice, route.params.creditAmount)}
        onConfirm={() => void confirm()}
      />
    </ScrollView>
  );
}
