/*
 * Fetches the user's orders when the page opens and draws them as cards from the store's order
 * state. Data goes one way: the page dispatches a query, the store's list and loading flag change,
 * and the selectors redraw the page. Only the pull-to-refresh flag is local; it goes up when the
 * user pulls and comes down when the stored list changes. Each card leads to the ticket, and
 * orders with instalments also lead to the instalment page.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { mainPink } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { RefreshScrollView } from '@/platform/RefreshScrollView';
import {
  hasInstalments,
  orderStatusLabel,
  skuLines,
  visibleOrders,
} from '@/screens/orders/orderList';
import { idOf } from '@/screens/orders/orderRules';
import { EmptyOrdersPicture } from '@/screens/orders/pictures';
import { HTTP_IMG } from '@/service/client';
import { list, str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

/** The user's own orders, each leading to its ticket. */
export function MyOrderPage() {
  const { nav } = useScreenBase();
  const dispatch = useAppDispatch();
  // The list is taken from the store as it is, because the effect below depends on its identity.
  // Deriving a new array inside this selector would make that effect run without any fetch.
  const all = useAppSelector((s) => s.order.order);
  // Until the first answer for this user is in, nothing of the list is drawn.
  const waiting = useAppSelector((s) => s.order.loading !== false);
  // Marks only a pull by the user; the first load has its own spinner, driven by the store's
  // loading flag.
  const [refreshing, setRefreshing] = useState(false);

  // Runs on mount, and again only if dispatch itself were to change.
  useEffect(() => {
    dispatch(act.QUERY_ORDER_LIST());
  }, [dispatch]);

  // Every fetch ends by setting the list (again), which ends a pull as well.
  useEffect(() => {
    // The dependency is compared by identity, so a new array with the same orders still ends the
    // pull. The run on mount sets false over false and changes nothing.
    setRefreshing(false);
  }, [all]);

  // Raises the flag and asks for the list again. Nothing here waits for the answer; the effect on
  // the list is the only place that lowers the flag.
  const refresh = () => {
    setRefreshing(true);
    dispatch(act.QUERY_ORDER_LIST());
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render. Any loading value other than false, undefined included, keeps the
  // spinner.
  if (waiting) {
    return (
      <View style={styles.empty} testID="my-order-loading">
        <ActivityIndicator color="#999" />
      </View>
    );
  }

  // Emptiness is judged on the whole list, not on what visibleOrders returns, so the empty picture
  // stands for a user with no orders at all.
  const empty = list(all).length === 0;
  const orders = visibleOrders(all);
  return (
    <RefreshScrollView
      style={styles.page}
      contentContainerStyle={empty ? styles.emptyContent : styles.content}
      refreshing={refreshing}
      onRefresh={refresh}
      testID="my-order-list"
    >
      {empty ? (
        <View style={styles.emptyBody} testID="my-order-empty">
          <EmptyOrdersPicture />
          <Text style={styles.emptyText}>订单记录里没有商品是件很悲伤的事情</Text>
        </View>
      ) : null}
      {orders.map((o, i) => {
        // Shared by the card's body and its footer row, so both open the same ticket. It uses
        // push, so going back returns to this list.
        const open = () =>
          nav.push('GiftOrderInfo', { orderId: idOf(o.orderId), orderSn: idOf(o.orderSn) });
        // An empty path leaves the Image out, as HTTP_IMG alone names no picture. The grey panel
        // keeps its 90 by 90 size either way, so the texts beside it stay aligned.
        const image = str(o.goodsImage);
        // The order id is the key, so a card keeps its identity when the list shifts after a
        // refresh; an order whose id reads as empty text falls back to its position. The test ids
        // use the position among the visible orders, not the order id.
        return (
          <View key={str(o.orderId) || String(i)} style={styles.card} testID={`my-order-${i}`}>
            <Text style={styles.header}>{'订单流水号：' + str(o.orderSn)}</Text>
            <TouchableOpacity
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
                  />
                ) : null}
              </View>
              <View style={styles.main}>
                <Text style={styles.name} numberOfLines={2}>
                  {str(o.goodsName)}
                </Text>
                {skuLines(o.goodsSkus).map((sku, k) => (
                  <Text key={k} style={styles.sku} numberOfLines={1}>
                    {sku.pSkuName + ':' + sku.cSkuName}
                  </Text>
                ))}
                <Text style={styles.cut}>
                  直降金额：<Text style={styles.pink}>{'￥' + str(o.actualAmount) + '元'}</Text>
                </Text>
                <View style={styles.stateRow}>
                  <Text style={styles.small}>{'分期期数:' + str(o.stagePeriods)}</Text>
                  <Text style={styles.small} testID={`my-order-status-${i}`}>
                    {'订单状态:' + orderStatusLabel(o.orderStatus)}
                  </Text>
                </View>
              </View>
            </TouchableOpacity>
            <TouchableOpacity testID={`my-order-open-${i}`} style={styles.footer} onPress={open}>
              <Text style={styles.footerText}>查看我的订单</Text>
              <Text style={styles.arrow}>›</Text>
            </TouchableOpacity>
            {hasInstalments(o) ? (
              <TouchableOpacity
                testID={`my-order-installment-${i}`}
                style={styles.footer}
                onPress={() =>
                  nav.push('MyInstallmentPage', {
                    orderId: idOf(o.orderId),
                    orderSn: idOf(o.orderSn),
                    activeId: idOf(o.activeId),
                  })
                }
              >
                <Text style={styles.footerText}>查看分期</Text>
                <Text style={styles.arrow}>›</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        );
      })}
    </RefreshScrollView>
  );
}

/**
 * emptyContent needs flexGrow so that the scroll content fills the page even without cards;
 * emptyBody can then stretch inside it. The 80 by 80 picture sits centred in its 90 by 90 panel,
 * leaving 5 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingVertical: 10 },
  card: { backgroundColor: '#fff', marginBottom: 10 },
  header: {
    fontSize: 13,
    color: '#666',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  body: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 12 },
  picPanel: {
    width: 90,
    height: 90,
    backgroundColor: '#f4f4f4',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pic: { width: 80, height: 80 },
  main: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: '#333', lineHeight: 21 },
  sku: { fontSize: 12, color: '#999', marginTop: 3 },
  cut: { fontSize: 13, color: '#555', marginTop: 5 },
  pink: { color: mainPink, fontWeight: '600' },
  stateRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  small: { fontSize: 12, color: '#777' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 42,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  footerText: { fontSize: 14, color: mainPink },
  arrow: { fontSize: 20, color: mainPink },
  empty: { flex: 1, alignItems: 'center', paddingTop: 90, backgroundColor: '#f5f5f5' },
  emptyContent: { flexGrow: 1 },
  emptyBody: { flex: 1, alignItems: 'center', paddingTop: 90 },
  emptyText: { marginTop: 16, fontSize: 14, color: '#999' },
});
