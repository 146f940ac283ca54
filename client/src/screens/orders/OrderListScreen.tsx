import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { NavOps } from '@/navigation/useScreenBase';
import { hasInstalments, orderStatusLabel, visibleOrders } from '@/screens/orders/orderList';
import { PayNowButton } from '@/screens/orders/payLater';
import { EmptyOrdersPicture } from '@/screens/orders/pictures';
import { HTTP_IMG } from '@/service/client';
import { readOrderList } from '@/service/ops/mine';
import type { OrderEntry } from '@/service/ops/mine';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectOrderList, selectOrdersAnswered } from '@/state/selectors';
import { colors, mainPink, spacing } from '@/ui/theme';
import { WindowedList } from '@/ui/WindowedList';

/** The user's own orders, each leading to its ticket. */
export function OrderListScreen() {
  const { nav } = useScreenBase();
  const dispatch = useAppDispatch();
  const held = useAppSelector(selectOrderList);
  const all = useMemo(() => readOrderList(held), [held]);
  // Until the first answer for this user is in, nothing of the list is drawn.
  const waiting = !useAppSelector(selectOrdersAnswered);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    dispatch(act.QUERY_ORDER_LIST());
  }, [dispatch]);

  // Every fetch ends by setting the list (again), which ends a pull as well.
  useEffect(() => {
    setRefreshing(false);
  }, [held]);

  const refresh = () => {
    setRefreshing(true);
    dispatch(act.QUERY_ORDER_LIST());
  };

  if (waiting) {
    return (
      <View style={styles.empty} testID="my-order-loading">
        <ActivityIndicator color={colors.muted} aria-label="正在加载" />
      </View>
    );
  }

  const empty = all.length === 0;
  const orders = visibleOrders(all);
  return (
    <WindowedList
      style={styles.page}
      contentContainerStyle={empty ? styles.emptyContent : styles.content}
      refreshing={refreshing}
      onRefresh={refresh}
      testID="my-order-list"
      data={orders}
      keyExtractor={orderKey}
      renderItem={({ item, index }) => <OrderCard o={item} i={index} nav={nav} />}
      ListEmptyComponent={
        empty ? (
          <View style={styles.emptyBody} testID="my-order-empty">
            <EmptyOrdersPicture />
            <Text style={styles.emptyText}>订单记录里没有商品是件很悲伤的事情</Text>
          </View>
        ) : null
      }
    />
  );
}

const orderKey = (o: OrderEntry, i: number) =>
  o.orderId === undefined || o.orderId === '' ? String(i) : String(o.orderId);

/** One order's card: its header, body, and the links to its ticket and instalments. */
function OrderCard({ o, i, nav }: { o: OrderEntry; i: number; nav: NavOps }) {
  const open = () => nav.push('GiftOrderInfo', { orderId: o.orderId, orderSn: o.orderSn });
  const image = o.goodsImage;
  return (
    <View style={styles.card} testID={`my-order-${i}`}>
      <Text style={styles.header}>{'订单流水号：' + String(o.orderSn ?? '')}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        testID={`my-order-body-${i}`}
        style={styles.body}
        activeOpacity={0.7}
        onPress={open}
      >
        <View style={styles.picPanel}>
          {image ? (
            <Image
              source={{ uri: HTTP_IMG + image }}
              style={styles.pic}
              resizeMode="contain"
              role="img"
              accessible
              aria-label={String(o.goodsName ?? '')}
            />
          ) : null}
        </View>
        <View style={styles.main}>
          <Text style={styles.name} numberOfLines={2}>
            {o.goodsName}
          </Text>
          {o.skuLines.map((sku, k) => (
            <Text key={k} style={styles.sku} numberOfLines={1}>
              {sku.pSkuName + ':' + sku.cSkuName}
            </Text>
          ))}
          <Text style={styles.cut}>
            直降金额：<Text style={styles.pink}>{'￥' + o.actualAmount + '元'}</Text>
          </Text>
          <View style={styles.stateRow}>
            <Text style={styles.small}>{'分期期数:' + o.stagePeriods}</Text>
            <Text style={styles.small} testID={`my-order-status-${i}`}>
              {'订单状态:' + orderStatusLabel(o.orderStatus)}
            </Text>
          </View>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        testID={`my-order-open-${i}`}
        style={styles.footer}
        onPress={open}
      >
        <Text style={styles.footerText}>查看我的订单</Text>
        <Text style={styles.arrow}>›</Text>
      </TouchableOpacity>
      <PayNowButton order={o} nav={nav} testID={`my-order-pay-${i}`} />
      {hasInstalments(o) ? (
        <TouchableOpacity
          accessibilityRole="button"
          testID={`my-order-installment-${i}`}
          style={styles.footer}
          onPress={() =>
            nav.push('MyInstallmentPage', {
              orderId: o.orderId,
              orderSn: o.orderSn,
              activeId: o.activeId,
            })
          }
        >
          <Text style={styles.footerText}>查看分期</Text>
          <Text style={styles.arrow}>›</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: spacing.m },
  card: { backgroundColor: colors.white, marginBottom: spacing.m },
  header: {
    fontSize: 13,
    color: colors.secondary,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  body: { flexDirection: 'row', paddingHorizontal: spacing.page, paddingVertical: spacing.row },
  picPanel: {
    width: 90,
    height: 90,
    backgroundColor: colors.pictureFrame,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pic: { width: 80, height: 80 },
  main: { flex: 1, marginLeft: spacing.row },
  name: { fontSize: 15, color: colors.text, lineHeight: 21 },
  sku: { fontSize: 12, color: colors.muted, marginTop: 3 },
  cut: { fontSize: 13, color: colors.detail, marginTop: 5 },
  pink: { color: mainPink, fontWeight: '600' },
  stateRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.s },
  small: { fontSize: 12, color: colors.caption },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.page,
    height: 42,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  footerText: { fontSize: 14, color: mainPink },
  arrow: { fontSize: 20, color: mainPink },
  empty: { flex: 1, alignItems: 'center', paddingTop: 90, backgroundColor: colors.page },
  emptyContent: { flexGrow: 1 },
  emptyBody: { flex: 1, alignItems: 'center', paddingTop: 90 },
  emptyText: { marginTop: spacing.l, fontSize: 14, color: colors.muted },
});
