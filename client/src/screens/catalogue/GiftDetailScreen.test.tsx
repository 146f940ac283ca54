/*
 * Drives the gift screen through a loopback HTTP server, so the real service client and store take
 * part. Tests choose the replies by assigning detail and apply, which the server's handler calls
 * at each request; a reply must therefore be set before the action that requests it. The open
 * helper renders the screen and waits until the product is shown, and bar and toast read the texts
 * that the assertions compare.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '@/state/store';
import { giftAnswer } from '@test/goodsFixtures';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackReply, LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';

import { GiftDetailScreen } from './GiftDetailScreen';

// Shows the HTML as plain text. The factory requires react-native itself because jest moves mock
// calls above the imports.
jest.mock('@/platform/WebContent', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebContent: ({ html, testID }: { html?: string; testID?: string }) => (
      <Text testID={testID}>{html}</Text>
    ),
  };
});

const DETAIL = '/zelo-rest/goods/queryGoodsDetail';
const APPLY = '/zelo-rest/user/applyCreditAmount';

let server: LoopbackServer;
/**
 * A function in a variable rather than a fixed reply: the server starts once, and reassigning this
 * changes what later requests get.
 */
let detail: () => LoopbackReply;
let apply: () => LoopbackReply;

beforeAll(async () => {
  server = await startLoopbackServer((req) => {
    if (req.path === DETAIL) return detail();
    if (req.path === APPLY) return apply();
    return undefined;
  });
  pointClientAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place, so each test counts only its own requests.
  server.requests.length = 0;
  detail = () => ({ body: giftAnswer() });
  // Code 1 is an accepted activation; the refusal test answers with 0.
  apply = () => ({ body: { errcode: 1, errmsg: '额度激活成功', creditAmount: 500 } });
});

/**
 * The 3000 differs on purpose from the gift's credit amounts, so the order test can tell which of
 * them was used.
 */
const user = {
  isCredited: 1,
  phoneNo: '13800000001',
  userName: '张三',
  idCardNo: '440101199001011234',
  creditScore: 680,
  maxAvailAmount: 3000,
};

function state(
  isLoggedIn: string,
  userInfo: Record<string, unknown> | null = user,
): Partial<RootState> {
  return {
    app: { isLoggedIn, openId: 'o-1', userId: 'u-1' },
    my: { userInfo },
    locationReducer: { locationInfos: { city: '广州市', provinceCode: '844', cityCode: '84401' } },
  };
}

async function open(isLoggedIn = '1', userInfo: Record<string, unknown> | null = user) {
  const view = renderWithProviders(<GiftDetailScreen />, {
    preloadedState: state(isLoggedIn, userInfo),
    routeName: 'ProductGiftDetail',
    routeParams: { productId: '2001' },
  });
  // The price comes from the product answer, so finding it proves the page has loaded. It is the
  // price with a package; a product without one shows ￥ 1999 and cannot be opened through this
  // helper.
  await screen.findByText('￥ 800');
  await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
  return view;
}

const bar = () => screen.getByTestId('gift-bar-text');
/**
 * Gives undefined while there is no toast instead of throwing, so it can be polled in waitFor.
 */
const toast = () => screen.queryByTestId('toast-text')?.props.children;

describe('GiftDetailScreen', () => {
  it('shows the first package chosen and "未登录" to a logged-out user, who is asked to log in', async () => {
    const view = await open('0');
    expect(screen.getByTestId('gift-package-0').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: '#F5475F' })]),
    );
    expect(bar()).toHaveTextContent('未登录');
    expect(screen.queryByText('信用额度')).toBeNull();
    // No favourite button has been pressed yet: the status comes from loading the product.
    expect(view.store.getState().collectGoodsReducer.collectStatus).toBe(1);
    expect(screen.getByTestId('collect-button')).toHaveTextContent('已收藏');
    fireEvent.press(screen.getByTestId('gift-next'));
    await screen.findByText('您还没登录，是否立即登录?');
    fireEvent.press(screen.getByTestId('dialog-button-1'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('LoginPage'));
  });

  it('activates the credit amount, and the row and bar change at once', async () => {
    await open();
    expect(screen.getByTestId('gift-credit-row')).toHaveTextContent('信用额度额度未激活');
    expect(bar()).toHaveTextContent('额度未激活');
    fireEvent.press(screen.getByTestId('gift-next'));
    await screen.findByText('您的额度未激活，是否立即激活？');
    fireEvent.press(screen.getByTestId('dialog-button-1'));
    await waitFor(() => expect(toast()).toBe('额度激活成功'));
    // The 500 comes from the activation reply. The bar shows the same figure because 500 is below
    // this package's cut of 800.
    expect(screen.getByTestId('gift-credit-row')).toHaveTextContent('信用额度您的额度为500元');
    expect(bar()).toHaveTextContent('最大抵扣额度：￥500元');
    // The server also records the product requests, hence the filter. Comparing with a list of one
    // proves that the activation was sent exactly once.
    const sent = server.requests.filter((r) => r.path === APPLY).map((r) => r.body);
    expect(sent).toEqual([
      { provinceCode: '844', cityCode: '84401', userId: 'u-1', activeId: 'A-2001', sourceType: 3 },
    ]);
  });

  it('a refused activation keeps asking', async () => {
    apply = () => ({ body: { errcode: 0, errmsg: '您的可用额度不足' } });
    await open();
    fireEvent.press(screen.getByTestId('gift-next'));
    fireEvent.press(await screen.findByTestId('dialog-button-1'));
    // The text is the service's own errmsg, not the screen's fallback.
    await waitFor(() => expect(toast()).toBe('您的可用额度不足'));
    expect(bar()).toHaveTextContent('额度未激活');
  });

  it('shows the smaller of credit and cut, and hands the order with the credit amount', async () => {
    // Already activated, with a credit of 1000 against a cut of 800: the bar shows 800, while the
    // order below still carries 1000.
    detail = () => ({ body: giftAnswer({ isApplyAmount: 1, creditAmount: 1000 }) });
    const view = await open();
    expect(bar()).toHaveTextContent('最大抵扣额度：￥800元');
    fireEvent.press(screen.getByTestId('gift-next'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('GiftOrderDetail'));
    const params = view.currentRoute()?.params ?? {};
    expect(params.params).toMatchObject({
      openId: 'o-1',
      orderType: 12,
      mealInfoJson: '{"mealId":"M128"}',
      capitalInfoJson: '{"prodId":"GP1"}',
      creditAmount: 1000,
    });
    // The gift's credit of 1000 takes the place of the user's own 3000.
    expect(params.userInfos).toMatchObject({ userId: 'u-1', maxAvailAmount: 1000 });
    expect(params.goodsInfo).toMatchObject({
      totalStageAmount: 0,
      monthRate: 0,
      cSkuName: '畅享 60',
    });
  });

  it('asks an uncredited user to apply, and cannot order a product without packages', async () => {
    // The default product is not activated either, so this also shows that the credit application
    // is asked for before the activation.
    const view = await open('1', { ...user, isCredited: 0 });
    fireEvent.press(screen.getByTestId('gift-next'));
    await screen.findByText('您还没授信，是否立即授信?');
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    // Removes the first screen before the second is rendered, as both use the same test ids.
    view.unmount();

    // Activated, so that the login and credit checks pass and the press gets as far as the missing
    // package.
    detail = () => ({
      body: giftAnswer({ capitalMealProdList: [], isApplyAmount: 1, creditAmount: 500 }),
    });
    renderWithProviders(<GiftDetailScreen />, {
      preloadedState: state('1'),
      routeName: 'ProductGiftDetail',
      routeParams: { productId: '2001' },
    });
    await screen.findByText('￥ 1999');
    fireEvent.press(screen.getByTestId('gift-next'));
    expect(toast()).toBe('请选择套餐');
  });
});
