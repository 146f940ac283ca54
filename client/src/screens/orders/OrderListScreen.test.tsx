/*
 * Renders the order list over a store whose order slice is preset, then checks what is drawn,
 * which action types were dispatched and where a tap leads. `openList` is the one way in: its
 * first argument becomes the held list and its second decides whether that list counts as
 * answered. Cards are found by test ids that end in the row number, so expectations depend on
 * hidden orders being taken out before rows are numbered.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { OrderListScreen } from '@/screens/orders/OrderListScreen';
import { formatServiceTime } from '@/service/serviceTime';
import { renderWithProviders } from '@test/renderWithProviders';
import { recordingStore } from '@test/screenHelpers';

/**
 * The SKUs travel as JSON text inside the order, so the screen has to parse them; each entry
 * becomes one line, such as "内存:128G".
 */
const skus = JSON.stringify({
  skuJson: [
    { pSkuName: '内存', cSkuName: '128G' },
    { pSkuName: '颜色', cSkuName: '黑色' },
  ],
});

/** The list screen over a store holding `order`; `answered` false: no answer is in yet. */
function openList(order: unknown[], answered = true) {
  // An empty list alone does not count as an answer: leaving out `loading` is what keeps the
  // screen waiting.
  const rec = recordingStore({ order: answered ? { order, loading: false } : { order } });
  const view = renderWithProviders(<OrderListScreen />, { store: rec.store });
  return { ...view, ...rec };
}

describe('the order list', () => {
  it('asks for the list and shows every order but the hidden ones, with their states', () => {
    const view = openList([
      {
        orderId: 'a',
        orderSn: 'SN-A',
        goodsName: '华为 P40',
        goodsSkus: skus,
        actualAmount: 300,
        stagePeriods: 12,
        orderStatus: 1,
      },
      { orderId: 'b', orderSn: 'SN-B', goodsName: '隐藏', csStatus: 3, orderStatus: 1 },
      {
        orderId: 'c',
        orderSn: 'SN-C',
        goodsName: '冰激凌礼包',
        goodsSkus: 'not json',
        orderStatus: '11',
      },
      { orderId: 'd', orderSn: 'SN-D', goodsName: '已办完', orderStatus: 5 },
    ]);
    // Mounting asks exactly once; a second fetch on the first render would fail here.
    expect(view.types()).toEqual(['QUERY_ORDER_LIST']);
    // Order "b" has `csStatus` 3 and is dropped, so "c" takes row 1 and "d" row 2.
    expect(screen.queryByText('隐藏')).toBeNull();
    expect(screen.getByText('订单流水号：SN-A')).toBeTruthy();
    expect(screen.getByText('内存:128G')).toBeTruthy();
    expect(screen.getByText('颜色:黑色')).toBeTruthy();
    expect(screen.getByText('直降金额：￥300元')).toBeTruthy();
    expect(screen.getByText('分期期数:12')).toBeTruthy();
    expect(screen.getByTestId('my-order-status-0')).toHaveTextContent('订单状态:已下单');
    // This row also covers loose input: a status given as the text "11" still finds its label, and
    // SKUs that are not JSON leave the card standing.
    expect(screen.getByTestId('my-order-status-1')).toHaveTextContent('订单状态:营业员扫码办理中');
    expect(screen.getByTestId('my-order-status-2')).toHaveTextContent('订单状态:已办理');
    // Four orders less one hidden gives rows 0 to 2.
    expect(screen.queryByTestId('my-order-3')).toBeNull();
    expect(screen.getAllByText('查看我的订单')).toHaveLength(3);
  });

  it.each(['my-order-body-1', 'my-order-open-1'])('opens the gift ticket from %s', (testID) => {
    const view = openList([
      { orderId: 'a', orderSn: 'SN-A', orderStatus: 1 },
      { orderId: 'r', orderSn: 'SN-R', orderStatus: 1 },
    ]);
    // Row 1 is pressed rather than row 0, so a card that passed on the first order's ids would
    // fail.
    fireEvent.press(screen.getByTestId(testID));
    expect(view.currentRoute()).toMatchObject({
      name: 'GiftOrderInfo',
      params: { orderId: 'r', orderSn: 'SN-R' },
    });
  });

  it('shows the empty picture only for an empty list', () => {
    // One hidden order gives no card, yet the list is not empty, so the picture has to stay away
    // too.
    const hidden = openList([{ orderId: 'x', csStatus: 3 }]);
    expect(screen.queryByTestId('my-order-0')).toBeNull();
    expect(screen.queryByText('订单记录里没有商品是件很悲伤的事情')).toBeNull();
    hidden.unmount();
    openList([]);
    expect(screen.getByText('订单记录里没有商品是件很悲伤的事情')).toBeTruthy();
  });

  it('shows neither orders nor the empty picture until the first answer is in', () => {
    const view = openList([], false);
    expect(view.types()).toEqual(['QUERY_ORDER_LIST']);
    expect(screen.getByTestId('my-order-loading')).toBeTruthy();
    expect(screen.queryByText('订单记录里没有商品是件很悲伤的事情')).toBeNull();
  });
});

describe('paying a placed order later', () => {
  it('offers "去支付" on an unpaid rental order before its deadline only, and opens payment for it', () => {
    const placedAt = Date.now() - 60_000;
    // Each of the last three orders breaks one condition: placed 31 minutes ago, `payStatus` 2, or
    // marked as a gift. The first, one minute old, meets them all.
    const view = openList([
      {
        orderId: 'r',
        orderSn: 'SN-R',
        activeId: 'act-1',
        goodsName: '红米 12C',
        orderStatus: 1,
        payStatus: 1,
        orderTime: formatServiceTime(placedAt),
        firstAmount: '0.00',
      },
      {
        orderId: 'late',
        goodsName: '过期',
        orderStatus: 1,
        payStatus: 1,
        orderTime: formatServiceTime(Date.now() - 31 * 60_000),
      },
      {
        orderId: 'paid',
        goodsName: '已付',
        orderStatus: 1,
        payStatus: 2,
        orderTime: formatServiceTime(placedAt),
      },
      {
        orderId: 'gift',
        goodsName: '礼包',
        isGift: 1,
        orderStatus: 1,
        payStatus: 1,
        orderTime: formatServiceTime(placedAt),
      },
    ]);
    expect(screen.getAllByText('去支付')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('my-order-pay-0'));
    expect(view.currentRoute()?.name).toBe('Pay');
    // The order time is written in whole seconds, so the milliseconds are cut before 30 minutes
    // are added: 1700000000789 becomes 1700000000000, and the deadline 1700001800000. The amount
    // stays the text it was.
    expect(view.currentRoute()?.params).toEqual({
      amount: '0.00',
      orderId: 'r',
      orderSn: 'SN-R',
      activeId: 'act-1',
      deadline: Math.floor(placedAt / 1000) * 1000 + 1_800_000,
    });
  });
});
