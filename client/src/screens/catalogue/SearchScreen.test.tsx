/*
 * Renders the search screen against a loopback server and a real store, then checks what it
 * dispatches, requests and opens. The server's handler reads `hotReply` at each request, so a test
 * that wants another answer sets it before `openSearch`. Each test also waits for the hot-word
 * call that the first render starts.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from 'redux';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeStore } from '@/state/store';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackReply, LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';

import { SearchScreen } from './SearchScreen';

const HOT = '/zelo-rest/goods/getHotWord';
/**
 * Shared by all tests here, so its request log is emptied before each one.
 */
let server: LoopbackServer;
let hotReply: LoopbackReply;

beforeAll(async () => {
  server = await startLoopbackServer((req) => (req.path === HOT ? hotReply : undefined));
  pointClientAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  hotReply = {
    body: { errcode: 1, hotWordList: [{ key_name: 'iPhone' }, { key_name: '大王卡' }] },
  };
});

function openSearch(keys: string[] = []) {
  const store = makeStore({ historyKey: { keys } }, { effects: false });
  const seen: UnknownAction[] = [];
  // Taken before the spy is set; calling `store.dispatch` inside the mock would call the mock
  // again without end.
  const dispatch = store.dispatch;
  // Notes each action in order and still passes it on, so both `seen` and the resulting state can
  // be checked.
  jest.spyOn(store, 'dispatch').mockImplementation((a: UnknownAction) => {
    seen.push(a);
    return dispatch(a);
  });
  const view = renderWithProviders(<SearchScreen />, { store, routeName: 'SearchPage' });
  return { ...view, seen };
}

afterEach(() => jest.restoreAllMocks());

/** The hot-word request of the first show has come back. */
async function hotWordsBack() {
  // The screen reads the stored location before it asks, so the request starts late. Without this
  // wait the loading text could be missing simply because nothing had begun, and the next line
  // would pass too early.
  await waitFor(() => expect(server.requests.some((r) => r.path === HOT)).toBe(true));
  await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
}

describe('SearchScreen', () => {
  it('shows the history newest first and the hot words of the stored city', async () => {
    // Has to be stored before the render, since the hot-word call takes its codes from here.
    await AsyncStorage.setItem(
      'addressInfos',
      JSON.stringify({ city: '广州市', provinceCode: '844', cityCode: '84401' }),
    );
    openSearch(['A', 'B', 'C']);
    expect(screen.getByText('历史搜索')).toBeTruthy();
    ['C', 'B', 'A'].forEach((word, i) =>
      expect(screen.getByTestId(`search-history-${i}`)).toHaveTextContent(word),
    );
    expect(await screen.findByText('热门搜索')).toBeTruthy();
    expect(screen.getByTestId('search-hot-0')).toHaveTextContent('iPhone');
    expect(screen.getByTestId('search-hot-1')).toHaveTextContent('大王卡');
    const hot = server.requests.filter((r) => r.path === HOT);
    // One entry in the list also proves that the request went out just once. The screen passes
    // only the two codes; `sourceType` is added further down.
    expect(hot.map((r) => r.body)).toEqual([
      { cityCode: '84401', provinceCode: '844', sourceType: '3' },
    ]);
  });

  it('searches a typed text into the history and opens the list', async () => {
    const { seen, currentRoute } = openSearch();
    fireEvent.changeText(screen.getByTestId('search-bar-input'), '华为');
    fireEvent.press(screen.getByText('搜索'));
    // Compares the whole list, so the order counts and a further action would fail the test.
    expect(seen.map((a) => [a.type, a.payload])).toEqual([
      ['ADD_HISTORY_KEYS', '华为'],
      ['SET_SEARCH_KEYWORD', '华为'],
    ]);
    expect(currentRoute()?.name).toBe('ProductListPage');
    await hotWordsBack();
  });

  it('opens the list without a keyword for an empty search and adds nothing', async () => {
    const { seen, store, currentRoute } = openSearch();
    // Goes through the keyboard's submit, where the test above presses the button; both end in
    // `search`.
    fireEvent(screen.getByTestId('search-bar-input'), 'submitEditing', {
      nativeEvent: { text: '' },
    });
    expect(seen.map((a) => a.type)).toEqual(['SET_SEARCH_KEYWORD']);
    expect(store.getState().search.keyword).toBe('');
    expect(currentRoute()?.name).toBe('ProductListPage');
    await hotWordsBack();
  });

  it('searches a tag without touching the history', async () => {
    const { seen, store, currentRoute } = openSearch(['A', 'B']);
    fireEvent.press(screen.getByText('A'));
    expect(seen.map((a) => [a.type, a.payload])).toEqual([['SET_SEARCH_KEYWORD', 'A']]);
    expect(store.getState().historyKey.keys).toEqual(['A', 'B']);
    expect(currentRoute()?.name).toBe('ProductListPage');
    await hotWordsBack();
  });

  // The third value picks the wait: a failed call is over once its toast shows, while a refusal
  // has no toast and is over when the loading text has gone.
  it.each([
    ['a refusal', { body: { errcode: 0, errmsg: 'no' } }, undefined],
    ['a failed call', { status: 500, body: {} }, '服务器开小差了，请稍后再试'],
  ])('hides the hot words after %s', async (_label, reply, toast) => {
    hotReply = reply;
    openSearch();
    // Makes sure the call was made, as the heading is also absent before any answer.
    await waitFor(() => expect(server.requests.some((r) => r.path === HOT)).toBe(true));
    if (toast)
      await waitFor(() => expect(screen.getByTestId('toast-text')).toHaveTextContent(toast));
    else await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
    expect(screen.queryByText('热门搜索')).toBeNull();
  });
});
