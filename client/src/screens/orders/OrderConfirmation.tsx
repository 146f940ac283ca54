import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { NavOps } from '@/navigation/useScreenBase';
import { OrdererBlock, ProductBlock, orderStyles } from '@/screens/orders/OrderBlocks';
import { LEAVE_DELAY_MS } from '@/screens/orders/orderRules';
import { ServiceClient } from '@/service/client';
import type { Code } from '@/service/ops/define';
import { readOrderer } from '@/service/ops/order';
import type { Orderer } from '@/service/ops/order';
import { errmsg, isOk, rec, str } from '@/service/read';
import { REFUSAL_TIPS } from '@/service/serviceCall';
import { placedOrderSince } from '@/service/settleProbes';
import { useSettledCall } from '@/service/useSettledCall';
import { ActionButton } from '@/ui/forms';
import { Text } from '@/ui/Text';
import { colors, fontSizes, spacing } from '@/ui/theme';
import { Toast } from '@/ui/Toast';

/** The four parameters both confirmation screens are opened with, read once. */
export interface ConfirmRoute {
  /** the order request exactly as the product detail built it */
  params: Record<string, unknown>;
  orderer: Orderer;
  /** the ordered item's fields (lines and amounts) as the product detail gave them */
  goodsInfo: Record<string, unknown>;
  goodsImage: string;
  goodsName: string;
}

/** What the screen after a placed order is told: the order from the answer, the activity from the request. */
export type PlacedOrder = {
  orderId?: Code;
  orderSn?: Code;
  activeId: unknown;
};

export interface PlaceSteps {
  /**
   * Runs once the order is placed, before the pause, even when the screen was left meanwhile
   * (the rental stores its deadline here), with the time the order was placed at.
   */
  afterPlaced?: (placedAt: number) => Promise<void>;
  /** Where the screen goes once the pause is over. */
  next: (placed: PlacedOrder, nav: NavOps) => void;
}

interface Leaving {
  placed: PlacedOrder;
  next: PlaceSteps['next'];
}

/**
 * What both confirmation screens do: keep the route's parameters for the screen's lifetime and
 * place the order on "确定" — once per tap, the request sent as it came, the service's text shown,
 * and the next screen 800 ms after a placed order. A refusal without a text says
 * "操作失败，请稍后重试"; a failed call says `ERROR_TIPS`; both leave the user free to try again.
 * A screen left while the order was on its way moves nowhere afterwards.
 *
 * When the answer is lost (or comes after the time-out), the user's newest order of this product
 * placed since the tap (`placedOrderSince`; for a rental one still unpaid) is taken as the one the
 * tap placed, and the screen goes on with it; only when there is none may the user tap again.
 */
export function useOrderConfirm({ rental }: { rental: boolean }) {
  const { params, nav, getOpenIdAndUserId } = useScreenBase();
  const [route] = useState<ConfirmRoute>(() => {
    const base = rec(params.goodsBaseInfo);
    return {
      params: rec(params.params),
      orderer: readOrderer(params.userInfos),
      goodsInfo: rec(params.goodsInfo),
      goodsImage: str(base.goodsImgPath),
      goodsName: str(base.goodsName),
    };
  });
  const commit = useSettledCall(
    async (afterPlaced?: PlaceSteps['afterPlaced']) => {
      // A copy: the transport adds its fixed fields to the record it is given.
      const answer = await ServiceClient.commitOrder({ ...route.params });
      if (isOk(answer) && afterPlaced) await afterPlaced(Date.now());
      return answer;
    },
    {
      refusal: { fallback: REFUSAL_TIPS },
      probe: async (sentAt) =>
        placedOrderSince(await getOpenIdAndUserId(), route.params, sentAt, rental),
    },
  );
  // Set from a placed order until the pause is over; the screen takes no second order meanwhile.
  const [leaving, setLeaving] = useState<Leaving | null>(null);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => {
      setLeaving(null);
      leaving.next(leaving.placed, nav);
    }, LEAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [leaving, nav]);

  const place = async ({ afterPlaced, next }: PlaceSteps) => {
    // A second tap while the order is sent or the screen is about to move on does nothing.
    if (commit.loading || leaving !== null) return;
    const result = await commit.run(afterPlaced);
    if (result.kind === 'settled') {
      const { orderId, orderSn, orderedAt } = result.found;
      await afterPlaced?.(orderedAt ?? Date.now());
      setLeaving({ placed: { orderId, orderSn, activeId: route.params.activeId }, next });
      return;
    }
    if (result.kind !== 'ok') return;
    const message = errmsg(result.answer);
    if (message) Toast.info(message);
    setLeaving({
      placed: { ...result.data, activeId: route.params.activeId },
      next,
    });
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
      <OrdererBlock user={route.orderer} />
      <ProductBlock
        title={title}
        imagePath={route.goodsImage}
        name={route.goodsName}
        lines={lines}
      />
      <View style={styles.box}>
        <Text preset="title" style={styles.title}>
          恭喜您获得购买资格
        </Text>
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
    marginTop: spacing.page,
    marginHorizontal: spacing.page,
    paddingTop: 22,
    paddingBottom: spacing.section,
    paddingHorizontal: spacing.l,
    backgroundColor: colors.surface,
    borderRadius: 6,
    alignItems: 'center',
  },
  title: { fontWeight: '600' },
  amountLine: { marginTop: spacing.row, fontSize: fontSizes.bodyLarge, color: colors.detailText },
  amount: { color: colors.price, fontWeight: '600' },
  button: { width: '100%', height: 44, marginTop: 22, backgroundColor: colors.brand },
  buttonText: { fontSize: fontSizes.subtitle },
});
