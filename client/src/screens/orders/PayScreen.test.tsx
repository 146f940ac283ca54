/*
 * Drives the payment screen against a local HTTP server and checks three things side by side: the
 * request bodies the server received, the toasts shown, and the navigation stack with the
 * dispatched action types. Each test sets the server's answers first, then opens the screen, taps
 * and waits for a visible effect. Many checks are about something not happening, such as a second
 * payment or a late move, so they wait a little longer before they look. The result screen has its
 * own short group at the end.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PayResultScreen } from '@/screens/orders/PayResultScreen';
import { PayScreen } from '@/screens/orders/PayScreen';
import { multiSet } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';
import { loopbackPerFile } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';
import { recordingStore, settle, until } from '@test/screenHelpers';

/**
 * One constant serves both the server's handlers and the filter in `payments`, so the two cannot
 * drift apart.
 */
const PAYMENT = '/zelo-rest/allinpay/payment';

const server = loopbackPerFile();
let info: jest.SpyInstance;

// The spy has no replacement behaviour, so toasts still run and are merely recorded. The stored
// values come back in the payment body: `provinceCode` "844" is sent as `provCode`, `cityCode`
// keeps its name.
beforeEach(async () => {
  info = jest.spyOn(Toast, 'info');
  await multiSet([
    ['openId', 'open-1'],
    ['userId', 'user-1'],
    ['addressInfos', JSON.stringify({ city: '广州市', provinceCode: '844', cityCode: '84401' })],
  ]);
});
// Without the restore, calls recorded in one test could count in the next, and the exact toast
// lists below would fail.
afterEach(() => info.mockRestore());

const payments = () => server.requests.filter((r) => r.path === PAYMENT);
/**
 * Just the texts, in the order they were shown.
 */
const toasts = () => info.mock.calls.map((c) => c[0]);

/**
 * Mounts the screen by itself under the helper's default route, "TestScreen"; a test that still
 * finds this name at the end knows the screen has not moved on.
 */
function openPay(routeParams: Record<string, unknown>) {
  const rec = recordingStore();
  const view = renderWithProviders(<PayScreen />, { store: rec.store, routeParams });
  return { ...view, ...rec };
}

describe('Pay', () => {
  it('pays an amount of 0 at once, without card data, and goes on to the result', async () => {
    server.setHandler((req) =>
      req.path === PAYMENT ? { body: { errcode: 1, errmsg: '支付成功' } } : undefined,
    );
    // No amount is passed: the screen treats that as 0, shows no card block and needs neither
    // phone nor code.
    const view = openPay({ orderId: 'o-1', orderSn: 'SN1', activeId: 'act-1' });
    expect(screen.getByText('需支付金额')).toBeTruthy();
    expect(screen.getByText('￥ 0')).toBeTruthy();
    expect(screen.queryByTestId('pay-card-block')).toBeNull();
    // Gives the work started on mount time to finish before the tap.
    await settle();
    fireEvent.press(screen.getByTestId('pay-submit'));
    await until(() => view.currentRoute()?.name === 'PayResult', 'the result');
    // An exact match, so an extra field fails as well. The missing amount goes out as the number
    // 0, and `payType` is "1" because the route names none.
    expect(payments()[0].body).toEqual({
      amount: 0,
      orderId: 'o-1',
      activeId: 'act-1',
      userId: 'user-1',
      openId: 'open-1',
      provCode: '844',
      cityCode: '84401',
      payType: '1',
      phoneNo: '',
      validCode: '',
      sourceType: 3,
    });
    expect(toasts()).toContain('支付成功');
    expect(view.types()).toContain('QUERY_ORDER_LIST');
    expect(view.currentRoute()?.params).toEqual({ result: 'success', orderId: 'o-1', amount: 0 });
  });

  it('Enter in the code field pays as "立即支付" does', async () => {
    server.setHandler((req) =>
      req.path === PAYMENT ? { body: { errcode: 1, errmsg: '支付成功' } } : undefined,
    );
    const view = openPay({ amount: '199.00', orderId: 'o-1' });
    fireEvent.changeText(screen.getByTestId('pay-phone-input'), '13800138000');
    fireEvent.changeText(screen.getByTestId('pay-code-input'), '123456');
    // The event the keyboard's Enter key raises; the pay button is not touched in this test.
    fireEvent(screen.getByTestId('pay-code-input'), 'submitEditing');
    await until(() => view.currentRoute()?.name === 'PayResult', 'the result');
    expect(payments()).toHaveLength(1);
    expect(payments()[0].body).toMatchObject({ phoneNo: '13800138000', validCode: '123456' });
  });

  // The cases also fix the order of the checks. The second has a ten-digit phone and no code, yet
  // the toast is about the code: both fields are checked for being empty before the phone's form
  // is looked at.
  it.each([
    ['both fields empty', '', '', '手机号不能为空'],
    ['no code', '1380013800', '', '验证码不能为空'],
    ['a ten-digit phone', '1380013800', '123456', '请输入正确手机号'],
  ])('with an amount due refuses %s', async (_name, phone, code, toast) => {
    openPay({ amount: '199.00', orderId: 'o-1' });
    expect(screen.getByText('请填写您所绑定的银行卡信息')).toBeTruthy();
    if (phone) fireEvent.changeText(screen.getByTestId('pay-phone-input'), phone);
    if (code) fireEvent.changeText(screen.getByTestId('pay-code-input'), code);
    fireEvent.press(screen.getByTestId('pay-submit'));
    await until(() => info.mock.calls.length > 0, 'a toast');
    // Exactly one toast: the first failed check ends the attempt.
    expect(toasts()).toEqual([toast]);
    // A payment sent late would arrive during this wait, so the count of 0 after it means
    // something.
    await settle();
    expect(payments()).toHaveLength(0);
    expect(screen.queryByTestId('pay-spinner')).toBeNull();
  });

  it('sends the phone without its group blanks and keeps the input after a refusal', async () => {
    server.setHandler((req) =>
      req.path === PAYMENT ? { body: { errcode: 3, errmsg: '验证码错误' } } : undefined,
    );
    // An instalment payment: the route's own `payType` "2" has to reach the body in place of "1",
    // and no deadline banner is shown.
    const view = openPay({
      amount: 199,
      orderId: 'o-2',
      payType: '2',
      fromPage: 'MyInstallmentPage',
    });
    expect(screen.queryByTestId('pay-deadline-banner')).toBeNull();
    fireEvent.changeText(screen.getByTestId('pay-phone-input'), '13800138000');
    // Eleven digits are grouped 3-4-4 for reading; the body checked below carries them without
    // blanks.
    expect(screen.getByTestId('pay-phone-input').props.value).toBe('138 0013 8000');
    fireEvent.changeText(screen.getByTestId('pay-code-input'), '654321');
    fireEvent.press(screen.getByTestId('pay-submit'));
    await until(() => toasts().includes('验证码错误'), 'the refusal');
    expect(payments()[0].body).toMatchObject({
      amount: 199,
      payType: '2',
      phoneNo: '13800138000',
      validCode: '654321',
    });
    // A refusal leaves the user on the same screen, with no refresh of the orders and the code
    // still in its field, ready for another try.
    expect(view.currentRoute()?.name).toBe('TestScreen');
    expect(view.types()).not.toContain('QUERY_ORDER_LIST');
    expect(screen.getByTestId('pay-code-input').props.value).toBe('654321');
  });

  it('says the general refusal text for a refusal without a text of its own', async () => {
    server.setHandler((req) => (req.path === PAYMENT ? { body: { errcode: 0 } } : undefined));
    openPay({ orderId: 'o-3' });
    fireEvent.press(screen.getByTestId('pay-submit'));
    await until(() => payments().length === 1);
    // Leaves time for a second toast, which the exact list below would catch.
    await settle(50);
    expect(toasts()).toEqual(['操作失败，请稍后重试']);
  });

  it('sends one payment for two quick taps', async () => {
    // The answer is held back 150 ms so that the first payment is still under way when the second
    // tap comes.
    server.setHandler((req) =>
      req.path === PAYMENT ? { body: { errcode: 1 }, delayMs: 150 } : undefined,
    );
    const view = openPay({ orderId: 'o-5' });
    await settle();
    fireEvent.press(screen.getByTestId('pay-submit'));
    // Waits until the request has reached the server; the second tap then surely falls between
    // sending and answer.
    await until(() => payments().length === 1, 'the payment');
    fireEvent.press(screen.getByTestId('pay-submit'));
    await until(() => view.currentRoute()?.name === 'PayResult', 'the result');
    await settle(50);
    expect(payments()).toHaveLength(1);
  });

  /** Pay above a product and its confirmation, as a placed order opens it. */
  async function payAfterConfirmation(params: Record<string, unknown>) {
    const rec = recordingStore();
    const view = renderWithProviders(<PayScreen />, { store: rec.store, routeName: 'Pay' });
    // The reset puts the screen third in the stack, as after a real order, so a test can see which
    // screens below it are removed. `index: 2` makes Pay the active one.
    await act(async () => {
      view.navigation.reset({
        index: 2,
        routes: [{ name: 'ProductDetail' }, { name: 'RentOrderDetail' }, { name: 'Pay', params }],
      });
    });
    await settle();
    return { ...view, ...rec };
  }

  // Two ways for a payment to look failed although the order is paid: no usable answer at all, and
  // a refusal because it was paid before. In both, the order's detail decides, and `payStatus` 2
  // there counts as paid.
  it.each([
    ['lost', { status: 504, body: {} }],
    ['refused as paid already', { body: { errcode: 0, errmsg: '订单已支付，请勿重复支付' } }],
  ])(
    'with the answer %s, finds the order paid and gives way to the result, the confirmation too',
    async (_what, paymentAnswer) => {
      server.setHandler((req) => {
        if (req.path === PAYMENT) return paymentAnswer;
        if (req.path === '/zelo-rest/order/queryOrderDetail')
          return { body: { errcode: 1, orderId: 'o-6', payStatus: 2 } };
        return undefined;
      });
      const view = await payAfterConfirmation({ orderId: 'o-6' });
      fireEvent.press(screen.getByTestId('pay-submit'));
      await until(() => view.currentRoute()?.name === 'PayResult', 'the result');
      // Pay and the confirmation are both gone while the product stays, so Back from the result
      // cannot lead to placing or paying the same order again.
      expect(view.stackNames()).toEqual(['ProductDetail', 'PayResult']);
      expect(view.types()).toContain('QUERY_ORDER_LIST');
      const asked = server.requests.find((r) => r.path === '/zelo-rest/order/queryOrderDetail');
      expect(asked?.body).toMatchObject({ orderId: 'o-6', userId: 'user-1', openId: 'open-1' });
      // The refusal's text must not appear, since for the user the payment succeeded.
      expect(toasts()).not.toContain('订单已支付，请勿重复支付');
    },
  );

  it('stays and says so when the service shows the order unpaid after a lost answer', async () => {
    server.setHandler((req) => {
      if (req.path === PAYMENT) return { status: 504, body: {} };
      if (req.path === '/zelo-rest/order/queryOrderDetail')
        return { body: { errcode: 1, orderId: 'o-7', payStatus: 1 } };
      return undefined;
    });
    const view = await payAfterConfirmation({ orderId: 'o-7' });
    fireEvent.press(screen.getByTestId('pay-submit'));
    // Waits for the text to be shown twice, not once, before the stack is looked at. `payStatus` 1
    // in the detail means unpaid, so all three screens have to be in place for another try.
    await until(() => toasts().filter((t) => t === '服务器开小差了，请稍后再试').length >= 2);
    await settle(50);
    expect(view.stackNames()).toEqual(['ProductDetail', 'RentOrderDetail', 'Pay']);
  });

  it('shows the deadline of the order it was opened for rather than the stored one', async () => {
    // The two times differ on purpose: the stored 14:30 would read 02:30, the order's own 21:05
    // reads 09:05, so the text tells which one was used.
    await multiSet([['pastDueTime', String(new Date(2026, 0, 5, 14, 30).getTime())]]);
    openPay({ orderId: 'o-8', deadline: new Date(2026, 0, 5, 21, 5).getTime() });
    await until(
      () => screen.queryByText('订单已提交，订单将于09:05关闭，请在规定时间内支付') !== null,
      "the order's own deadline",
    );
  });

  it('refreshes the orders but opens no result when the screen was left during the payment', async () => {
    // The delay leaves room to go back while the payment is still under way.
    server.setHandler((req) =>
      req.path === PAYMENT ? { body: { errcode: 1 }, delayMs: 150 } : undefined,
    );
    const rec = recordingStore();
    const view = renderWithProviders(<PayScreen />, { store: rec.store, routeName: 'Pay' });
    await act(async () => {
      view.navigation.reset({
        index: 1,
        routes: [{ name: 'RentOrderDetail' }, { name: 'Pay', params: { orderId: 'o-4' } }],
      });
    });
    await settle();
    fireEvent.press(screen.getByTestId('pay-submit'));
    await until(() => payments().length === 1, 'the payment');
    await act(async () => view.navigation.goBack());
    // The payment still counts after the screen is gone, so the list has to be refreshed; the
    // stack, however, must stay where the user went.
    await until(() => rec.types().includes('QUERY_ORDER_LIST'), 'the list refresh');
    await settle(50);
    expect(view.stackNames()).toEqual(['RentOrderDetail']);
  });

  // The clock has twelve hours and two digits for each part: 14 less 12 gives "02", 21 less 12
  // gives "09", and minute 5 becomes "05". Dates are built in local time, so the expected texts
  // hold in any time zone.
  it.each([
    [14, 30, '02:30'],
    [21, 5, '09:05'],
  ])('writes a deadline of %i:%i as %s', async (h, m, clock) => {
    await multiSet([['pastDueTime', String(new Date(2026, 0, 5, h, m).getTime())]]);
    openPay({ orderId: 'o-1' });
    await until(
      () => screen.queryByText(`订单已提交，订单将于${clock}关闭，请在规定时间内支付`) !== null,
      clock,
    );
  });
});

describe('PayResult', () => {
  it('replaces itself by the rental ticket', async () => {
    const view = renderWithProviders(<PayResultScreen />, {
      routeParams: { result: 'success', orderId: 'o-1', amount: 0 },
    });
    expect(screen.getByText('支付成功')).toBeTruthy();
    expect(screen.getByText('0元')).toBeTruthy();
    fireEvent.press(screen.getByText('查看订单'));
    // A single entry shows that the ticket took the place of the result instead of being put on
    // top; of the three parameters just the order id goes along.
    expect(view.stackNames()).toEqual(['OrderInfo']);
    expect(view.currentRoute()?.params).toEqual({ orderId: 'o-1' });
    await settle();
  });

  it('goes back to the first screen and home', async () => {
    const view = renderWithProviders(<PayResultScreen />, { routeName: 'PayResult' });
    // Builds the full path of a purchase, so that going home has several screens to clear.
    await act(async () => {
      view.navigation.reset({
        index: 3,
        routes: [
          { name: 'Home' },
          { name: 'ProductDetail' },
          { name: 'Pay' },
          { name: 'PayResult', params: { orderId: 'o-1' } },
        ],
      });
    });
    fireEvent.press(screen.getByText('回到首页'));
    expect(view.stackNames()).toEqual(['Home']);
    await settle();
  });
});
