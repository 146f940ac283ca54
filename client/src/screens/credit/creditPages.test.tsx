/*
 * Tests the credit history, negative record and instalment plan screens, and the button in the
 * order list that leads to the plan. Most cases set a handler on a local loopback server, render a
 * screen with providers and wait until a request, row or toast appears before checking. The
 * negative record and order list cases need no server answer, as they put their data straight into
 * the store. A spy on `Toast.info` runs through the whole file, so that tests can also prove that
 * no message was shown.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { multiSet } from '@/storage/deviceStore';
import type { RootState } from '@/state/store';
import { act as actions } from '@/state/actions';
import { Toast } from '@/ui/Toast';
import { loopbackPerFile } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';
import { recordingStore, settle, until } from '@test/screenHelpers';

import { CreditHistoryScreen } from './CreditHistoryScreen';
import { InstalmentPlanScreen } from './InstalmentPlanScreen';
import { NegativeRecordsScreen } from './NegativeRecordsScreen';

const HISTORY = '/zelo-rest/mine/creditHistory';
const STAGES = '/zelo-rest/mine/myStageList';

/**
 * One server for the file. Several tests wait for exactly one request on a path, so they rely on
 * `requests` starting empty for each test.
 */
const server = loopbackPerFile();
let info: jest.SpyInstance;

beforeEach(() => {
  // The spy has no replacement, so the real toast still runs and is merely recorded. Restoring it
  // after each test makes the next one start with no recorded calls.
  info = jest.spyOn(Toast, 'info');
});
afterEach(() => info.mockRestore());

/**
 * Filters anew at each call, so it can be polled inside `until` while requests come in.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * The text alone; a test that cares about the duration reads the mock's calls directly.
 */
const toasts = () => info.mock.calls.map((c) => c[0]);

/**
 * The ids and region codes reappear in the request body that the history test expects.
 */
const loggedIn: Partial<RootState> = {
  app: { isLoggedIn: '1', openId: 'open-1', userId: 'user-1' },
  locationReducer: { locationInfos: { city: '广州市', provinceCode: '844', cityCode: '84401' } },
};

describe('CreditHistoryScreen', () => {
  // The fulfilments add up to 8 while there are 2 records, so the two ways of counting give
  // different results. The update times differ in length, one longer and one shorter than nine
  // characters.
  const history = [
    {
      activeIconUrl: '/icons/rent.png',
      activeName: '信用租机',
      carryonTimes: 3,
      lastUpdateTime: '2026-01-05 10:00:00',
    },
    {
      activeIconUrl: '/icons/gift.png',
      activeName: '礼包',
      carryonTimes: 5,
      lastUpdateTime: '2026-1-5',
    },
  ];

  it('counts the records, not the fulfilments, and shows nine characters of the update time', async () => {
    server.setHandler((req) =>
      req.path === HISTORY ? { body: { errcode: 1, creditHistoryList: history } } : undefined,
    );
    renderWithProviders(<CreditHistoryScreen />, { store: recordingStore(loggedIn).store });
    expect(screen.getByText('我共履约了')).toBeTruthy();
    // Before the answer arrives the count already reads zero; it is not left blank.
    expect(screen.getByTestId('history-count')).toHaveTextContent('0次');
    // Waits for the second row, so both records are on screen before anything is compared.
    await until(() => screen.queryByTestId('history-row-1') !== null, 'the rows');
    expect(sent(HISTORY)[0].body).toEqual({
      openId: 'open-1',
      userId: 'user-1',
      cityCode: '84401',
      provinceCode: '844',
      sourceType: 3,
    });
    // Two records; adding up the fulfilments would give 8.
    expect(screen.getByTestId('history-count')).toHaveTextContent('2次');
    expect(screen.getByText('信用租机  履约3次')).toBeTruthy();
    // The first nine characters of "2026-01-05 10:00:00" end in the middle of the day. The other
    // record's "2026-1-5" has eight, so it appears whole.
    expect(screen.getByText('更新时间:2026-01-0')).toBeTruthy();
    expect(screen.getByText('更新时间:2026-1-5')).toBeTruthy();
  });

  it('"再次享用" replaces the page by the product list', async () => {
    server.setHandler((req) =>
      req.path === HISTORY ? { body: { errcode: 1, creditHistoryList: history } } : undefined,
    );
    const view = renderWithProviders(<CreditHistoryScreen />, {
      store: recordingStore(loggedIn).store,
    });
    await until(() => screen.queryByTestId('history-again-0') !== null, 'the rows');
    fireEvent.press(screen.getByTestId('history-again-0'));
    await until(() => view.currentRoute()?.name === 'ProductListPage', 'the product list');
    // The history page must be gone from the stack; a push would leave two names here.
    expect(view.stackNames()).toEqual(['ProductListPage']);
    expect(view.currentRoute()?.params).toBeUndefined();
  });

  it('a refusal shows nothing, silently', async () => {
    // The refusal carries a full list on purpose: the screen has to go by `errcode`, not by
    // whether records are present.
    server.setHandler((req) =>
      req.path === HISTORY
        ? { body: { errcode: 0, errmsg: '用户不存在', creditHistoryList: history } }
        : undefined,
    );
    renderWithProviders(<CreditHistoryScreen />, { store: recordingStore(loggedIn).store });
    await until(() => sent(HISTORY).length === 1, 'the request');
    // Gives the answer time to be handled. Without the pause the checks below would pass simply
    // because nothing had arrived yet.
    await settle(50);
    expect(screen.getByTestId('history-count')).toHaveTextContent('0次');
    expect(screen.queryByTestId('history-row-0')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('a failure after the page was left shows only the transport toast', async () => {
    // The delay of 100 ms leaves room to unmount while the request is still under way.
    server.setHandler((req) => (req.path === HISTORY ? { status: 500, delayMs: 100 } : undefined));
    const view = renderWithProviders(<CreditHistoryScreen />, {
      store: recordingStore(loggedIn).store,
    });
    await until(() => sent(HISTORY).length === 1, 'the request');
    view.unmount();
    await until(() => info.mock.calls.length > 0, 'the failure toast');
    // Waits a little longer after the first toast, so that a second one from the screen would be
    // caught by the exact comparison below.
    await settle(50);
    expect(info.mock.calls).toEqual([['服务器开小差了，请稍后再试', 1500]]);
  });
});

describe('NegativeRecordsScreen', () => {
  it('asks for the list when shown and clears it when left', () => {
    // This store also records the actions, which lets the test check both what the screen
    // dispatched and the state it left behind.
    const rec = recordingStore(loggedIn);
    const view = renderWithProviders(<NegativeRecordsScreen />, { store: rec.store });
    expect(screen.getByTestId('negative-blank')).toBeTruthy();
    expect(rec.actions).toContainEqual({ type: 'MY_NEGATIVE_QUERY' });
    // The list is dispatched by hand in place of an answer; `act` makes React render the change
    // before the next check.
    act(() => {
      rec.store.dispatch(actions.SET_MY_NEGATIVE([]));
    });
    expect(screen.getByTestId('negative-empty')).toBeTruthy();
    view.unmount();
    // Compares the last action, so clearing the list must be the final thing the screen
    // dispatches.
    expect(rec.actions[rec.actions.length - 1]).toEqual({ type: 'SET_MY_NEGATIVE', payload: null });
    expect(rec.store.getState().my.negativeList).toBeNull();
  });

  it('an empty list shows the praise', () => {
    renderWithProviders(<NegativeRecordsScreen />, {
      preloadedState: { my: { userInfo: {}, negativeList: [] } },
    });
    expect(screen.getByText('你没有负面行为，很赞！')).toBeTruthy();
  });

  // Status 2 is there to show that the text does not depend on the value 1: of the three, only 0
  // counts as not handled.
  it.each([
    [0, '未处理'],
    [1, '已处理'],
    [2, '已处理'],
  ])('a record with status %j shows %s', (status, text) => {
    const negativeList = [
      { title: '合约违约记录', detailDesc: '违约金尚未结清', status, createTime: '2026-01-05' },
    ];
    renderWithProviders(<NegativeRecordsScreen />, {
      preloadedState: { my: { userInfo: {}, negativeList } },
    });
    expect(screen.getByText('合约违约记录')).toBeTruthy();
    expect(screen.getByText('违约金尚未结清')).toBeTruthy();
    expect(screen.getByTestId('negative-status-0')).toHaveTextContent(text);
    expect(screen.getByText('创建时间：2026-01-05')).toBeTruthy();
  });
});

describe('MyInstallmentPage', () => {
  const params = { orderId: 'o-9', orderSn: 'SN9', activeId: 'act-1' };
  // The periods are listed oldest first and span two years, so both the grouping and the reversed
  // order can be seen. The last amount differs from the others, which ties a payment to its
  // period.
  const plan = {
    errcode: 1,
    stageId: 'st-1',
    noRepayAmount: '699.00',
    periodList: [
      { detailId: 'p1', accountTime: '201912', periodNoRepayAmount: '58.25', accountStatus: 1 },
      { detailId: 'p2', accountTime: '202001', periodNoRepayAmount: '58.25', accountStatus: 0 },
      { detailId: 'p3', accountTime: '202002', periodNoRepayAmount: '58.30', accountStatus: 0 },
    ],
  };

  // These tests pass no logged-in store to the screen; the ids and region codes expected in the
  // plan request are put into device storage first, the address as a JSON string.
  beforeEach(async () => {
    await multiSet([
      ['openId', 'open-1'],
      ['userId', 'user-1'],
      ['addressInfos', JSON.stringify({ city: '广州市', provinceCode: '844', cityCode: '84401' })],
    ]);
  });

  // Returns once the request was sent and the answer had time to render. It waits for a 200-style
  // body and so is not used where the call fails or is delayed.
  async function openPlan(body: Record<string, unknown> = plan) {
    server.setHandler((req) => (req.path === STAGES ? { body } : undefined));
    const view = renderWithProviders(<InstalmentPlanScreen />, { routeParams: params });
    await until(() => sent(STAGES).length === 1, 'the plan request');
    await settle();
    return view;
  }

  it('"提前还款" before the answer opens Pay with "-" and no order id', async () => {
    // The answer is held back for 300 ms, so the button is pressed while the plan is still
    // unknown.
    server.setHandler((req) => (req.path === STAGES ? { body: plan, delayMs: 300 } : undefined));
    const view = renderWithProviders(<InstalmentPlanScreen />, { routeParams: params });
    expect(screen.getByText('全部待还(元)')).toBeTruthy();
    expect(screen.getByTestId('installment-total')).toHaveTextContent('-');
    fireEvent.press(screen.getByTestId('installment-repay-all'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Pay',
      params: { amount: '-', orderId: undefined, payType: '3', fromPage: 'MyInstallmentPage' },
    });
    // Outlasts the delay, so the late answer arrives inside this test and not during the next one.
    await settle(350);
  });

  it('asks for the plan of the order and shows the years latest first, months reversed', async () => {
    await openPlan();
    expect(sent(STAGES)[0].body).toEqual({
      sourceType: 3,
      openId: 'open-1',
      cityCode: '84401',
      userId: 'user-1',
      provinceCode: '844',
      orderId: 'o-9',
    });
    expect(screen.getByTestId('installment-total')).toHaveTextContent('699.00');
    // The pattern matches year headings and periods but not the status labels, and the elements
    // come back in render order, so one array checks grouping and sorting together. "202002"
    // belongs under 2020, and 2020 comes before 2019.
    const order = screen
      .getAllByTestId(/^installment-(year-\d{4}|period-\d{6})$/)
      .map((e) => e.props.testID);
    expect(order).toEqual([
      'installment-year-2020',
      'installment-period-202002',
      'installment-period-202001',
      'installment-year-2019',
      'installment-period-201912',
    ]);
    expect(screen.getByText('2020年')).toBeTruthy();
    expect(screen.getByText('58.30 ')).toBeTruthy();
    expect(screen.getAllByText('02月份')).toHaveLength(1);
    // In the plan, `accountStatus` 0 reads as not yet billed and 1 as billed.
    expect(screen.getByTestId('installment-status-202002')).toHaveTextContent('未出账 >');
    expect(screen.getByTestId('installment-status-201912')).toHaveTextContent('已出账 >');
  });

  it('only an unbilled period opens Pay, with payType "2"; "提前还款" pays the plan with "3"', async () => {
    const view = await openPlan();
    fireEvent.press(screen.getByTestId('installment-status-201912'));
    // `TestScreen` is the route the tested screen is rendered under, so the press on a billed
    // period did not navigate.
    expect(view.currentRoute()?.name).toBe('TestScreen');
    // A single period is paid under its own `detailId`, "p3", and its own amount, while the whole
    // plan further down goes by `stageId`, "st-1", and the total still owed.
    fireEvent.press(screen.getByTestId('installment-status-202002'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Pay',
      params: {
        amount: '58.30',
        orderId: 'p3',
        orderSn: 'SN9',
        activeId: 'act-1',
        payType: '2',
        fromPage: 'MyInstallmentPage',
      },
    });
    // The navigation has to settle before and after going back, so that the next press lands on
    // the plan screen again.
    await settle();
    act(() => view.navigation.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('installment-repay-all'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Pay',
      params: {
        amount: '699.00',
        orderId: 'st-1',
        orderSn: 'SN9',
        activeId: 'act-1',
        payType: '3',
      },
    });
  });

  it('a refusal shows its text and whatever the answer carries', async () => {
    await openPlan({ errcode: 0, errmsg: '该订单没有分期' });
    expect(toasts()).toContain('该订单没有分期');
    // The refusal has no amount, and the total becomes empty. The "-" stands only while no answer
    // has been received, as the failed call below shows.
    expect(screen.getByTestId('installment-total')).toHaveTextContent('');
    expect(screen.queryByTestId(/^installment-year-/)).toBeNull();
  });

  it('a refusal without a text shows no empty toast', async () => {
    await openPlan({ errcode: 0 });
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('installment-total')).toHaveTextContent('');
  });

  it('a failed call keeps "-"', async () => {
    // Sets its own handler because `openPlan` always answers with a body. The toast marks the
    // moment at which the failure has been handled, so the "-" checked afterwards is not just the
    // initial state.
    server.setHandler((req) => (req.path === STAGES ? { status: 500 } : undefined));
    renderWithProviders(<InstalmentPlanScreen />, { routeParams: params });
    await until(() => toasts().includes('服务器开小差了，请稍后再试'), 'the failure toast');
    expect(screen.getByTestId('installment-total')).toHaveTextContent('-');
  });
});

describe('the way in from the order list', () => {
  it('offers "查看分期" on paid orders with instalments and opens the plan with the order', () => {
    const { OrderListScreen } = jest.requireActual<
      typeof import('@/screens/orders/OrderListScreen')
    >('@/screens/orders/OrderListScreen');
    // The one order that qualifies. Each of the others in the list differs from it in a single
    // condition besides its id, so if one of them shows the button, the condition that failed is
    // clear. The last has its `payStatus` as a string, where the rest use numbers.
    const order = {
      orderId: 'o-1',
      orderSn: 'SN1',
      activeId: 'a-1',
      stagePeriods: 12,
      isGift: 0,
      payStatus: 2,
    };
    const view = renderWithProviders(<OrderListScreen />, {
      preloadedState: {
        order: {
          order: [
            order,
            { ...order, orderId: 'o-2', isGift: 1 },
            { ...order, orderId: 'o-3', stagePeriods: 0 },
            // nothing to repay before the first payment, nor after a refund
            { ...order, orderId: 'o-4', payStatus: 1 },
            { ...order, orderId: 'o-5', payStatus: '3' },
          ],
          loading: false,
        },
      },
    });
    expect(screen.getAllByText('查看分期')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('my-order-installment-0'));
    // The route parameters must be those of the first order, since the plan screen asks for its
    // data by `orderId`.
    expect(view.currentRoute()).toMatchObject({
      name: 'MyInstallmentPage',
      params: { orderId: 'o-1', orderSn: 'SN1', activeId: 'a-1' },
    });
  });
});
