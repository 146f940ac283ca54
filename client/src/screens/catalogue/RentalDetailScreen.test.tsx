/*
 * Drives RentalDetailScreen through its real client calls against a loopback HTTP server, from the
 * product load to the route and parameters handed to the next page. Login state is set up in two
 * places: `loggedIn` writes it to device storage, while `state` preloads the store. `open` then
 * renders the screen and waits until loading has ended, so the usual order in a test is
 * `loggedIn`, an optional change of `reply`, then `open`. The server, its request log and `reply`
 * are shared between tests, and `beforeEach` resets the log and `reply`.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rec } from '@/service/read';
import { makeStore } from '@/state/store';
import type { RootState } from '@/state/store';
import { multiSet, writeJSON } from '@/storage/deviceStore';
import { phoneAnswer } from '@test/goodsFixtures';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackReply, LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';

import { RentalDetailScreen } from './RentalDetailScreen';

// Jest hoists this call above the imports, so the factory fetches Text itself with `requireActual`
// instead of using an import. Rendering the HTML as the child of a Text lets a test read it back
// from `props.children`.
jest.mock('@/platform/WebContent', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebContent: ({ html, testID }: { html?: string; testID?: string }) => (
      <Text testID={testID}>{html}</Text>
    ),
  };
});

const DETAIL = '/zelo-rest/goods/queryGoodsDetail';

let server: LoopbackServer;
/**
 * The server handler calls this on arrival of a detail request, so assigning a new function
 * changes the next answer even after the screen has loaded once.
 */
let reply: () => LoopbackReply = () => ({ body: phoneAnswer() });

beforeAll(async () => {
  server = await startLoopbackServer((req) => (req.path === DETAIL ? reply() : undefined));
  pointClientAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the existing array in place, so that the counts taken from `sent` start at zero in
  // each test.
  server.requests.length = 0;
  reply = () => ({ body: phoneAnswer() });
});

const sent = () => server.requests.filter((r) => r.path === DETAIL).map((r) => r.body);

const user = {
  isCredited: 1,
  isCreditCard: 0,
  phoneNo: '13800000001',
  userName: '张三',
  idCardNo: '440101199001011234',
  creditScore: 680,
  maxAvailAmount: 3000,
};

/**
 * The default applies only to an omitted argument; an explicit null stays null. The store says
 * logged in here even when a test stores the flag '0' on the device.
 */
function state(userInfo: Record<string, unknown> | null = user): Partial<RootState> {
  return {
    app: { isLoggedIn: '1', openId: 'o-1', userId: 'u-1' },
    my: { userInfo },
    locationReducer: { locationInfos: { city: '广州市', provinceCode: '844', cityCode: '84401' } },
  };
}

/**
 * Writes to device storage and leaves the store alone. With '0' the ids are still written, so the
 * flag is the only thing that tells the logged-out case apart.
 */
async function loggedIn(flag = '1') {
  await multiSet([
    ['isLoggedIn', flag],
    ['openId', 'o-1'],
    ['userId', 'u-1'],
  ]);
  await writeJSON('addressInfos', { provinceCode: '844', cityCode: '84401' });
}

async function open(userInfo: Record<string, unknown> | null = user) {
  const store = makeStore(state(userInfo), { effects: false });
  // The spy goes on before the render, so dispatches made while the product first loads are
  // recorded too.
  const dispatch = jest.spyOn(store, 'dispatch');
  const view = renderWithProviders(<RentalDetailScreen />, {
    store,
    routeName: 'ProductDetail',
    routeParams: { productId: '1015' },
  });
  // Needs an answer priced at 599. Tests whose load fails or shows nothing render the screen
  // themselves, because this wait would time out.
  await screen.findByText('￥ 599');
  await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
  return { ...view, dispatch };
}

const toast = () => screen.queryByTestId('toast-text')?.props.children;
const capitalRow = () => screen.getByTestId('detail-capital-row');

describe('RentalDetailScreen', () => {
  it('loads the product and takes the answer over', async () => {
    await loggedIn();
    const { store, dispatch } = await open();
    // Comparing the whole array also proves that opening the screen sent exactly one detail
    // request.
    expect(sent()).toEqual([
      { provinceCode: '844', cityCode: '84401', goodsId: '1015', userId: 'u-1', sourceType: '3' },
    ]);
    expect(screen.getByText('红米 12C 大屏长续航')).toBeTruthy();
    // the first plan is chosen in advance, the first sub-SKU of each group is chosen
    expect(screen.getByTestId('detail-plan-row')).toHaveTextContent('59元套餐', { exact: false });
    expect(screen.getByTestId('sku-0-0')).toBeChecked();
    expect(screen.getByTestId('sku-1-0')).toBeChecked();
    expect(capitalRow()).toHaveTextContent('请选择分期', { exact: false });
    expect(screen.getByTestId('pay-bar')).toHaveTextContent('您仅需支付0元', { exact: false });
    expect(String(screen.getByTestId('product-detail-html').props.children)).toMatch(
      /^<!DOCTYPE html>.*<body><p>红米 12C 详情<\/p><\/body><\/html>$/,
    );
    expect(dispatch).toHaveBeenCalledWith({ type: 'SET_COLLECTION', payload: 0 });
    expect(store.getState().collectGoodsReducer.collectStatus).toBe(0);
    expect(screen.getByTestId('collect-button')).toHaveTextContent('收藏');
  });

  it('shows the amounts of the SKU and plan and clears the instalment when either changes', async () => {
    await loggedIn();
    await open();
    fireEvent.press(capitalRow());
    await screen.findByText('分期金额：699.00 元');
    // 699.00 / 12 = 58.25 exactly, while 699.00 / 24 = 29.125 is shown rounded up to 29.13.
    expect(screen.getByText('58.25 x 12期')).toBeTruthy();
    expect(screen.getByText('29.13 x 24期')).toBeTruthy();
    fireEvent.press(screen.getByTestId('capital-0'));
    expect(capitalRow()).toHaveTextContent('12期分期  共: 699.00元', { exact: false });

    // another memory: new price, instalment cleared, new amounts
    fireEvent.press(screen.getByTestId('sku-0-1'));
    expect(screen.getByTestId('product-price')).toHaveTextContent('￥ 799.5');
    expect(capitalRow()).toHaveTextContent('请选择分期', { exact: false });
    fireEvent.press(capitalRow());
    // The total follows the SKU: 799.5 gives 899.50 just as 599 gave 699.00, 100 above the price
    // in both cases while the plan stays the same.
    await screen.findByText('分期金额：899.50 元');
    fireEvent.press(screen.getByTestId('capital-0'));
    expect(capitalRow()).toHaveTextContent('12期分期  共: 899.50元', { exact: false });

    // another plan clears it as well
    fireEvent.press(screen.getByTestId('detail-plan-row'));
    await screen.findByText('选择套餐');
    fireEvent.press(screen.getByTestId('plan-1'));
    expect(screen.getByTestId('detail-plan-row')).toHaveTextContent('99元套餐', { exact: false });
    expect(capitalRow()).toHaveTextContent('请选择分期', { exact: false });
  });

  it('asks a logged-out user to log in and loads the product again after the login', async () => {
    await loggedIn('0');
    const view = await open();
    fireEvent.press(capitalRow());
    await screen.findByText('您还没登录，是否立即登录?');
    fireEvent.press(screen.getByTestId('dialog-button-0')); // 否
    expect(screen.queryByText('您还没登录，是否立即登录?')).toBeNull();
    expect(view.currentRoute()?.name).toBe('ProductDetail');

    fireEvent.press(screen.getByTestId('collect-button'));
    await screen.findByText('您还没登录，是否立即登录?');
    fireEvent.press(screen.getByTestId('dialog-button-1')); // 是
    await waitFor(() => expect(view.currentRoute()?.name).toBe('LoginPage'));
    expect(view.dispatch).not.toHaveBeenCalledWith(
      expect.objectContaining({ type: 'COLLECTION_CHANGE' }),
    );
    // The login page receives a function as a route parameter. Calling it here plays the part of a
    // finished login, and the second detail request shows that it reloads the product.
    const callback = view.currentRoute()?.params?.callback as () => void;
    act(() => callback());
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  it('asks an uncredited user to apply, and a logged-in user toggles the favourite', async () => {
    await loggedIn();
    // Only the credit flag differs from the default user: the favourite still goes through, while
    // opening the instalments is stopped by the dialog.
    const view = await open({ ...user, isCredited: 0 });
    fireEvent.press(screen.getByTestId('collect-button'));
    await waitFor(() =>
      expect(view.dispatch).toHaveBeenCalledWith({ type: 'COLLECTION_CHANGE', payload: '1015' }),
    );
    fireEvent.press(capitalRow());
    await screen.findByText('您还没授信，是否立即授信?');
    fireEvent.press(screen.getByTestId('dialog-button-1'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('AuthApplyPage'));
    expect(typeof view.currentRoute()?.params?.callback).toBe('function');
  });

  it('sends a user without a card to bind one before anything else', async () => {
    await loggedIn();
    const view = await open();
    fireEvent.press(capitalRow());
    // The next test uses the same user with `capital-0` and reaches the confirmation, so the
    // demand for a card depends on the instalment chosen.
    fireEvent.press(await screen.findByTestId('capital-1')); // needs a bank card
    fireEvent.press(screen.getByTestId('pay-bar-next'));
    await screen.findByText('您还绑定银行卡，是否立即绑定?');
    fireEvent.press(screen.getByTestId('dialog-button-1'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('BackCardPage'));
    expect(view.currentRoute()?.params).toEqual({ activeId: 'A-1015', productId: '1015' });
  });

  it('hands the complete order to the confirmation', async () => {
    await loggedIn();
    const view = await open();
    // Moves only the second group off its default; the first keeps 4G+64G. The pair shows up below
    // as SKU `s-4-2` and the colour 蓝色.
    fireEvent.press(screen.getByTestId('sku-1-1'));
    fireEvent.press(capitalRow());
    fireEvent.press(await screen.findByTestId('capital-0'));
    fireEvent.press(screen.getByTestId('pay-bar-next'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('RentOrderDetail'));
    const params = view.currentRoute()?.params ?? {};
    // The JSON fields are compared as text, so key order and value types count: `totalStageAmount`
    // is a quoted string, `periods` a bare number.
    expect(params.params).toMatchObject({
      openId: 'o-1',
      provinceCode: '844',
      cityCode: '84401',
      orderType: 11,
      goodsInfoJson:
        '{"goodsFirstAmount":0,"totalStageAmount":"699.00","monthRate":0,"periods":12,' +
        '"ruvoFirstAmount":0,"poundgeRate":0,"goodsSkuId":"s-4-2","goodsId":"1015"}',
      mealInfoJson: '{"mealId":"r59"}',
      capitalInfoJson: '{"prodId":"C12"}',
      insureJson: '[]',
      activeId: 'A-1015',
      paymentId: 'PAY-1',
    });
    expect(params.goodsInfo).toMatchObject({
      storage: '4G+64G',
      color: '蓝色',
      mealName: '59元套餐',
    });
    expect(params.userInfos).toMatchObject({ userId: 'u-1', userName: '张三' });
  });

  it('without a plan chosen in advance asks for one', async () => {
    await loggedIn();
    reply = () => ({ body: phoneAnswer({ isRuvoConf: 0 }) });
    await open();
    expect(screen.getByTestId('detail-plan-row')).not.toHaveTextContent('59元套餐', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('pay-bar-next'));
    // Read straight after the press with no wait, so the missing plan has to be reported
    // synchronously.
    expect(toast()).toBe('请选择套餐');
    fireEvent.press(capitalRow());
    // Without a plan no total can be formed although the price is known; the instalments are still
    // listed, with `--` for the amounts.
    await screen.findByText('分期金额：-- 元');
    expect(screen.getByText('-- x 12期')).toBeTruthy();
  });

  // The three cases cover a refusal with its own message, shown unchanged, a refusal without one,
  // which gets a fallback text, and an HTTP error.
  it.each([
    [{ body: { errcode: 0, errmsg: '商品不存在或已下架' } }, '商品不存在或已下架'],
    [{ body: { errcode: 0 } }, 'queryGoodsDetailData 获取数据失败'],
    [{ status: 500, body: {} }, '服务器开小差了，请稍后再试'],
  ])('a refused or failed load leaves the screen empty: %j', async (answer, text) => {
    reply = () => answer;
    renderWithProviders(<RentalDetailScreen />, {
      preloadedState: state(),
      routeName: 'ProductDetail',
      routeParams: { productId: '9' },
    });
    // The toast is awaited first, because the pay bar is also absent before the answer arrives and
    // the next check would then prove nothing.
    await waitFor(() => expect(toast()).toBe(text));
    expect(screen.queryByTestId('pay-bar')).toBeNull();
  });

  it('loads the product anew when the screen is handed another product', async () => {
    await loggedIn();
    const view = await open();
    // Leaves the default choice first, so that the final check on `sku-0-0` can only pass if the
    // new product resets it.
    fireEvent.press(screen.getByTestId('sku-0-1'));
    reply = () => ({
      body: phoneAnswer({
        goodsBaseInfo: { ...rec(phoneAnswer().goodsBaseInfo), goodsName: '另一款' },
      }),
    });
    // Changes the parameters of the mounted screen instead of rendering a new one. `reply` has to
    // be swapped before this, since the change triggers the request.
    act(() => view.navigation.setParams({ productId: '1016' }));
    await screen.findByText('另一款 大屏长续航');
    expect(sent().map((b) => rec(b).goodsId)).toEqual(['1015', '1016']);
    // the choice starts again from the first sub-SKUs
    expect(screen.getByTestId('sku-0-0')).toBeChecked();
  });

  it('shows nothing for an answer without photos', async () => {
    reply = () => ({ body: phoneAnswer({ photoList: undefined }) });
    renderWithProviders(<RentalDetailScreen />, {
      preloadedState: state(),
      routeName: 'ProductDetail',
      routeParams: { productId: '1015' },
    });
    // Waits for the request before looking for the loading text, which may be absent before
    // loading starts as well as after it ends.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
    expect(screen.queryByTestId('pay-bar')).toBeNull();
    expect(screen.queryByText('红米 12C 大屏长续航')).toBeNull();
  });
});
