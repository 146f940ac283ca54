/*
 * Tests the two staff order screens against a store that records its actions, with the service's
 * reply played by hand. Each screen test opens a screen with route parameters, dispatches the
 * detail as an answer, and then checks the texts, the recorded actions or the route a button led
 * to. The table on SKU texts calls its parser directly, without a screen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StaffGiftOrderScreen } from '@/screens/staff/StaffGiftOrderScreen';
import { StaffRentalOrderScreen } from '@/screens/staff/StaffRentalOrderScreen';
import { firstSkuLine } from '@/service/ops/staff';
import { act as actions } from '@/state/actions';
import { clerkState } from '@test/clerkFixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import { recordingStore } from '@test/screenHelpers';

/**
 * One answer serves both screens: the gift tests read the price cut and the deduction, the rental
 * tests the instalments. goodsSkus is JSON text inside the object, and it holds two SKUs so that a
 * test can show that only the first is drawn.
 */
const detail = {
  errcode: 1,
  orderId: 'o-1',
  userInfo: {
    userName: '赵六',
    phoneNo: '13800000004',
    idCardNo: '440101199001011234',
    orderUserId: '10004',
  },
  goodsInfo: {
    goodsImagePath: '/goods/2002.png',
    goodsName: '畅享礼包',
    goodsDesc: '合约 24 个月',
    goodsSkus: JSON.stringify({
      skuJson: [
        { pSkuName: '颜色', cSkuName: '黑色' },
        { pSkuName: '内存', cSkuName: '128G' },
      ],
    }),
    terminalReducePrice: 800,
    actualUsedAmount: '1000',
  },
  contractMealInfo: { mealCode: 'M59', mealName: '59元套餐', mealDesc: '每月 30G' },
  stageInfo: {
    capitalProdName: '分期 12 期',
    stagePeriods: 12,
    stageMonthRate: '0.5%',
    eachStageAmount: '58.25',
  },
};

/**
 * Opens a screen on a fresh clerk store, so no detail is left over from an earlier test. The
 * result joins the view with the recorder, and a name they share would take the recorder's value.
 */
function open(ui: React.ReactElement, routeParams: Record<string, unknown>) {
  const rec = recordingStore(clerkState());
  const view = renderWithProviders(ui, { store: rec.store, routeParams });
  // Stands in for the reply to the query. `void` drops what dispatch returns, because act expects
  // its callback to return nothing or a promise.
  const answer = (body: Record<string, unknown>) =>
    act(() => void rec.store.dispatch(actions.SET_STAFF_ORDER_INFO(body)));
  return { ...view, ...rec, answer };
}

describe('StaffGiftOrderScreen', () => {
  it('asks for the order, draws nothing until it is there, and empties it when left', () => {
    const view = open(<StaffGiftOrderScreen />, { orderId: 'o-1' });
    // The query must be the first action recorded, with the order id from the route as its
    // payload.
    expect(view.actions[0]).toEqual({ type: 'QUERY_STAFF_ORDER_DETAIL', payload: 'o-1' });
    expect(screen.getByTestId('handle-order-empty')).toBeTruthy();
    // a late answer for another order is not shown
    view.answer({ ...detail, orderId: 'o-9' });
    expect(screen.queryByText('用户信息')).toBeNull();

    view.answer(detail);
    expect(screen.getByText('姓名：赵六')).toBeTruthy();
    expect(screen.getByText('电话号码：13800000004')).toBeTruthy();
    expect(screen.getByText('颜色：黑色')).toBeTruthy();
    // Only the first entry of skuJson becomes a line: the colour shows, the memory size does not.
    expect(screen.queryByText('内存：128G')).toBeNull();
    expect(screen.getByText('直降金额：800元')).toBeTruthy();
    expect(screen.getByText('套餐编码：M59')).toBeTruthy();
    expect(screen.getByTestId('handle-order-deduction')).toHaveTextContent(
      '最大抵扣额度：￥1000元',
    );

    view.unmount();
    // Leaving must empty the shared detail, and as the last action, so that nothing recorded after
    // it fills the detail again.
    expect(view.actions.at(-1)).toEqual({ type: 'SET_STAFF_ORDER_INFO', data: null });
  });

  // An empty back key counts as none: both '' and undefined fall back to the key of the order
  // screen itself, while 'scanner-key' is passed on unchanged.
  it.each([
    ['the scanner key it was given', 'scanner-key', 'scanner-key'],
    ['its own key when given an empty one', '', 'own'],
    ['its own key when given none', undefined, 'own'],
  ])('starts the acceptance with %s', (_what, backKey, expected) => {
    const view = open(<StaffGiftOrderScreen />, { orderId: 'o-1', orderSn: 'SN1', backKey });
    // Read before the press, because afterwards the current route is Accept and its key is a
    // different one.
    const ownKey = view.currentRoute()?.key;
    view.answer(detail);
    fireEvent.press(screen.getByText('营业员受理'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Accept',
      params: {
        orderId: 'o-1',
        staffNo: 'GZ0001',
        orderUserId: '10004',
        backKey: expected === 'own' ? ownKey : expected,
      },
    });
  });

  // None of these texts may throw; each gives undefined, which stands for no line.
  it.each([
    ['a text that is no JSON', 'not json'],
    ['an empty list', JSON.stringify({ skuJson: [] })],
    ['no SKUs at all', undefined],
  ])('leaves the SKU line out for %s', (_what, goodsSkus) => {
    expect(firstSkuLine(goodsSkus)).toBeUndefined();
  });
});

describe('StaffRentalOrderScreen', () => {
  it('shows the instalments and starts the acceptance with the order and the staff number only', () => {
    const view = open(<StaffRentalOrderScreen />, { orderId: 'o-1' });
    view.answer(detail);
    expect(screen.getByText('金融产品名称：分期 12 期')).toBeTruthy();
    expect(screen.getByText('分期：12')).toBeTruthy();
    expect(screen.getByText('每月分期金额：58.25')).toBeTruthy();
    expect(screen.getByText('信用租机')).toBeTruthy();
    expect(screen.getByText('合约 24 个月')).toBeTruthy();
    fireEvent.press(screen.getByText('营业员受理'));
    expect(view.currentRoute()?.name).toBe('Accept');
    // toEqual compares the whole object, where the gift test's toMatchObject would let an extra
    // user id or back key pass.
    expect(view.currentRoute()?.params).toEqual({ orderId: 'o-1', staffNo: 'GZ0001' });
  });

  it('"回到首页" closes the stack down to its first screen and opens Home', () => {
    const view = open(<StaffRentalOrderScreen />, { orderId: 'o-1' });
    // Three routes are needed to tell unwinding from a single step back: WorkerEnter in the middle
    // has to go as well. The answer follows the reset, because the reset puts a new TestScreen
    // route in place and its screen starts without a detail.
    act(() =>
      view.navigation.reset({
        index: 2,
        routes: [
          { name: 'MyPage' },
          { name: 'WorkerEnter' },
          { name: 'TestScreen', params: { orderId: 'o-1' } },
        ],
      }),
    );
    view.answer(detail);
    fireEvent.press(screen.getByText('回到首页'));
    expect(view.stackNames()).toEqual(['MyPage', 'Home']);
  });
});
