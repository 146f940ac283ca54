import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { mainGreen, mainPink } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import type { NavOps } from '@/navigation/useScreenBase';
import { OrdererBlock, ProductBlock, orderStyles } from '@/screens/orders/OrderBlocks';
import { LEAVE_DELAY_MS, idOf } from '@/screens/orders/orderRules';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import type { ServiceAnswer } from '@/service/client';
import { errmsg, isOk, rec } from '@/service/read';
import { ActionButton } from '@/ui/forms';

/** The four parameters both confirmation screens are opened with, read once. */
export interface ConfirmRoute {
  /** the order request exactly as the product detail built it */
  params: Record<string, unknown>;
  userInfos: Record<string, unknown>;
  goodsInfo: Record<string, unknown>;
  goodsBaseInfo: Record<string, unknown>;
}

/** What the screen after a placed order is told: the order from the answer, the activity from the request. */
export type PlacedOrder = {
  orderId?: string | number;
  orderSn?: string | number;
  activeId: unknown;
};

export interface PlaceSteps {
  /** Runs after a placed order's toast, before the pause (the rental stores its deadline here). */
  afterPlaced?: () => Promise<void>;
  /** Where the screen goes once the pause is over. */
  next: (placed: PlacedOrder, nav: NavOps) => void;
}

/**
 * What both confirmation screens do: keep the route's parameters for the screen's lifetime and
 * place the order on "确定" — once per tap, the request sent as it came, the service's text shown,
 * and the next screen 800 ms after a placed order. A refusal without a text says
 * "操作失败，请稍后重试"; a failed call says `ERROR_TIPS`; both leave the user free to try again.
 * A screen left while the order was on its way moves nowhere afterwards.
 */
export function useOrderConfirm() {
  const { params, nav, showToast } = useScreenBase();
  const [route] = useState<ConfirmRoute>(() => ({
    params: rec(params.params),
    userInfos: rec(params.userInfos),
    goodsInfo: rec(params.goodsInfo),
    goodsBaseInfo: rec(params.goodsBaseInfo),
  }));
  const placing = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const place = async ({ afterPlaced, next }: PlaceSteps) => {
    // A second tap while the order is sent or the screen is about to move on does nothing.
    if (placing.current) return;
    placing.current = true;
    let answer: ServiceAnswer;
    try {
      // A copy: the transport adds its fixed fields to the record it is given.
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
    if (afterPlaced) await afterPlaced();
    if (!mounted.current) return;
    const placed: PlacedOrder = {
      orderId: idOf(answer.orderId),
      orderSn: idOf(answer.orderSn),
      activeId: route.params.activeId,
    };
    timer.current = setTimeout(() => {
      timer.current = null;
      placing.current = false;
      next(placed, nav);
    }, LEAVE_DELAY_MS);
  };

  return { route, place };
}

/** A confirmation page: the orderer, the item with its lines, and the qualification box. */
export function ConfirmPage({
  route,
  title,
  lines,
  label,
  amount,
  onConfirm,
}: {
  route: ConfirmRoute;
  title: string;
  lines: string[];
  label: string;
  amount: string | number;
  onConfirm: () => void;
}) {
  return (
    <ScrollView style={orderStyles.page} contentContainerStyle={orderStyles.scroll}>
      <OrdererBlock user={route.userInfos} />
      <ProductBlock
        title={title}
        imagePath={route.goodsBaseInfo.goodsImgPath}
        name={route.goodsBaseInfo.goodsName}
        lines={lines}
      />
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
    </ScrollView>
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
