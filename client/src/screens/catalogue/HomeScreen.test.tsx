/*
 * Runs the home screen against a real store whose effects are switched off, so a request shows up
 * as a recorded action type and the test itself plays the service by dispatching the answers. The
 * cases cover when lists are asked for, where taps lead, which places are kept during a banner
 * request, when pictures are asked for, and how the city, the network notice and the clerk's
 * scanner behave. Tests that mark a banner request as started must also end it, because that count
 * lives outside the store.
 */
import React from 'react';
import { Image } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from 'redux';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { act as actions } from '@/state/actions';
import { bannerRequestStarted } from '@/state/effects/homeRequests';
import { makeStore } from '@/state/store';
import type { RootState } from '@/state/store';
import { renderWithProviders } from '@test/renderWithProviders';

import { HomeScreen, PICTURES_HELD_MS } from './HomeScreen';

/**
 * A location with an open province; the tests that need a change of province move from this one to
 * another.
 */
const GZ = { city: '广州市', provinceCode: '844', cityCode: '84401' };

/**
 * Returns the render result together with seen, the list of action types in dispatch order. The
 * array is filled in place, so a test can empty it with seen.length = 0 and go on recording.
 */
function openHome(preloadedState: Partial<RootState> = {}) {
  const store = makeStore(preloadedState, { effects: false });
  const seen: string[] = [];
  // Taken before the spy is installed. Calling store.dispatch from inside the mock would call the
  // mock again without end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((a: UnknownAction) => {
    seen.push(a.type);
    return dispatch(a);
  });
  const view = renderWithProviders(<HomeScreen />, { store, routeName: 'Home' });
  return { ...view, seen };
}

/**
 * One banner for each kind of link: b0 has an id without isGift, b1 has both, and b2 has isGift
 * without an id. In b1 isGift is 0, which shows that its presence counts and not its value.
 */
const banners = [
  { id: 'b0', imgPath: 'b0.png', linkUrl: 'x?id=70' },
  { id: 'b1', imgPath: 'b1.png', linkUrl: 'x?id=71&isGift=0' },
  { id: 'b2', imgPath: 'b2.png', linkUrl: 'x?isGift=1' },
];

const nav12 = { id: 12, imgPath: 'n.png', navTitle: '礼包', linkUrl: 'list?isGift=1' };

describe('HomeScreen', () => {
  it('loads the lists once for each new province and shows what the store holds', async () => {
    const { store, seen } = openHome({
      homeDataReducer: {
        hotPhoneList: [{ id: 1, phoneName: '华为 P40', price: 3999, isGift: 0 }],
        hotMealList: [{ mealName: '大王卡', mealDesc: '每月 30G' }],
      },
    });
    // No province is known at first, so drawing the screen alone must not ask for the lists.
    expect(seen).not.toContain('HOME_GET_HOME_PRODUCTS');
    await act(async () => {
      store.dispatch(actions.SET_LOCATION(GZ));
    });
    expect(screen.getByText('广州市')).toBeTruthy();
    // Changes another part of the store while the province stays the same; the counts below must
    // still be one.
    await act(async () => {
      store.dispatch(actions.IS_OPEN({ isOpen: 1 }));
    });
    expect(seen.filter((t) => t === 'HOME_GET_HOME_PRODUCTS')).toHaveLength(1);
    expect(seen.filter((t) => t === 'HOME_GET_BANNER_AND_NAV')).toHaveLength(1);
    await act(async () => {
      store.dispatch(
        actions.SET_LOCATION({ city: '乌鲁木齐市', provinceCode: '865', cityCode: '86501' }),
      );
    });
    // The label holds three characters: 乌鲁木齐市 is cut to 乌鲁木, while 广州市 above fits whole.
    expect(screen.getByText('乌鲁木')).toBeTruthy();
    expect(seen.filter((t) => t === 'HOME_GET_HOME_PRODUCTS')).toHaveLength(2);
    expect(screen.getByText('推荐机型')).toBeTruthy();
    expect(screen.getByText('￥ 3999')).toBeTruthy();
    expect(screen.getByText('去租机')).toBeTruthy();
    expect(screen.getByText('热销套餐')).toBeTruthy();
    expect(screen.getByText('每月 30G')).toBeTruthy();
  });

  it('opens a gift only from a carousel banner whose link has both id and isGift', () => {
    // the banners out of sight are hidden from readers; a swipe would bring them
    const hidden = { includeHiddenElements: true };
    // The two incomplete links are pressed first and must leave the route at Home; after b1 the
    // route would no longer tell them apart.
    const { currentRoute } = openHome({ homeDataReducer: { bannerList: banners } });
    fireEvent.press(screen.getAllByTestId('home-banner-0', hidden)[0]);
    fireEvent.press(screen.getAllByTestId('home-banner-2', hidden)[0]);
    expect(currentRoute()?.name).toBe('Home');
    fireEvent.press(screen.getAllByTestId('home-banner-1', hidden)[0]);
    expect(currentRoute()).toMatchObject({
      name: 'ProductGiftDetail',
      params: { productId: '71' },
    });
  });

  it('shows a single banner as a still picture that ignores taps', () => {
    const { currentRoute } = openHome({
      homeDataReducer: { bannerList: [{ id: 'b', imgPath: 'b.png', linkUrl: 'x?id=1&isGift=1' }] },
    });
    fireEvent.press(screen.getByTestId('home-banner-0'));
    expect(currentRoute()?.name).toBe('Home');
    expect(screen.queryByTestId('home-banners')).toBeNull();
  });

  it('opens the product list of a navigation entry with the link parameters', () => {
    const { currentRoute } = openHome({
      homeDataReducer: {
        navList: [{ id: 12, imgPath: 'n.png', navTitle: '礼包', linkUrl: 'list?isGift=1' }],
      },
    });
    fireEvent.press(screen.getByText('礼包'));
    // The category is the entry's own id, 12, as text. isGift comes from the link, and paramKeys
    // names the parameters that were found there.
    expect(currentRoute()).toMatchObject({
      name: 'ProductListPage',
      params: { isGift: '1', category: '12', paramKeys: 'isGift' },
    });
  });

  // The flag is given once as a number and once as text, since the screen has to read both forms
  // alike.
  it.each([
    [1, 'ProductGiftDetail'],
    ['0', 'ProductDetail'],
  ])('opens a recommended phone with isGift %j in %s', (isGift, route) => {
    const { currentRoute } = openHome({
      homeDataReducer: { hotPhoneList: [{ id: 9, phoneName: 'X', isGift }] },
    });
    fireEvent.press(screen.getByTestId('home-phone-0'));
    expect(currentRoute()).toMatchObject({ name: route, params: { productId: '9' } });
  });

  it.each([
    [
      'banners and entries',
      { bannerList: banners, navList: [nav12] },
      ['home-banners', 'home-nav-0'],
    ],
    ['banners, no entries', { bannerList: banners, navList: [] }, ['home-banners']],
    ['an answer without lists', {}, []],
    ['no answer (a failed call)', undefined, []],
  ] as [string, Record<string, unknown> | undefined, string[]][])(
    'keeps the places of the banners and entries while they are asked for: %s',
    async (_case, answer, shown) => {
      // Marks a banner request as running before the first draw, so the placeholders are there
      // from the start. The returned function ends it.
      const done = bannerRequestStarted();
      const { store } = openHome({
        homeDataReducer: { hotPhoneList: [{ id: 9, phoneName: 'X' }] },
      });
      try {
        // The test window is 750 wide: the banner is 42/75 of it; the entry row, icon and title.
        expect(screen.getByTestId('home-banners-awaited')).toHaveStyle({ width: 750, height: 420 });
        // 108 is 2 × 12 of padding + 60 for the icon + 6 for the gap + 18 for the title line.
        expect(screen.getByTestId('home-nav-awaited')).toHaveStyle({ height: 108 });
        await act(async () => {
          // In the failed case nothing is dispatched, so the end of the request alone has to clear
          // both placeholders.
          if (answer) store.dispatch(actions.GET_BANNER_AND_NAV_SUCCESS(answer));
          done();
        });
        expect(screen.queryByTestId('home-banners-awaited')).toBeNull();
        expect(screen.queryByTestId('home-nav-awaited')).toBeNull();
        // Checks both directions: an expected section must be there, and one that is not expected
        // must be absent.
        for (const id of ['home-banners', 'home-nav-0']) {
          expect(screen.queryAllByTestId(id).length > 0).toBe(shown.includes(id));
        }
        expect(screen.getByTestId('home-phone-0')).toBeTruthy();
      } finally {
        // Also reached when an expectation fails, so the request is not left counted as running
        // for the tests that follow.
        done();
      }
    },
  );

  describe.each([
    ['once the first banner’s picture has come', 'loadEnd'],
    [`after ${PICTURES_HELD_MS} ms without it`, 'time'],
  ])('asks for the other pictures of the home %s', (_case, how) => {
    it('and for the first banner’s alone before', async () => {
      // Has to come before the render, or the screen's holding timer would be a real one that
      // advanceTimersByTime cannot move.
      jest.useFakeTimers();
      const done = bannerRequestStarted();
      try {
        const { store } = openHome({
          homeDataReducer: { hotPhoneList: [{ id: 9, phoneName: 'X', imgPath: 'p9.png' }] },
        });
        await act(async () => {
          store.dispatch(
            actions.GET_BANNER_AND_NAV_SUCCESS({ bannerList: banners, navList: [nav12] }),
          );
          done();
        });
        // Collects the file names at the end of the image addresses. The set removes a picture
        // drawn more than once, and sorting makes the comparison independent of the tree's order.
        const asked = () =>
          [
            ...new Set(
              screen.UNSAFE_queryAllByType(Image).map((img) =>
                String((img.props as { source: { uri: string } }).source.uri)
                  .split('=')
                  .pop(),
              ),
            ),
          ].sort();
        // the carousel starts at the third banner
        expect(asked()).toEqual(['b2.png']);
        await act(async () => {
          if (how === 'loadEnd') {
            // At this point b2.png is the one picture being asked for, so the first image found
            // belongs to the first banner.
            const [first] = screen.UNSAFE_getAllByType(Image);
            fireEvent(first, 'loadEnd');
          } else {
            // Checks both sides of the limit: at 1999 ms the others are still held back, and the
            // last millisecond releases them.
            jest.advanceTimersByTime(PICTURES_HELD_MS - 1);
            expect(asked()).toEqual(['b2.png']);
            jest.advanceTimersByTime(1);
          }
        });
        expect(asked()).toEqual(['b0.png', 'b1.png', 'b2.png', 'n.png', 'p9.png']);
      } finally {
        done();
        // Restores real timers even after a failure; later tests wait on real time with waitFor
        // and findBy.
        jest.useRealTimers();
      }
    });
  });

  it('shows only the notice in a city that is not open', () => {
    // The store is given phones and entries on purpose, so their absence comes from the closed
    // city and not from empty lists.
    openHome({
      locationReducer: { locationInfos: GZ, isOpen: 0 },
      homeDataReducer: {
        hotPhoneList: [{ id: 1, phoneName: 'X' }],
        navList: [{ id: 1, navTitle: '入口' }],
      },
    });
    expect(screen.getByText(/该城市暂未开通信用租机业务/)).toBeTruthy();
    expect(screen.queryByText('推荐机型')).toBeNull();
    expect(screen.queryByText('入口')).toBeNull();
    expect(screen.getByText('搜索商品')).toBeTruthy();
  });

  it('warns while there is no network', async () => {
    const { store } = openHome();
    // A status of 0 is the value the screen treats as having no network.
    await act(async () => {
      store.dispatch(actions.NET_FAIL(0));
    });
    expect(screen.getByTestId('toast-text')).toHaveTextContent('网络似乎出现问题，请下拉重试');
  });

  it('takes the picked city, reloads and stores it', async () => {
    const { store, seen, currentRoute } = openHome({ locationReducer: { locationInfos: GZ } });
    fireEvent.press(screen.getByTestId('home-city'));
    const route = currentRoute();
    expect(route?.name).toBe('LocationPage');
    // The picker gets its callback through the route parameters. The test calls it directly, as
    // the picker would on a choice.
    const callback = route?.params?.callback;
    expect(typeof callback).toBe('function');
    const picked = { crmProvName: '北京市', city: '北京', cityCode: '81101', provinceCode: '811' };
    // Drops what was recorded while the screen opened, so the order below starts with the pick.
    seen.length = 0;
    await act(async () => {
      (callback as (info: unknown) => void)(picked);
    });
    expect(store.getState().locationReducer.locationInfos).toEqual(picked);
    // Compares the first five alone, because the new province also sets off the screen's own
    // layout effect, which dispatches its requests after these.
    expect(seen.slice(0, 5)).toEqual([
      'SET_LOCATION',
      'CHANGE_LOADING',
      'HOME_GET_HOME_PRODUCTS',
      'HOME_GET_BANNER_AND_NAV',
      'IS_OPEN_ASYNC',
    ]);
    // The write to the device store is not awaited by the callback, so the test polls until the
    // value is there.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('addressInfos')) ?? 'null')).toEqual(picked),
    );
  });

  it('gives a logged-in clerk the scanner, which opens Barcode', async () => {
    await AsyncStorage.setItem('isLoggedIn', '1');
    const { currentRoute } = openHome({ my: { userInfo: { isStaff: 1 } } });
    // Absent at first even for a clerk, because the login flag is read asynchronously after the
    // first draw.
    expect(screen.queryByTestId('home-scan')).toBeNull();
    // the flag is read from the device store first; a loaded machine may take a while
    fireEvent.press(await screen.findByTestId('home-scan', undefined, { timeout: 3000 }));
    expect(currentRoute()?.name).toBe('Barcode');
  });

  it('takes the scanner away once nobody is logged in', async () => {
    // The route starts with the flag already at '1' while no login is stored, so the scanner is
    // drawn at once and goes when the read has finished.
    const store = makeStore({ my: { userInfo: { isStaff: 1 } } }, { effects: false });
    renderWithProviders(<HomeScreen />, {
      store,
      routeName: 'Home',
      routeParams: { staffFlag: '1' },
    });
    expect(screen.getByTestId('home-scan')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('home-scan')).toBeNull(), { timeout: 3000 });
  });

  it('shows "敬请期待" for the share icon and clears the search keyword when it goes', async () => {
    const { store, unmount } = openHome({ search: { keyword: '华为' } });
    fireEvent.press(screen.getByTestId('home-share'));
    expect(screen.getByTestId('toast-text')).toHaveTextContent('敬请期待');
    // Unmounting is what clears the keyword; opening the home leaves the preloaded one alone.
    unmount();
    expect(store.getState().search.keyword).toBe('');
  });
});
