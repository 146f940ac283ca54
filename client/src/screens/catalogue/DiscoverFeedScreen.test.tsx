/*
 * Runs the discover feed with a seeded store and a local server, and checks what it shows,
 * requests and opens. Feed items are put straight into the store; the local server is told only
 * how to answer the article detail. Each test goes through open(), which seeds the store, watches
 * its dispatches and renders the screen under a route. The server is shared by the tests, so its
 * request log, the detail reply and the stored ids are set again before each one.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HTTP_IMG } from '@/service/client';
import { act as actions } from '@/state/actions';
import { makeStore } from '@/state/store';
import { multiSet } from '@/storage/deviceStore';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackReply, LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';
import { layOutList } from '@test/screenHelpers';

import { DiscoverFeedScreen } from './DiscoverFeedScreen';

const DETAIL = '/zelo-rest/find/findItemDetail';

let server: LoopbackServer;
/**
 * Called anew for each detail request, so a test can swap the reply after the server has started,
 * as the refused and failed cases do.
 */
let detail: () => LoopbackReply;

beforeAll(async () => {
  server = await startLoopbackServer((req) => (req.path === DETAIL ? detail() : undefined));
  pointClientAt(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place; the tests look up requests by path, and one left over from an earlier test
  // would satisfy them.
  server.requests.length = 0;
  detail = () => ({ body: { errcode: 1, detailInfo: { detailId: 'a1', content: '<p>文章</p>' } } });
  await multiSet([
    ['openId', 'o-1'],
    ['userId', 'u-1'],
  ]);
});

/**
 * pictures(2) gives find/p0.png and find/p1.png, both without a leading slash.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ imagePath: `find/p${i}.png` }));

/**
 * Six items that make four blocks: a single picture, an article, a set of five and a set of two
 * get the indexes 0 to 3 in the test ids.
 */
const feed = [
  { itemType: 1, detailList: [{ detailId: 'b1', imagePath: '/find/banner1.png' }] },
  { itemType: 1, detailList: [] },
  {
    itemType: 2,
    detailList: [{ detailId: 'a1', imagePath: 'find/a1.png', leftText: '租机小知识' }],
  },
  { itemType: 3, textList: [{ topText: '新品图集' }], imageList: pictures(5) },
  { itemType: 3, textList: [{ topText: '两张图' }], imageList: pictures(2) },
  { itemType: 4, detailList: [{ detailId: 'x', imagePath: 'x.png' }] },
];

async function open(data: unknown[] = feed) {
  const store = makeStore(
    {
      find: { data, pageNum: 1, pageSize: 10 },
      locationReducer: { locationInfos: { provinceCode: '844', cityCode: '84401' } },
    },
    { effects: false },
  );
  // The spy is set before rendering so that the dispatch on first focus is caught; it still passes
  // each action on to the store.
  const dispatch = jest.spyOn(store, 'dispatch');
  const view = renderWithProviders(<DiscoverFeedScreen />, { store, routeName: 'FindPage' });
  // the screen base reads the stored ids right after the screen is created
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return { ...view, dispatch };
}

/**
 * Image addresses inside one element, in the order drawn; it throws when the element or an image
 * in it is missing.
 */
const uri = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Image)
    .map((img) => (img.props as { source: { uri: string } }).source.uri);

describe('DiscoverFeedScreen', () => {
  it('asks for the feed every time it comes into view', async () => {
    const view = await open();
    await waitFor(() => expect(view.dispatch).toHaveBeenCalledWith({ type: 'QUERY_FIND_LIST' }));
    act(() => view.navigation.navigate('FindDetailPage'));
    act(() => view.navigation.goBack());
    // Once on opening and once on coming back; filtering by type leaves other actions out of the
    // number.
    await waitFor(() =>
      expect(view.dispatch.mock.calls.filter(([a]) => a.type === 'QUERY_FIND_LIST')).toHaveLength(
        2,
      ),
    );
  });

  it('shows each kind of item with its image addresses and nothing for the others', async () => {
    await open();
    expect(uri('find-0-picture-0')).toEqual([HTTP_IMG + '/find/banner1.png']);
    // the empty carousel and type 4 take no room: blocks 1, 2 and 3 follow at once
    expect(uri('find-1-article')).toEqual([HTTP_IMG + '/find/a1.png']);
    expect(screen.getByText('租机小知识')).toBeTruthy();
    // Three of the five pictures are drawn, while the count tells the full number.
    expect(uri('find-2-pictures')).toEqual([0, 1, 2].map((i) => `${HTTP_IMG}/find/p${i}.png`));
    expect(screen.getByTestId('find-2-count')).toHaveTextContent('5 图');
    expect(uri('find-3-pictures')).toHaveLength(2);
    expect(screen.queryByTestId('find-3-count')).toBeNull();
    expect(screen.queryByTestId('find-4-article')).toBeNull();
    expect(screen.queryByTestId('find-4-pictures')).toBeNull();
  });

  it('a carousel item with several pictures plays from its third', async () => {
    await open([
      {
        itemType: 1,
        detailList: [1, 2, 3, 4].map((i) => ({ detailId: `b${i}`, imagePath: `/find/b${i}.png` })),
      },
    ]);
    // Four pictures and two copies make the six elements expected below.
    expect(screen.getByTestId('find-0-carousel')).toBeTruthy();
    // the wrap-around copies, hidden from readers with the pages out of sight
    expect(screen.getAllByTestId(/^find-0-picture-/, { includeHiddenElements: true })).toHaveLength(
      6,
    );
  });

  it('opens an article after its detail arrives', async () => {
    const view = await open();
    await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
    fireEvent.press(screen.getByTestId('find-1-article'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('FindDetailPage'));
    expect(view.currentRoute()?.params).toEqual({
      detail: { detailId: 'a1', content: '<p>文章</p>' },
    });
    // The ids are those stored before the test, and itemType 2 is that of the tapped block.
    const body = server.requests.filter((r) => r.path === DETAIL)[0]?.body;
    expect(body).toEqual({
      openId: 'o-1',
      userId: 'u-1',
      detailId: 'a1',
      itemType: 2,
      sourceType: 3,
    });
  });

  it.each([
    ['refused', { body: { errcode: 0, errmsg: 'no' } }, undefined],
    ['failed', { status: 500, body: {} }, '服务器开小差了，请稍后再试'],
  ])('a %s detail stays on the feed', async (_case, answer, text) => {
    detail = () => answer;
    const view = await open();
    await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
    fireEvent.press(screen.getByTestId('find-0-picture-0'));
    // The request must have been logged first: before the call starts there is no loading text
    // either, and the next wait would pass too early.
    await waitFor(() => expect(server.requests.some((r) => r.path === DETAIL)).toBe(true));
    await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
    // Without a toast the query gives null and the optional chain undefined, which is what the
    // refused case expects.
    expect(screen.queryByTestId('toast-text')?.props.children).toBe(text);
    expect(view.currentRoute()?.name).toBe('FindPage');
  });

  it('opens the viewer on all pictures of a set, from the first', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('find-2-pictures'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('ImageViewerPage'));
    expect(view.currentRoute()?.params).toEqual({
      images: [0, 1, 2, 3, 4].map((i) => ({ url: `${HTTP_IMG}/find/p${i}.png` })),
      index: 0,
    });
  });

  it('shows the notice for an empty feed, and keeps the pages it has seen', async () => {
    const view = await open([]);
    expect(
      screen.getByText('该城市暂未开通信用租机业务，目前已开通广东广州市，请切换到相应地市试试...'),
    ).toBeTruthy();
    const article = (i: number) => ({
      itemType: 2,
      detailList: [{ detailId: `a${i}`, leftText: `文章${i}` }],
    });
    // Ten articles fill a page of the size given in open().
    act(() => {
      view.store.dispatch(actions.SET_FIND_LIST(Array.from({ length: 10 }, (_, i) => article(i))));
    });
    act(() => {
      view.store.dispatch(actions.SET_FIND_LIST([article(10), article(11)]));
    });
    expect(view.store.getState().find.pageNum).toBe(2);
    layOutList('find-list');
    // Ten from the first page and two from the second, although the second was dispatched as a
    // list of its own.
    await waitFor(() => expect(screen.getAllByTestId(/-article$/)).toHaveLength(12));
    expect(screen.getByText('文章0')).toBeTruthy();
    expect(screen.getByText('文章11')).toBeTruthy();
    expect(screen.getAllByTestId(/-article$/)).toHaveLength(12);
  });
});
