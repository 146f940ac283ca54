/*
 * Shows the user's orders from the store and asks for them anew on mount and on each pull. The
 * screen dispatches the query and never handles an answer itself: the answer reaches it as a new
 * held list, which is parsed, filtered and handed to the windowed list as cards. Three states are
 * kept apart: no answer yet (spinner), an answer without orders (picture), and an answer with
 * orders, of which some may be hidden. Each card gets its order, its row number for the test ids,
 * and the navigation it needs to open the ticket, payment or instalments.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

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
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, lineHeights, spacing } from '@/ui/theme';
import { WindowedList } from '@/ui/WindowedList';

/** The user's own orders, each leading to its ticket. */
export function OrderListScreen() {
  const { nav } = useScreenBase();
  const dispatch = useAppDispatch();
  const held = useAppSelector(selectOrderList);
  // Parsing is tied to the held list, so a render caused by the refresh flag or by navigation
  // reuses the parsed orders, SKU lines included.
  const all = useMemo(() => readOrderList(held), [held]);
  // Until the first answer for this user is in, nothing of the list is drawn.
  const waiting = !useAppSelector(selectOrdersAnswered);
  // Covers a pull by the user alone; the fetch on mount does not set it, so opening the screen
  // over a list already held shows no refresh spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Runs on every mount, even when a list is already held: the old orders stay visible while the
  // new answer is on its way.
  useEffect(() => {
    dispatch(act.QUERY_ORDER_LIST());
  }, [dispatch]);

  // Every fetch ends by setting the list (again), which ends a pull as well.
  useEffect(() => {
    // React compares `held` by identity, so the reducer has to store a new array even when the
    // orders are the same; putting back the same reference would not run this effect and the pull
    // spinner would keep turning. The run on mount changes nothing, as the flag starts out false.
    setRefreshing(false);
  }, [held]);

  const refresh = () => {
    // Set before the dispatch, so that an answer that arrives at once still clears the flag
    // afterwards and not before.
    setRefreshing(true);
    dispatch(act.QUERY_ORDER_LIST());
  };

  // This early return has to stay below all the hooks above: React needs the same hooks in the
  // same order on each render, and `waiting` changes while the screen is mounted.
  if (waiting) {
    return (
      <View style={styles.empty} testID="my-order-loading">
        <ActivityIndicator color={colors.mutedText} aria-label="正在加载" />
      </View>
    );
  }

  // Judged on all orders, not on the visible ones. With one order that is hidden, `all` has length
  // 1 and `orders` length 0: the list is then blank, without the picture that says there are no
  // orders.
  const empty = all.length === 0;
  // Filtering comes before rendering, so the row numbers in the test ids count visible cards
  // without gaps.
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
            <Text preset="note" style={styles.emptyText}>
              订单记录里没有商品是件很悲伤的事情
            </Text>
          </View>
        ) : null
      }
    />
  );
}

/**
 * Orders without a usable id fall back to their row number, so a missing id in row 2 gives the key
 * "2", and several such orders still get different keys. Ids are turned into text because a key
 * has to be a string. Being a module constant, the function is the same one on every render.
 */
const orderKey = (o: OrderEntry, i: number) =>
  o.orderId === undefined || o.orderId === '' ? String(i) : String(o.orderId);

/** One order's card: its header, body, and the links to its ticket and instalments. */
function OrderCard({ o, i, nav }: { o: OrderEntry; i: number; nav: NavOps }) {
  // Shared by the card's body and its footer link, so both lead to the same ticket. Pushing keeps
  // the list underneath, and Back returns to it.
  const open = () => nav.push('GiftOrderInfo', { orderId: o.orderId, orderSn: o.orderSn });
  // Without a picture path the grey panel is still drawn, which keeps the text column in place; a
  // path is relative and gets `HTTP_IMG` in front.
  const image = o.goodsImage;
  return (
    <View style={styles.card} testID={`my-order-${i}`}>
      <Text preset="secondary" style={styles.header}>
        {'订单流水号：' + String(o.orderSn ?? '')}
      </Text>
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
          <Text preset="body" style={styles.name} numberOfLines={2}>
            {o.goodsName}
          </Text>
          {o.skuLines.map((sku, k) => (
            <Text key={k} preset="caption" style={styles.sku} numberOfLines={1}>
              {sku.pSkuName + ':' + sku.cSkuName}
            </Text>
          ))}
          <Text style={styles.cut}>
            直降金额：<Text style={styles.pink}>{'￥' + o.actualAmount + '元'}</Text>
          </Text>
          <View style={styles.stateRow}>
            <Text preset="caption">{'分期期数:' + o.stagePeriods}</Text>
            <Text preset="caption" testID={`my-order-status-${i}`}>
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

/**
 * The panel of 90 leaves 5 on every side of the 80 picture. `empty` stands in for the list while
 * waiting and so brings its own page colour, whereas `emptyBody` sits inside the list; both start
 * 90 from the top. `emptyContent` has to grow, or the `flex: 1` of `emptyBody` would have no spare
 * height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: spacing.m },
  card: { backgroundColor: colors.surface, marginBottom: spacing.m },
  header: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  body: { flexDirection: 'row', paddingHorizontal: spacing.page, paddingVertical: spacing.row },
  picPanel: {
    width: 90,
    height: 90,
    backgroundColor: palette.grayF4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pic: { width: 80, height: 80 },
  main: { flex: 1, marginLeft: spacing.row },
  name: { lineHeight: lineHeights.l },
  sku: { marginTop: 3 },
  cut: { fontSize: fontSizes.footnote, color: colors.detailText, marginTop: 5 },
  pink: { color: colors.price, fontWeight: '600' },
  stateRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.s },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.page,
    height: 42,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  footerText: { fontSize: fontSizes.body, color: colors.accent },
  arrow: { fontSize: fontSizes.headline, color: colors.accent },
  empty: { flex: 1, alignItems: 'center', paddingTop: 90, backgroundColor: colors.page },
  emptyContent: { flexGrow: 1 },
  emptyBody: { flex: 1, alignItems: 'center', paddingTop: 90 },
  emptyText: { marginTop: spacing.l },
});
