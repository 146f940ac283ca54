/*
 * Renders the account page against a prepared store and checks which body and header a login state
 * and user record produce, where the entries lead, and how login and logout change route
 * parameters, stored keys and the logout button. A test builds its state with `stateWith`, renders
 * through `show`, then reads the screen, the current route or the list of dispatched action types.
 * Device-store values that a test depends on must be written before `show`, because the page reads
 * its stored login flag in an effect right after the first render.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MyAccountScreen } from '@/screens/account/MyAccountScreen';
import { makeStore } from '@/state/store';
import type { RootState } from '@/state/store';
import type { UserRecord } from '@/state/userRecord';
import { getItem, setItem, writeJSON } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';
import { renderWithProviders } from '@test/renderWithProviders';

/**
 * The baseline is an authorized user without a bank card or staff rights. Cases spread it and
 * override the field under test, so changing a value here shifts the meaning of many rows below.
 */
const CONSUMER: UserRecord = {
  isCredited: 1,
  userScore: 680,
  lastScoreTime: '2024-05-01',
  negativeCount: 0,
  isCreditCard: 0,
  isStaff: 0,
};

/**
 * `isOpen` is typed unknown because cases pass both text and numbers: the default is '1', while
 * the closed-city test passes the number 0. A null `userInfo` stands for a record that is not
 * known yet, which differs from `{}`, a known record with nothing in it.
 */
function stateWith(
  isLoggedIn: string,
  userInfo: UserRecord | null,
  isOpen: unknown = '1',
): Partial<RootState> {
  return {
    app: { isLoggedIn, openId: 'o', userId: 'u' },
    my: { userInfo },
    locationReducer: {
      locationInfos: { city: '广州市', provinceCode: '051', cityCode: '05101' },
      isOpen,
    },
  };
}

/** Renders the page and lets its first-showing steps (a device read) finish. */
async function show(state: Partial<RootState>) {
  const store = makeStore(state, { effects: false });
  const seen: string[] = [];
  // The real dispatch is taken before the spy replaces it; calling `store.dispatch` inside the
  // mock would call the mock again without end. The spy goes in before rendering, so actions sent
  // by the first effects are recorded too.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    seen.push((action as { type: string }).type);
    return dispatch(action);
  });
  const view = renderWithProviders(<MyAccountScreen />, { store, routeName: 'MyPage' });
  // The wait gives the device read and the parameter changes after it time to settle inside `act`.
  // Without it, a check such as "no MYPAGE_INIT was dispatched" could pass merely because the read
  // had not finished.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return { ...view, seen };
}

/**
 * The header's style is an array of a shared style and an object with the height, so it is
 * flattened before the height can be read.
 */
const headerHeight = (kind: string) =>
  StyleSheet.flatten(screen.getByTestId(`my-header-${kind}`).props.style).height;

let info: jest.SpyInstance;
beforeEach(() => {
  // The spy has no replacement implementation, so the real toast still runs. Restoring it after
  // each test keeps one test's calls from satisfying the next test's expectation.
  info = jest.spyOn(Toast, 'info');
});
afterEach(() => info.mockRestore());

describe('MyAccountScreen body', () => {
  it('is blank while no user record is known', async () => {
    await show(stateWith('1', null));
    expect(screen.getByTestId('my-blank')).toBeTruthy();
    expect(screen.queryByText('信用管理')).toBeNull();
  });

  it('shows only the notice in a city that is not open, also to a clerk', async () => {
    // The number 0 is used here although the page compares with the text '0', so this also pins
    // that both forms close the city.
    await show(stateWith('1', { ...CONSUMER, isStaff: 1 }, 0));
    expect(
      screen.getByText('该城市暂未开通信用租机业务，目前已开通广东广州市，请切换到相应地市试试...'),
    ).toBeTruthy();
    expect(screen.queryByText('营业员入口')).toBeNull();
    expect(screen.queryByText('信用管理')).toBeNull();
  });

  // The logged-out row uses an authorized record, which shows that the login state outranks the
  // authorization. The empty record gets past the blank page because it is not null, and lands on
  // "activate" since it has no `isCredited`.
  it.each<[string, string, string, UserRecord, number, string]>([
    ['logged out', 'login', '0', CONSUMER, 220, '登录'],
    ['logged in without the record yet', 'activate', '1', {}, 240, '立即激活'],
    ['logged in, not authorized', 'activate', '1', { ...CONSUMER, isCredited: 0 }, 240, '立即激活'],
    ['logged in, authorized', 'gauge', '1', CONSUMER, 300, '晒晒我的信用分'],
    [
      'logged in, authorized by a text flag',
      'gauge',
      '1',
      { ...CONSUMER, isCredited: '1' },
      300,
      '了解我的信用分',
    ],
  ])('%s: the %s header', async (_name, kind, loggedIn, record, height, label) => {
    await show(stateWith(loggedIn, record));
    expect(headerHeight(kind)).toBe(height);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The note needs a login, an authorization and a count together; the three null rows each take
  // one of them away. A count of 0 is still a count and gives "(0个)".
  it.each<[string, string, UserRecord, string | null]>([
    ['an authorized user with no negative records', '1', CONSUMER, '(0个)'],
    ['an authorized user with three', '1', { ...CONSUMER, negativeCount: 3 }, '(3个)'],
    ['a user without authorization', '1', { ...CONSUMER, isCredited: 0 }, null],
    ['a record without the count', '1', { isCredited: 1 }, null],
    ['a logged-out user', '0', CONSUMER, null],
  ])('negative count for %s', async (_name, loggedIn, record, note) => {
    await show(stateWith(loggedIn, record));
    if (note === null) expect(screen.queryByTestId('my-negative-count')).toBeNull();
    else expect(screen.getByTestId('my-negative-count')).toHaveTextContent(note);
  });

  // The last row carries both flags but is logged out, and neither block appears: the record's
  // flags count only during a login.
  it.each<[string, string, UserRecord, boolean, boolean]>([
    ['a consumer with a card', '1', { ...CONSUMER, isCreditCard: 1 }, true, false],
    ['a clerk without a card', '1', { ...CONSUMER, isStaff: '1' }, false, true],
    [
      'a logged-out clerk with a card',
      '0',
      { ...CONSUMER, isStaff: 1, isCreditCard: 1 },
      false,
      false,
    ],
  ])('%s: bank card entry and clerk block', async (_name, loggedIn, record, card, clerk) => {
    await show(stateWith(loggedIn, record));
    expect(screen.queryByText('我的银行卡') !== null).toBe(card);
    expect(screen.queryByText('营业员入口') !== null).toBe(clerk);
    expect(screen.queryByText('立即查看') !== null).toBe(clerk);
  });
});

describe('MyAccountScreen entries', () => {
  it.each([
    ['我的收藏', 'MyCollectionsPage'],
    ['信用历史', 'AuthRecordPage'],
    ['个人信息', 'PersonalInfoPage'],
    ['负面记录', 'NegativeRecord'],
    ['我的订单', 'MyOrderPage'],
  ])('"%s" asks a logged-out user to log in, and opens %s once logged in', async (label, route) => {
    const out = await show(stateWith('0', CONSUMER));
    fireEvent.press(screen.getByText(label));
    expect(info).toHaveBeenCalledWith('请先登录', 1000);
    expect(out.currentRoute()?.name).toBe('MyPage');
    // The logged-out tree is taken down before the second render, so only one page is mounted when
    // the label is pressed again.
    out.unmount();

    const inside = await show(stateWith('1', CONSUMER));
    fireEvent.press(screen.getByText(label));
    expect(inside.currentRoute()).toMatchObject({ name: route, params: undefined });
  });

  it.each([
    ['营业员入口', 'WorkerEnter'],
    ['我的银行卡', 'BackCardPage'],
  ])('"%s" opens %s', async (label, route) => {
    const view = await show(stateWith('1', { ...CONSUMER, isStaff: 1, isCreditCard: 1 }));
    fireEvent.press(screen.getByText(label));
    expect(view.currentRoute()).toMatchObject({ name: route, params: undefined });
  });

  it('"信用互查" is not there yet', async () => {
    const view = await show(stateWith('1', CONSUMER));
    fireEvent.press(screen.getByText('信用互查'));
    expect(info).toHaveBeenCalledWith('敬请期待', 1000);
    expect(view.currentRoute()?.name).toBe('MyPage');
  });

  // A missing score and a score of 0 both arrive as 0, while 680 passes through unchanged. The two
  // labels lead to different pages that take the same parameter.
  it.each<[string, unknown, unknown]>([
    ['晒晒我的信用分', 680, 680],
    ['了解我的信用分', undefined, 0],
    ['了解我的信用分', 0, 0],
  ])('"%s" hands over the score %p as %p', async (label, userScore, score) => {
    const view = await show(
      stateWith('1', { ...CONSUMER, userScore: userScore as number | undefined }),
    );
    fireEvent.press(screen.getByText(label));
    expect(view.currentRoute()?.params).toEqual({ score });
  });

  it('"立即激活" opens the credit application', async () => {
    const view = await show(stateWith('1', {}));
    fireEvent.press(screen.getByText('立即激活'));
    expect(view.currentRoute()).toMatchObject({ name: 'AuthApplyPage', params: undefined });
  });
});

describe('MyAccountScreen login state', () => {
  it('first shown while logged in: fetches the record and offers logout', async () => {
    // The store already says logged in, but the logout button depends on the flag in the device
    // store, so that must be set as well.
    await setItem('isLoggedIn', '1');
    const view = await show(stateWith('1', {}));
    await waitFor(() => expect(view.currentRoute()?.params).toMatchObject({ loginFlag: '1' }));
    expect(view.seen).toContain('MYPAGE_INIT');
    expect(typeof view.currentRoute()?.params?.navigatePress).toBe('function');
    expect(screen.getByText('注销')).toBeTruthy();
  });

  // This relies on no `isLoggedIn` being left in the device store: a leftover '1' would dispatch
  // MYPAGE_INIT and set `loginFlag`.
  it('first shown while logged out: no fetch and no logout button', async () => {
    const view = await show(stateWith('0', {}));
    expect(view.seen).not.toContain('MYPAGE_INIT');
    expect(view.currentRoute()?.params?.loginFlag).toBeUndefined();
    expect(screen.queryByText('注销')).toBeNull();
  });

  it('"登录" opens LoginPage with a callback that shows the logout button', async () => {
    const view = await show(stateWith('0', {}));
    fireEvent.press(screen.getByText('登录'));
    const login = view.currentRoute();
    expect(login?.name).toBe('LoginPage');
    const callback = login?.params?.callback;
    expect(typeof callback).toBe('function');
    // The order matters to the page: with a known record, a `loginFlag` of '1' while the store
    // still says logged out is put back to '0' by one of its effects.
    act(() => {
      // As the login does: the flag first, then the callback on the way back.
      view.store.dispatch({ type: 'LOGGEDIN' });
      (callback as () => void)();
      view.navigation.goBack();
    });
    expect(view.currentRoute()?.params).toMatchObject({ loginFlag: '1' });
    expect(screen.getByText('注销')).toBeTruthy();
  });

  it('logout asks first; "取消" keeps everything', async () => {
    await setItem('isLoggedIn', '1');
    const view = await show(stateWith('1', CONSUMER));
    await waitFor(() => expect(screen.getByText('注销')).toBeTruthy());
    fireEvent.press(screen.getByText('注销'));
    expect(screen.getByText('您确定要注销登录？')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(view.seen).not.toContain('LOGOUT');
    expect(await getItem('isLoggedIn')).toBe('1');
  });

  it('logout on "确定": removes the keys, dispatches LOGOUT and hides the button', async () => {
    await setItem('isLoggedIn', '1');
    await writeJSON('userInfo', CONSUMER);
    const view = await show(stateWith('1', CONSUMER));
    await waitFor(() => expect(screen.getByText('注销')).toBeTruthy());
    fireEvent.press(screen.getByText('注销'));
    fireEvent.press(screen.getByText('确定'));
    // The dispatch happens synchronously within the press and can be checked at once. The page
    // does not await the removal of the keys, so that check has to poll.
    expect(view.seen).toContain('LOGOUT');
    await waitFor(async () => expect(await getItem('isLoggedIn')).toBeNull());
    expect(await getItem('userInfo')).toBeNull();
    expect(view.currentRoute()?.params).toMatchObject({ loginFlag: '0' });
    expect(screen.queryByText('注销')).toBeNull();
  });
});
