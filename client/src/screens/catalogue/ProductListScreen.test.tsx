/*
 * Runs the product list screen against a local HTTP server and judges it mainly by the requests
 * that arrive there. The server answers list requests page by page from settings each test may
 * change, and the client is pointed at it once for the whole file. Date.now is replaced by a clock
 * the tests move by hand, while timeouts still run in real time, so the pause between pages can be
 * examined from both sides. A typical test opens the list, waits until a given number of requests
 * has settled, acts, and waits again.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Polygon } from 'react-native-svg';

import { colors } from '@/ui/theme';
import { act as actions } from '@/state/actions';
import type { RootState } from '@/state/store';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackReply, LoopbackRequest, LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';

import { ProductListScreen } from './ProductListScreen';

const LIST = '/zelo-rest/goods/queryGoodsList';
const CONDITIONS = '/zelo-rest/goods/queryConditionList';

let server: LoopbackServer;
let pages = 3;
/**
 * Overrides the normal answer to a list request; when it is unset or returns undefined, the paged
 * answer below is used.
 */
let listReply: ((req: LoopbackRequest) => LoopbackReply | undefined) | undefined;

/**
 * Ids are page and row, so '1-0' is the first row of page 1; prices run from 100 to 109 on a full
 * page.
 */
function page(n: number, size = 10) {
  return Array.from({ length: size }, (_, i) => ({
    id: `${n}-${i}`,
    goodsName: `商品${n}-${i}`,
    price: 100 + i,
  }));
}

beforeAll(async () => {
  server = await startLoopbackServer((req) => {
    if (req.path === LIST) {
      const custom = listReply?.(req);
      if (custom) return custom;
      const body = req.body as Record<string, string>;
      const n = Number(body.pageNum);
      // Past the last page the list is empty; with pages set to 0, even page 1 has no rows.
      return { body: { errcode: 1, goodsList: n <= pages ? page(n) : [], totalPage: pages } };
    }
    if (req.path === CONDITIONS) {
      return {
        body: {
          errcode: 1,
          cateList: [
            {
              cateId: 'c1',
              cateName: '品牌',
              subCateList: [
                { subCateId: 's1', subCateName: '华为' },
                { subCateId: 's2', subCateName: '小米' },
              ],
            },
          ],
        },
      };
    }
    return undefined;
  });
  // The address comes from the started server, so this has to follow the await.
  pointClientAt(server.url);
});
afterAll(() => server.close());

/**
 * Carries on from test to test: each one starts 10 seconds later, well beyond the one-second pause
 * of the test before.
 */
let clock = 1_000_000;
beforeEach(() => {
  // Emptied in place, since the server owns this array; the counts in each test start from zero.
  server.requests.length = 0;
  pages = 3;
  listReply = undefined;
  clock += 10_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the request bodies afresh at each call, in the order they arrived.
 */
const sent = (path = LIST) =>
  server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, string>);

const base: Partial<RootState> = {
  app: { isLoggedIn: '1', openId: 'o-1', userId: 'u-1' },
  locationReducer: { locationInfos: { city: '广州市', provinceCode: '844', cityCode: '84401' } },
};

function openList(
  routeParams: Record<string, unknown> = { category: '5' },
  state: Partial<RootState> = {},
) {
  // The merge is shallow: a slice given by a test replaces the whole slice of the same name in
  // base.
  return renderWithProviders(<ProductListScreen />, {
    routeName: 'ProductListPage',
    routeParams,
    preloadedState: { ...base, ...state },
  });
}

/**
 * The count is the total since the test began, not the number of new requests. Arrival alone is
 * not enough, because the reply still has to be handled, so the loading text must go as well. The
 * text is matched whole, so the list's own "正在加载...." footer does not hold this up.
 */
async function settle(count: number) {
  await waitFor(() => expect(sent()).toHaveLength(count));
  await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
}

/** Opens the filter panel and lets it slide in (the clock is held, so it is moved on by hand). */
async function openFilter() {
  fireEvent.press(screen.getByTestId('list-tab-filter'));
  // The order matters: the short wait lets the slide begin at the held time, the jump puts its end
  // in the past, and the last wait gives it frames in which to finish.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    clock += 500;
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('ProductListScreen', () => {
  it('pages ten at a time, at most once a second, up to "暂无更多"', async () => {
    openList();
    await settle(1);
    // An exact match, so it also shows that no sort, price bound or chip is sent while none is
    // chosen.
    expect(sent()[0]).toEqual({
      userId: 'u-1',
      openId: 'o-1',
      provinceCode: '844',
      cityCode: '84401',
      category: '5',
      keyWord: '',
      pageNum: '1',
      pageSize: '10',
      sourceType: '3',
    });
    expect(sent(CONDITIONS)).toEqual([
      { provinceCode: '844', cityCode: '84401', category: '5', sourceType: '3' },
    ]);
    await screen.findByText('商品1-0');
    expect(screen.getByText('正在加载....')).toBeTruthy();

    const list = screen.getByTestId('list-products');
    // Page 2 goes out at once although the clock has not moved since page 1: the first page starts
    // no pause.
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached'); // page 2 under way: dropped
    await settle(2);
    expect(sent()[1].pageNum).toBe('2');
    // Counted from the request for page 2, the next report comes at 500 ms and the one after it at
    // 1100 ms, which is past the pause.
    clock += 500;
    fireEvent(list, 'endReached'); // within the second: kept for the end of the pause…
    clock += 600; // …and overtaken by a report after it
    fireEvent(list, 'endReached');
    await settle(3);
    expect(sent()[2].pageNum).toBe('3');
    await screen.findByText('暂无更多');
    // The data is counted on the FlatList itself, because a virtualised list need not draw all 30
    // rows.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(30);
    // The jump rules out the pause as the reason for silence; what stops the request is that page
    // 3 was the last.
    clock += 5000;
    fireEvent(list, 'endReached');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(sent()).toHaveLength(3);
  });

  it('acts on an end report that came inside the pause once the pause is over', async () => {
    openList();
    await settle(1);
    const list = screen.getByTestId('list-products');
    fireEvent(list, 'endReached');
    await settle(2);
    // The rows of page 2 are in and the list reports its end again at once (a fast scroll).
    clock += 300;
    // Two reports at 300 ms have to end in a single request. The timer for the remaining 700 ms
    // runs in real time while Date.now stays at 300 ms, so the kept report must go out without
    // checking the clock again.
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    expect(sent()).toHaveLength(2);
    // The rest of the pause passes (about 700 ms): page 3 is asked for once.
    await waitFor(() => expect(sent()).toHaveLength(3), { timeout: 3000 });
    expect(sent()[2].pageNum).toBe('3');
    await screen.findByText('暂无更多');
    await act(async () => {
      // Longer than a whole pause, so a second kept report would have been sent by now.
      await new Promise((r) => setTimeout(r, 1200));
    });
    expect(sent()).toHaveLength(3);
  });

  it('shows only "暂无更多" for an empty first page', async () => {
    // Set before the screen opens, because the server reads it when the first request comes in.
    pages = 0;
    openList();
    await screen.findByText('暂无更多');
    expect(screen.queryByText('正在加载....')).toBeNull();
  });

  it('cycles the price sort and keeps it for later pages; "推荐" drops it', async () => {
    openList();
    await settle(1);
    const price = screen.getByTestId('list-tab-price');
    // A function, so that the fills are read again after each press instead of being kept from an
    // earlier render.
    const triangles = () => screen.UNSAFE_getAllByType(Polygon).map((p) => p.props.fill);
    fireEvent.press(price);
    await settle(2);
    expect(triangles()).toEqual([colors.accent, colors.text]);
    fireEvent.press(price);
    await settle(3);
    expect(triangles()).toEqual([colors.text, colors.accent]);
    expect(screen.getByText('价格')).toHaveStyle({ color: colors.accent });
    fireEvent(screen.getByTestId('list-products'), 'endReached');
    await settle(4);
    // From descending the next press leads back to ascending, not to an unsorted list.
    fireEvent.press(price);
    await settle(5);
    fireEvent.press(screen.getByTestId('list-tab-recommend'));
    await settle(6);
    const asc = '[{"paramName":"price","sortType":"asc"}]';
    const desc = '[{"paramName":"price","sortType":"desc"}]';
    // A change of sort starts again at page 1, while the end report in the fourth row asks for
    // page 2 under the same descending order.
    expect(sent().map((r) => [r.pageNum, r.sortList])).toEqual([
      ['1', undefined],
      ['1', asc],
      ['1', desc],
      ['2', desc],
      ['1', asc],
      ['1', undefined],
    ]);
    expect(screen.getByText('推荐')).toHaveStyle({ color: colors.accent });
  });

  it('sends the filter only when set: bounds not empty and not 0, chips toggled on', async () => {
    openList();
    await settle(1);
    fireEvent.press(screen.getByTestId('list-tab-price'));
    fireEvent.press(screen.getByTestId('list-tab-price'));
    await settle(3);
    await openFilter();
    expect(screen.getByText('价格区间(元)')).toBeTruthy();
    // A bound of '0' counts as not set and is left out, whereas 'abc' is sent just as typed.
    fireEvent.changeText(screen.getByPlaceholderText('最低价'), '0');
    fireEvent.changeText(screen.getByPlaceholderText('最高价'), 'abc');
    // 华为 is pressed twice and so ends up off, which leaves s2 as the one chosen chip.
    fireEvent.press(screen.getByText('华为'));
    fireEvent.press(screen.getByText('小米'));
    fireEvent.press(screen.getByText('华为'));
    expect(sent()).toHaveLength(3); // nothing is requested while choosing
    fireEvent.press(screen.getByText('完成'));
    await settle(4);
    const confirmed = sent()[3];
    expect(confirmed).toMatchObject({ pageNum: '1', queryCateList: '["s2"]', maxPrice: 'abc' });
    expect(confirmed.sortList).toBe('[{"paramName":"price","sortType":"desc"}]');
    expect(confirmed).not.toHaveProperty('minPrice');
    expect(screen.queryByText('价格区间(元)')).toBeNull();

    await openFilter();
    // Resetting asks for the list at once, without waiting for "完成", and leaves the panel open.
    fireEvent.press(screen.getByText('重置'));
    await settle(5);
    expect(sent()[4]).not.toHaveProperty('queryCateList');
    expect(sent()[4]).not.toHaveProperty('maxPrice');
    expect(screen.getByPlaceholderText('最高价').props.value).toBe('');
    expect(screen.getByText('价格区间(元)')).toBeTruthy(); // still open
  });

  it('lists gift packages without tabs or conditions and forwards isGift in every request', async () => {
    const { currentRoute } = openList({ category: '12', isGift: '1', paramKeys: 'isGift' });
    await settle(1);
    expect(screen.queryByText('推荐')).toBeNull();
    expect(sent(CONDITIONS)).toEqual([]);
    // A second page is fetched to show that isGift is not confined to the first request.
    fireEvent(screen.getByTestId('list-products'), 'endReached');
    await settle(2);
    expect(sent().map((r) => r.isGift)).toEqual(['1', '1']);
    fireEvent.press(screen.getByTestId('list-product-0'));
    expect(currentRoute()).toMatchObject({
      name: 'ProductGiftDetail',
      params: { productId: '1-0' },
    });
  });

  it('opens a rental phone in ProductDetail', async () => {
    const { currentRoute } = openList();
    fireEvent.press(await screen.findByTestId('list-product-1'));
    expect(currentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: '1-1' } });
    // Both requests are seen through before the test ends, so that a late one cannot be counted in
    // the next test.
    await waitFor(() => expect(sent(CONDITIONS)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
  });

  it('lists again from page 1 when the keyword changes, keeping sort and category', async () => {
    const { store } = openList();
    await settle(1);
    fireEvent.press(screen.getByTestId('list-tab-price'));
    await settle(2);
    // The keyword changes in the store while the screen is mounted, so the new request comes from
    // the screen watching it.
    await act(async () => {
      store.dispatch(actions.SET_SEARCH_KEYWORD('华为'));
    });
    await settle(3);
    expect(sent()[2]).toMatchObject({
      keyWord: '华为',
      pageNum: '1',
      category: '5',
      sortList: '[{"paramName":"price","sortType":"asc"}]',
    });
    expect(screen.getByText('华为')).toBeTruthy(); // the search bar shows the keyword
  });

  // A refusal arrives as a normal reply with errcode 0 and shows its own message; an HTTP 500
  // shows the general one.
  it.each([
    ['a refusal', { body: { errcode: 0, errmsg: '城市未开通' } }, '城市未开通'],
    ['a failed call', { status: 500, body: {} }, '服务器开小差了，请稍后再试'],
  ])(
    'keeps the list as it was after %s and asks for the same page again',
    async (_label, reply, toast) => {
      openList();
      // Page 1 must be in before the reply is swapped, so that the failure hits page 2.
      await screen.findByText('商品1-0');
      listReply = () => reply;
      fireEvent(screen.getByTestId('list-products'), 'endReached');
      await waitFor(() => expect(screen.getByTestId('toast-text')).toHaveTextContent(toast));
      expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(10);
      expect(screen.getByText('正在加载....')).toBeTruthy();
      listReply = undefined;
      // A failed request starts the pause too, so the clock moves 1500 ms before the retry.
      clock += 1500;
      fireEvent(screen.getByTestId('list-products'), 'endReached');
      await settle(3);
      // The page number advances on success alone, hence '2' twice; the 20 rows show that nothing
      // was added double.
      expect(sent().map((r) => r.pageNum)).toEqual(['1', '2', '2']);
      expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);
    },
  );

  it('clears the search keyword when it goes', async () => {
    const { store, unmount } = openList({}, { search: { keyword: '小米' } });
    await settle(1);
    expect(sent()[0].keyWord).toBe('小米');
    expect(sent()[0]).not.toHaveProperty('category');
    // Without a category the list request omits the field, but the conditions are asked for with
    // '1'.
    expect(sent(CONDITIONS)[0].category).toBe('1');
    unmount();
    expect(store.getState().search.keyword).toBe('');
  });
});
