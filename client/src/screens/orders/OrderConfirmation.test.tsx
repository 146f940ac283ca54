/*
 * Drives the rental and the gift confirmation screens against a loopback server and checks the
 * request sent, the toasts, the stored payment deadline and the screen reached. A test sets the
 * server's answer, renders a screen with the order in its route parameters, presses the submit
 * button and waits for an outcome. The key `pastDueTime` is what tells the two screens apart: a
 * placed rental writes it, a gift order must not. Where nothing should happen, a test waits longer
 * than the pause before looking.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GiftConfirmationScreen } from '@/screens/orders/GiftConfirmationScreen';
import { RentalConfirmationScreen } from '@/screens/orders/RentalConfirmationScreen';
import { ERROR_TIPS } from '@/service/client';
import { formatServiceTime } from '@/service/serviceTime';
import { getItem } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';
import { loopbackPerFile } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';
import { settle, until } from '@test/screenHelpers';

const COMMIT = '/zelo-rest/order/commitOrder';

const orderer = {
  userId: 'u-1',
  phoneNo: '13800138000',
  userName: '张三',
  idCardNo: '440101199001011234',
  creditScore: 650,
  maxAvailAmount: 3000,
};
/**
 * The order request as the screen receives it. The nested records are already JSON text and must
 * arrive at the server unchanged.
 */
const rentParams = {
  openId: 'open-1',
  provinceCode: '844',
  cityCode: '84401',
  orderType: 1,
  userInfoJson: JSON.stringify(orderer),
  goodsInfoJson: '{"goodsFirstAmount":0,"totalStageAmount":"699.00"}',
  mealInfoJson: '{"mealId":"m-1"}',
  capitalInfoJson: '{"prodId":"p-1"}',
  insureJson: '[]',
  activeId: 'act-1',
  paymentId: 'pay-1',
};
/**
 * Has no `totalFirstAmount`, so the screen asks for 0; the test that needs a total adds one.
 */
const rentGoods = {
  goodsFirstAmount: 0,
  totalStageAmount: '699.00',
  ruvoFirstAmount: 0,
  color: '黑色',
  storage: '128G',
  mealName: '大王卡',
};
const goodsBaseInfo = { goodsImgPath: 'p40.png', goodsName: '华为 P40' };

const server = loopbackPerFile();
let info: jest.SpyInstance;

// The spy only records, the real toast still runs. Without the restore after each test, the calls
// of one test would still be listed in the next.
beforeEach(() => {
  info = jest.spyOn(Toast, 'info');
});
afterEach(() => info.mockRestore());

/**
 * A function, not a value, so that each poll by `until` reads the requests received up to then.
 */
const commits = () => server.requests.filter((r) => r.path === COMMIT);
const toasts = () => info.mock.calls.map((c) => c[0]);

describe('RentOrderDetail', () => {
  it('places the order once, stores the 30-minute deadline and opens payment 800 ms later', async () => {
    server.setHandler((req) =>
      req.path === COMMIT
        ? { body: { errcode: 1, errmsg: '下单成功', orderId: 'o-9', orderSn: 'SN9' } }
        : undefined,
    );
    const view = renderWithProviders(<RentalConfirmationScreen />, {
      routeParams: { params: rentParams, userInfos: orderer, goodsInfo: rentGoods, goodsBaseInfo },
    });
    expect(screen.getByText('姓名: 张三')).toBeTruthy();
    expect(screen.getByText('身份证号: 440101199001011234')).toBeTruthy();
    expect(screen.getByText('颜色：黑色')).toBeTruthy();
    expect(screen.getByText('套餐：大王卡')).toBeTruthy();
    expect(screen.getByText('您仅需支付: ￥0')).toBeTruthy();

    // Taken before the press, which makes it a lower bound both for the pause and for the
    // deadline.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('order-confirm-submit'));
    // The second press follows without any wait, while the first order is still being sent; the
    // single commit counted below shows that it was ignored.
    fireEvent.press(screen.getByTestId('order-confirm-submit'));
    await until(() => toasts().includes('下单成功'), 'the success toast');
    // The toast comes before the pause, so at this moment the screen must not have moved yet.
    expect(view.currentRoute()?.name).toBe('TestScreen');

    await until(() => view.currentRoute()?.name === 'Pay', 'payment');
    const stored = await getItem('pastDueTime');
    expect(Date.now() - before).toBeGreaterThanOrEqual(800);
    expect(commits()).toHaveLength(1);
    // `sourceType` is not among the route's parameters; it is added on the way out, and all the
    // rest is as it came.
    expect(commits()[0].body).toEqual({ ...rentParams, sourceType: 3 });
    // Checks the stored form too: a deadline saved in quotes would parse to a string, although
    // `Number` would need nothing more than the bare digits.
    expect(typeof JSON.parse(stored ?? 'null')).toBe('number');
    const deadline = Number(stored);
    // 1,800,000 ms are 30 minutes. The deadline may be counted from any moment between the press
    // and this check.
    expect(deadline).toBeGreaterThanOrEqual(before + 1_800_000);
    expect(deadline).toBeLessThanOrEqual(Date.now() + 1_800_000);
    expect(view.currentRoute()?.params).toEqual({
      amount: 0,
      orderId: 'o-9',
      orderSn: 'SN9',
      activeId: 'act-1',
    });
  });

  it('hands payment the total first amount when there is one', async () => {
    server.setHandler((req) =>
      req.path === COMMIT ? { body: { errcode: 1, orderId: 7, orderSn: 'S7' } } : undefined,
    );
    const view = renderWithProviders(<RentalConfirmationScreen />, {
      routeParams: {
        params: rentParams,
        userInfos: orderer,
        goodsInfo: { ...rentGoods, totalFirstAmount: '99.00' },
        goodsBaseInfo,
      },
    });
    expect(screen.getByText('您仅需支付: ￥99.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-confirm-submit'));
    await until(() => view.currentRoute()?.name === 'Pay', 'payment');
    // The order number came as the number 7 and must not turn into text on its way to payment.
    expect(view.currentRoute()?.params).toMatchObject({ amount: '99.00', orderId: 7 });
  });

  // Two answers that refuse and one call that fails. A refusal shows the service's text if it has
  // one and the general text if not; the failed call shows `ERROR_TIPS`.
  it.each([
    ['a refusal without a text', { body: { errcode: 0, errmsg: '' } }, '操作失败，请稍后重试'],
    ['a refusal', { body: { errcode: 2, errmsg: '库存不足' } }, '库存不足'],
    ['a failed call', { status: 500, body: 'down' }, ERROR_TIPS],
  ])('stays after %s and keeps the old deadline', async (_name, reply, toast) => {
    server.setHandler((req) => (req.path === COMMIT ? reply : undefined));
    const view = renderWithProviders(<RentalConfirmationScreen />, {
      routeParams: { params: rentParams, userInfos: orderer, goodsInfo: rentGoods, goodsBaseInfo },
    });
    fireEvent.press(screen.getByTestId('order-confirm-submit'));
    await until(() => toasts().includes(toast), toast);
    // Longer than the pause of 800 ms, so a move scheduled by mistake would have happened by now.
    await settle(900);
    expect(view.currentRoute()?.name).toBe('TestScreen');
    expect(await getItem('pastDueTime')).toBeNull();
    // the user may try again
    fireEvent.press(screen.getByTestId('order-confirm-submit'));
    // A second request can only go out if the failure released the lock against double taps.
    await until(() => commits().length === 2, 'a second try');
  });
});

describe('an order whose answer was lost', () => {
  // The product's id is inside the JSON text here; `g-1` is what ties this order to the rows
  // below.
  const params = { ...rentParams, goodsInfoJson: '{"goodsId":"g-1","goodsFirstAmount":0}' };
  const at = (msAgo: number) => formatServiceTime(Date.now() - msAgo);
  // By default a row that fits: same product, unpaid, placed now. `extra` is spread last, so a
  // test can spoil or change single fields.
  const row = (orderId: string, extra: Record<string, unknown>) => ({
    orderId,
    orderSn: 'SN-' + orderId,
    goodsId: 'g-1',
    orderStatus: 1,
    payStatus: 1,
    orderTime: at(0),
    ...extra,
  });

  function confirm(orderList: unknown[]) {
    // The commit fails with 504, which leaves open whether the order was placed, and the order
    // list then gives the evidence.
    server.setHandler((req) => {
      if (req.path === COMMIT) return { status: 504, body: {} };
      if (req.path === '/zelo-rest/mine/myOrderList') return { body: { errcode: 1, orderList } };
      return undefined;
    });
    const view = renderWithProviders(<RentalConfirmationScreen />, {
      routeParams: { params, userInfos: orderer, goodsInfo: rentGoods, goodsBaseInfo },
    });
    fireEvent.press(screen.getByTestId('order-confirm-submit'));
    return view;
  }

  it('goes on to payment with the unpaid order of this product placed since the tap', async () => {
    // Two seconds before the tap, so the search has to allow some difference between the clocks,
    // yet still turn down the row that is ten minutes old.
    const placedAt = Date.now() - 2000;
    // Each of the other rows misses by one field only: another product, already paid, or too old.
    // Dropping any one of these conditions could pick a wrong order.
    const view = confirm([
      row('other-product', { goodsId: 'g-2' }),
      row('paid', { payStatus: 2 }),
      row('placed', { orderTime: formatServiceTime(placedAt) }),
      row('older', { orderTime: at(10 * 60_000) }),
    ]);
    await until(() => view.currentRoute()?.name === 'Pay', 'payment');
    expect(view.currentRoute()?.params).toEqual({
      amount: 0,
      orderId: 'placed',
      orderSn: 'SN-placed',
      activeId: 'act-1',
    });
    // Finding the order must not send it a second time.
    expect(commits()).toHaveLength(1);
    // the deadline is the found order's, to the second
    const deadline = Number(await getItem('pastDueTime'));
    // The time text holds whole seconds, so up to 999 ms may be lost. A deadline counted from the
    // tap would be about 2000 ms off and fail.
    expect(Math.abs(deadline - (placedAt + 1_800_000))).toBeLessThan(1000);
    // only the transport's own report of the lost answer, not the screen's
    expect(toasts().filter((t) => t === ERROR_TIPS)).toHaveLength(1);
  });

  it('says so and lets the user try again when no such order is there', async () => {
    const view = confirm([row('older', { orderTime: at(10 * 60_000) })]);
    // The first of these toasts is the transport's; waiting for two makes sure that the screen has
    // given its own.
    await until(() => toasts().filter((t) => t === ERROR_TIPS).length >= 2, 'the failure');
    await settle(900);
    expect(view.currentRoute()?.name).toBe('TestScreen');
    fireEvent.press(screen.getByTestId('order-confirm-submit'));
    await until(() => commits().length === 2, 'a second try');
  });
});

describe('leaving while the order is on its way', () => {
  // The last column says whether a deadline should remain: true for the rental, false for the
  // gift.
  it.each([
    ['RentOrderDetail', <RentalConfirmationScreen key="rent" />, true],
    ['GiftOrderDetail', <GiftConfirmationScreen key="gift" />, false],
  ])('%s opens nothing afterwards', async (_name, ui, storesDeadline) => {
    // The delay of 150 ms leaves time to go back before the answer arrives.
    server.setHandler((req) =>
      req.path === COMMIT
        ? { body: { errcode: 1, orderId: 'o-5', orderSn: 'SN5' }, delayMs: 150 }
        : undefined,
    );
    const view = renderWithProviders(ui, { routeName: 'ProductDetail' });
    // Puts `Home` under the screen, so that `goBack` has somewhere to go, and supplies the order's
    // parameters.
    await act(async () => {
      view.navigation.reset({
        index: 1,
        routes: [
          { name: 'Home' },
          {
            name: 'ProductDetail',
            params: { params: rentParams, userInfos: orderer, goodsInfo: rentGoods, goodsBaseInfo },
          },
        ],
      });
    });
    fireEvent.press(screen.getByTestId('order-confirm-submit'));
    // Leaving only after the server has the request makes this a placed order with a late answer,
    // not one that was never sent.
    await until(() => commits().length === 1, 'the order');
    await act(async () => view.navigation.goBack());
    // The answer's 150 ms and the pause of 800 ms make 950, so a leftover timer would have fired
    // within this wait.
    await settle(1200);
    expect(view.stackNames()).toEqual(['Home']);
    // The order was placed all the same: a rental keeps its deadline.
    expect((await getItem('pastDueTime')) !== null).toBe(storesDeadline);
  });
});

describe('GiftOrderDetail', () => {
  const giftGoods = {
    pSkuName: '颜色',
    cSkuName: '星河银',
    mealName: '冰激凌套餐',
    periods: 24,
    terminalReducePrice: 800,
  };
  const giftParams = { ...rentParams, activeId: 'gift-act', creditAmount: 500 };

  // With a price cut of 800, a credit of 500 limits the amount to 500, while a credit of 1000
  // leaves it at 800.
  it.each([
    [500, '500'],
    [1000, '800'],
  ])('shows the smaller of the price cut 800 and the credit %i', (credit, shown) => {
    renderWithProviders(<GiftConfirmationScreen />, {
      routeParams: {
        params: { ...giftParams, creditAmount: credit },
        userInfos: orderer,
        goodsInfo: giftGoods,
        goodsBaseInfo,
      },
    });
    expect(screen.getByText('颜色：星河银')).toBeTruthy();
    expect(screen.getByText('期数：24')).toBeTruthy();
    expect(screen.getByText('最大抵扣额度: ￥' + shown)).toBeTruthy();
  });

  it('replaces itself by the gift ticket and leaves the deadline alone', async () => {
    server.setHandler((req) =>
      req.path === COMMIT
        ? { body: { errcode: 1, errmsg: '预约成功', orderId: 'g-1', orderSn: 'GSN1' } }
        : undefined,
    );
    const view = renderWithProviders(<GiftConfirmationScreen />, {
      routeParams: { params: giftParams, userInfos: orderer, goodsInfo: giftGoods, goodsBaseInfo },
    });
    fireEvent.press(screen.getByTestId('order-confirm-submit'));
    await until(() => view.currentRoute()?.name === 'GiftOrderInfo', 'the gift ticket');
    expect(commits()[0].body).toEqual({ ...giftParams, sourceType: 3 });
    expect(toasts()).toContain('预约成功');
    // One entry means that the ticket took the confirmation's place; a push would have left two,
    // and going back would return to an order already placed.
    expect(view.stackNames()).toEqual(['GiftOrderInfo']);
    expect(view.currentRoute()?.params).toEqual({
      orderId: 'g-1',
      orderSn: 'GSN1',
      activeId: 'gift-act',
    });
    expect(await getItem('pastDueTime')).toBeNull();
  });
});
