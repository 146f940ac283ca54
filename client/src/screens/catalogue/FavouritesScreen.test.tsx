/*
 * Runs the favourites screen against a loopback server that plays both the list request and the
 * request that removes a favourite. Each test may swap either answer, before opening the screen or
 * between two steps, and then checks the rows, the toast, the route and the recorded request
 * bodies. The answers and the request log are reset before each test, so the counts of requests
 * hold for one test alone.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '@/state/store';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackReply, LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';

import { FavouritesScreen } from './FavouritesScreen';

const LIST = '/zelo-rest/mine/myCollect';
const TOGGLE = '/zelo-rest/goods/collectGoods';

let server: LoopbackServer;
/**
 * Both answers are looked up when a request comes in, so assigning a new function takes effect
 * from the next request on.
 */
let list: () => LoopbackReply;
let toggle: () => LoopbackReply;

beforeAll(async () => {
  server = await startLoopbackServer((req) => {
    if (req.path === LIST) return list();
    if (req.path === TOGGLE) return toggle();
    return undefined;
  });
  pointClientAt(server.url);
});
afterAll(() => server.close());

/**
 * One rental and one gift; the gift has a price too, so its absence on screen is the screen's
 * decision and not a gap in the data.
 */
const favourites = [
  {
    id: 'f1',
    goodsId: '1015',
    isGift: 0,
    imagePath: '/goods/1015.png',
    goodsName: '红米 12C',
    goodsDesc: '大屏',
    price: 599,
  },
  {
    id: 'f2',
    goodsId: '2001',
    isGift: 1,
    imagePath: '/goods/2001.png',
    goodsName: '畅享礼包',
    goodsDesc: '直降',
    price: 1999,
  },
];

beforeEach(() => {
  server.requests.length = 0;
  list = () => ({ body: { errcode: 1, collectList: favourites } });
  toggle = () => ({ body: { errcode: 1, errmsg: '取消收藏成功', status: 0 } });
});

/**
 * The user id and the area codes here are the ones expected back in the request bodies.
 */
const state: Partial<RootState> = {
  app: { isLoggedIn: '1', openId: 'o-1', userId: 'u-1' },
  locationReducer: { locationInfos: { city: '广州市', provinceCode: '844', cityCode: '84401' } },
};

function open() {
  return renderWithProviders(<FavouritesScreen />, {
    preloadedState: state,
    routeName: 'MyCollectionsPage',
  });
}

/**
 * Gives undefined when no toast is up, so the absence of one can be compared like a text.
 */
const toast = () => screen.queryByTestId('toast-text')?.props.children;
/**
 * Bodies in the order received; their number also tells how often a path was called.
 */
const bodies = (path: string) => server.requests.filter((r) => r.path === path).map((r) => r.body);

describe('FavouritesScreen', () => {
  it('lists the favourites; a gift shows no price and opens the gift detail', async () => {
    const view = open();
    await screen.findByText('红米 12C');
    expect(bodies(LIST)).toEqual([
      { userId: 'u-1', cityCode: '84401', provinceCode: '844', sourceType: 3 },
    ]);
    expect(screen.getByText('￥599')).toBeTruthy();
    // The rental's price is checked first, so the rows are known to be drawn when the gift's is
    // found missing.
    expect(screen.queryByText('￥1999')).toBeNull();
    fireEvent.press(screen.getByTestId('collection-1'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('ProductGiftDetail'));
    expect(view.currentRoute()?.params).toEqual({ productId: '2001' });
  });

  it('a rental row opens the phone detail', async () => {
    const view = open();
    fireEvent.press(await screen.findByTestId('collection-0'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('ProductDetail'));
  });

  it('removes a favourite and replaces the screen by a fresh list', async () => {
    const view = open();
    await screen.findByText('红米 12C');
    // Swapped after the first list is shown, so only a second load can bring the empty state.
    list = () => ({ body: { errcode: 1, collectList: [] } });
    // The new screen has the same route name as the old one; only the route key tells them apart.
    const before = view.currentRoute()?.key;
    fireEvent.press(screen.getByTestId('collection-cancel-0'));
    await waitFor(() => expect(toast()).toBe('取消成功'));
    // The source type is the text '3' here but the number 3 in the list request, and the
    // comparison tells the two apart.
    expect(bodies(TOGGLE)).toEqual([
      { goodsId: '1015', cityCode: '84401', userId: 'u-1', provinceCode: '844', sourceType: '3' },
    ]);
    // the toast has its 1.5 s, then a new screen loads the list
    await act(() => new Promise((r) => setTimeout(r, 1000)));
    // One second after the toast the old screen must still be there; the replacement may then take
    // up to two more seconds to show.
    expect(view.currentRoute()?.key).toBe(before);
    await waitFor(() => expect(view.currentRoute()?.key).not.toBe(before), { timeout: 2000 });
    // A single entry proves that the screen was replaced and not pushed on top of the old one.
    expect(view.stackNames()).toEqual(['MyCollectionsPage']);
    await screen.findByText('收藏夹里没有商品是件很悲伤的事情');
    // One request from the first screen and one from its successor.
    expect(bodies(LIST)).toHaveLength(2);
  });

  it.each([
    ['refused', { body: { errcode: 0, errmsg: 'no' } }, undefined],
    ['failed', { status: 500, body: {} }, '服务器开小差了，请稍后再试'],
  ])('a %s removal leaves the row in place', async (_case, answer, text) => {
    const view = open();
    await screen.findByText('红米 12C');
    const before = view.currentRoute()?.key;
    toggle = () => answer;
    fireEvent.press(screen.getByTestId('collection-cancel-0'));
    // Waits for the request and then for the loading text to go; checked earlier, the row would
    // still be there whatever the answer.
    await waitFor(() => expect(bodies(TOGGLE)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
    // The refusal's own text must not appear, while a failed call shows the general failure text.
    if (text) expect(toast()).toBe(text);
    else expect(toast()).toBeUndefined();
    expect(view.currentRoute()?.key).toBe(before);
    expect(screen.getByText('红米 12C')).toBeTruthy();
  });

  // The refused answer still carries two favourites, which shows that the error code decides and
  // not the presence of a list. A failed call ends in the same empty state.
  it.each([
    ['empty', { body: { errcode: 1, collectList: [] } }],
    ['refused', { body: { errcode: 0, collectList: favourites } }],
    ['failed', { status: 500, body: {} }],
  ])('a list that is %s shows the empty state', async (_case, answer) => {
    list = () => answer;
    open();
    await waitFor(() => expect(bodies(LIST)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
    expect(screen.getByText('收藏夹里没有商品是件很悲伤的事情')).toBeTruthy();
    expect(screen.getByText('赶紧去逛逛吧~')).toBeTruthy();
  });
});
