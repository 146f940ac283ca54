/*
 * Checks the translation between navigation states and web addresses in both directions, and the
 * parameter filter that writing relies on. States are built as one tab with its stack, turned into
 * a path, and compared as text; paths are parsed and reduced to a tab name with its screens and
 * parameters. Parameters become text on the way out and stay text on the way back, and a screen
 * that loses any of them carries the partial mark, which makes parsing fall back to the tab's
 * first screen.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  addressParams,
  getPathFromState,
  getStateFromPath,
  linkingConfig,
  PARTIAL,
} from '@/navigation/linking';
import { allRoutes, tabs } from '@/navigation/routes';

type State = PartialState<NavigationState>;

/** The state of one tab's stack, its first screen under the given screens. */
function stackState(tab: 'HomeTab' | 'FindTab' | 'MyTab', ...screens: [string, object?][]): State {
  // The first screen always sits at the bottom, as the parser also rebuilds it, so callers name
  // only the screens above it.
  const first = tabs.find((t) => t.name === tab)?.first as string;
  const routes = [{ name: first }, ...screens.map(([name, params]) => ({ name, params }))];
  return {
    routes: [{ name: tab, state: { routes, index: routes.length - 1 } }],
    index: 0,
  };
}

const pathOf = (s: State) => getPathFromState(s, linkingConfig);
const stateOf = (path: string) => getStateFromPath(path, linkingConfig);

/** The tab and the names and parameters of its stack's screens, as an address rebuilds them. */
function screensOf(path: string) {
  // An address leads to a single tab, so the first route is enough. With no state at all, both
  // fields come out undefined.
  const tab = stateOf(path)?.routes[0];
  return {
    tab: tab?.name,
    screens: tab?.state?.routes.map((r) => [r.name, r.params ?? {}]),
  };
}

describe('addresses of screens', () => {
  it.each<[string, State, string]>([
    ['the home', stackState('HomeTab'), '/'],
    ['the discover tab', stackState('FindTab'), '/FindPage'],
    ['the my tab', stackState('MyTab'), '/MyPage'],
    ['a screen of the home stack', stackState('HomeTab', ['SearchPage']), '/Home/SearchPage'],
    [
      'a product of the my stack, with its text parameter',
      stackState('MyTab', ['ProductDetail', { productId: 'p 1' }]),
      '/MyPage/ProductDetail?productId=p%201',
    ],
    [
      'a number parameter, as its text',
      stackState('HomeTab', ['ProductListPage', { category: 3, isGift: 1 }]),
      '/Home/ProductListPage?category=3&isGift=1',
    ],
    [
      'a screen opened with a callback, marked partial',
      stackState('HomeTab', ['LocationPage', { callback: () => undefined }]),
      `/Home/LocationPage?${PARTIAL}=1`,
    ],
    [
      'a screen opened with records, their texts kept',
      stackState('FindTab', ['ImageViewerPage', { images: [{ url: 'a' }], index: 0 }]),
      `/FindPage/ImageViewerPage?index=0&${PARTIAL}=1`,
    ],
  ])('%s', (_what, state, path) => {
    // In the image viewer case the list cannot be carried, so it is dropped and completeness is
    // lost; `index` 0 is finite and becomes '0'. The mark is added after the kept parameters, so
    // it ends the query.
    expect(pathOf(state)).toBe(path);
  });

  it('gives every route of every stack its own address', () => {
    // A tab's first screen is already in the built stack, so it gets no extra screen; any other
    // route is placed on top of it.
    const paths = tabs.flatMap((tab) =>
      tab.routes.map((name) =>
        pathOf(stackState(tab.name, ...(name === tab.first ? [] : [[name] as [string]]))),
      ),
    );
    // A set drops duplicates, so two routes sharing an address, or one route written alike in two
    // tabs, would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    const named = tabs.flatMap((t) => t.routes.filter((n) => n !== t.first));
    // Compared as sets because several stacks may hold the same route. First screens are excluded
    // on the right side whatever tab they lead, so listing one as a deeper route of another tab
    // fails here too.
    expect(new Set(named)).toEqual(
      new Set(allRoutes.filter((n) => !tabs.some((t) => t.first === n))),
    );
  });
});

describe('screens of addresses (a reload)', () => {
  it.each<[string, string, ReturnType<typeof screensOf>]>([
    [
      'the home with fields',
      '/?staffFlag=1',
      { tab: 'HomeTab', screens: [['Home', { staffFlag: '1' }]] },
    ],
    [
      'a product, over its tab first screen',
      '/MyPage/ProductDetail?productId=7',
      {
        tab: 'MyTab',
        screens: [
          ['MyPage', {}],
          ['ProductDetail', { productId: '7' }],
        ],
      },
    ],
    [
      'a list with forwarded fields',
      '/Home/ProductListPage?category=3&paramKeys=isGift&isGift=1',
      {
        tab: 'HomeTab',
        screens: [
          ['Home', {}],
          ['ProductListPage', { category: '3', paramKeys: 'isGift', isGift: '1' }],
        ],
      },
    ],
    [
      'a partial screen: its tab first screen',
      `/MyPage/SchoolSearchPage?cityId=06&${PARTIAL}=1`,
      { tab: 'MyTab', screens: [['MyPage', {}]] },
    ],
    [
      'the image viewer of the discover tab: the feed',
      `/FindPage/ImageViewerPage?index=0&${PARTIAL}=1`,
      { tab: 'FindTab', screens: [['FindPage', {}]] },
    ],
  ])('%s', (_what, path, expected) => {
    // For the school search case, parsing first yields `MyPage` with the search screen above it;
    // the mark on the top screen then replaces the whole stack with `MyPage` alone, and `cityId`
    // is lost with it.
    expect(screensOf(path)).toEqual(expected);
  });

  it('leaves the bare root to the navigators, which open the home as at any start', () => {
    // Only these two exact paths return before parsing; '/?staffFlag=1' is still parsed, or its
    // field would be lost.
    expect(stateOf('/')).toBeUndefined();
    expect(stateOf('')).toBeUndefined();
  });

  it('knows no screen at an address no screen has', () => {
    expect(stateOf('/nowhere/at-all')).toBeUndefined();
    expect(stateOf('/Home/BackCardPage/extra')).toBeUndefined();
  });

  it('reads back what it wrote', () => {
    // `activeId` goes in as the number 5 and is expected back as '5', since a query holds only
    // text. Screens must convert such values themselves.
    const state = stackState('HomeTab', [
      'OrderInfo',
      { orderId: '12', orderSn: 'SN-1', activeId: 5 },
    ]);
    expect(screensOf(pathOf(state))).toEqual({
      tab: 'HomeTab',
      screens: [
        ['Home', {}],
        ['OrderInfo', { orderId: '12', orderSn: 'SN-1', activeId: '5' }],
      ],
    });
  });
});

describe('parameters an address carries', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['texts and numbers', { a: 'x', b: 2 }, { a: 'x', b: '2' }, true],
    ['nothing for absent values', { a: undefined, b: null }, {}, true],
    ['not a callback', { a: 'x', callback: () => 1 }, { a: 'x' }, false],
    ['not a screen key', { backKey: 'Barcode-abc', orderId: '1' }, { orderId: '1' }, false],
    ['not a record or a list', { info: { n: 1 }, images: [] }, {}, false],
    ['not a flag or a number that is none', { f: true, n: NaN }, {}, false],
    ['the partial mark stays partial', { [PARTIAL]: '1' }, {}, false],
  ])('%s', (_what, params, query, complete) => {
    // Absent values are skipped without touching `complete`, while a value that is present but
    // cannot be carried turns it false and leaves the other parameters in place.
    expect(addressParams(params)).toEqual({ query, complete });
  });
});
