/*
 * Exercises the login guard twice: first as a pure decision on hand-made sessions, then inside the
 * rendered navigator, with store actions moving the session while a route is open. The screens are
 * probes: they write their route name to a shared `mounts` list when they mount, and the login
 * probe tells whether it stands in for a guarded screen. A navigator test renders the app, opens a
 * route on top of `MyPage`, changes the store, then reads the drawn text, the mount list or the
 * tab's stack. The mount list and the guard's own memory outlive a render, so both are emptied
 * before each test.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { navigationRef, rootNav } from '@/navigation/navigationRef';
import { tabStack } from '@/navigation/navOps';
import { guardDecision, resetGuardMemory, useLoginInPlace } from '@/navigation/RouteGuard';
import type { GuardSession } from '@/navigation/RouteGuard';
import type { RouteLogin } from '@/navigation/routes';
import type { ScreenTable } from '@/navigation/types';
import { act as actions } from '@/state/actions';
import type { RootState } from '@/state/store';
import { renderApp } from '@test/renderWithProviders';

describe('guardDecision', () => {
  const nobody: GuardSession = { known: true, user: null, staff: undefined };
  const consumer: GuardSession = { known: true, user: 'u1', staff: false };
  const clerk: GuardSession = { known: true, user: 'u3', staff: true };
  const unknown: GuardSession = { known: false, user: null, staff: undefined };
  // Logged in, but with no word yet on being a clerk: a staff route has to wait here, where
  // `false` would make it leave.
  const recordPending: GuardSession = { known: true, user: 'u3', staff: undefined };

  // The third column is the user the route was first shown to, and only `record` routes heed it:
  // with `u2` there and `u1` logged in, `record` leaves while `user` still shows. An empty session
  // id is falsy, so that comparison is skipped.
  it.each<[RouteLogin, GuardSession, string | undefined, string]>([
    ['user', unknown, undefined, 'wait'],
    ['record', unknown, undefined, 'wait'],
    ['user', nobody, undefined, 'login'],
    ['record', nobody, undefined, 'leave'],
    ['staff', nobody, undefined, 'login'],
    ['user', consumer, undefined, 'show'],
    ['record', consumer, undefined, 'show'],
    ['record', consumer, 'u1', 'show'],
    ['record', consumer, 'u2', 'leave'],
    // The id of a restored login comes a moment after its flag.
    ['record', { ...consumer, user: '' }, 'u1', 'show'],
    // A user screen is not tied to who first saw it: it starts afresh for the next.
    ['user', consumer, 'u2', 'show'],
    ['staff', consumer, undefined, 'leave'],
    ['staff', recordPending, undefined, 'wait'],
    ['staff', clerk, undefined, 'show'],
  ])('%s route, %j, shown to %s: %s', (login, session, shownTo, expected) => {
    expect(guardDecision(login, session, shownTo)).toBe(expected);
  });
});

// Every screen says which route it is and counts its mounts, so that a test sees what is drawn.
const mounts: string[] = [];
function Probe() {
  const route = useRoute();
  // Runs once per mount, as a mounted screen keeps its route name; a plain re-render adds nothing
  // to the list, while a remount adds a second entry.
  useEffect(() => {
    mounts.push(route.name);
  }, [route.name]);
  return <Text testID="probe">{route.name}</Text>;
}
function LoginProbe() {
  const inPlace = useLoginInPlace();
  return <Text testID="login-probe">{inPlace ? 'in place' : 'own route'}</Text>;
}
const routes: ScreenTable = {
  MyPage: { component: Probe },
  Home: { component: Probe },
  LoginPage: { component: LoginProbe },
  MyOrderPage: { component: Probe },
  GiftOrderInfo: { component: Probe },
  WorkerEnter: { component: Probe },
};

/**
 * The guard counts the login state as known once `userInfo` is not null, so even the default empty
 * record stands for a finished start-up.
 */
const restored = (app: Record<string, unknown>, record: Record<string, unknown> = {}) =>
  ({ app: { isLoggedIn: '0', ...app }, my: { userInfo: record } }) as Partial<RootState>;
const loggedOut = restored({});
const consumer = restored({ isLoggedIn: '1', userId: 'u1' }, { isStaff: 0 });

/**
 * Route names in the `MyTab` stack, bottom first; empty while the navigator has no root state or
 * that tab has no stack yet.
 */
function myStack(): string[] {
  const root = navigationRef.getRootState();
  if (root === undefined) return [];
  return tabStack(root, 'MyTab')?.routes.map((r) => r.name) ?? [];
}

/**
 * `MyPage` is opened first, in its own `act`, so that the guarded route lies above a first screen
 * that the guard can pop back to.
 */
async function open(name: 'MyOrderPage' | 'GiftOrderInfo' | 'WorkerEnter') {
  await act(async () => rootNav.open('MyPage'));
  await act(async () =>
    rootNav.push(name, name === 'GiftOrderInfo' ? { orderId: 'o-1' } : undefined),
  );
}

beforeEach(() => {
  mounts.length = 0;
  resetGuardMemory();
});

describe('a guarded route in the navigator', () => {
  it('draws nothing until the start-up has restored the login state', async () => {
    const { store } = renderApp({ routes, preloadedState: { app: { isLoggedIn: '0' } } });
    await open('MyOrderPage');
    expect(screen.getByTestId('route-guard-blank')).toBeTruthy();
    expect(mounts).not.toContain('MyOrderPage');
    // The null payload still ends the wait: the login appears only if the store then holds a
    // `userInfo` that is not null.
    act(() => void store.dispatch(actions.SET_USERINFO(null)));
    expect(screen.getByTestId('login-probe')).toBeTruthy();
  });

  it('logged out, shows the login in its place, then the screen once logged in', async () => {
    const { store } = renderApp({ routes, preloadedState: loggedOut });
    await open('MyOrderPage');
    expect(screen.getByText('in place')).toBeTruthy();
    expect(screen.getByTestId('header-title').props.children).toBe('登录');
    expect(mounts).not.toContain('MyOrderPage');
    act(() => void store.dispatch(actions.LOGGEDIN({ userId: 'u1', openId: 'o1' })));
    expect(screen.getByTestId('header-title').props.children).toBe('我的订单');
    expect(mounts.filter((m) => m === 'MyOrderPage')).toHaveLength(1);
    expect(myStack()).toEqual(['MyPage', 'MyOrderPage']);
  });

  it('a logout puts the login in place of the screen; another user gets it afresh', async () => {
    const { store } = renderApp({ routes, preloadedState: consumer });
    await open('MyOrderPage');
    act(() => void store.dispatch(actions.LOGOUT()));
    expect(screen.getByText('in place')).toBeTruthy();
    act(() => void store.dispatch(actions.LOGGEDIN({ userId: 'u2', openId: 'o2' })));
    // One mount for `u1` and one for `u2`: the login took the screen's place in between, which
    // unmounted the first.
    expect(mounts.filter((m) => m === 'MyOrderPage')).toHaveLength(2);
  });

  it.each<[string, Partial<RootState>, 'GiftOrderInfo' | 'WorkerEnter']>([
    ['a ticket, logged out', loggedOut, 'GiftOrderInfo'],
    ['a clerk screen, as a consumer', consumer, 'WorkerEnter'],
  ])('%s: the tab’s first screen instead, never drawn', async (_n, state, name) => {
    renderApp({ routes, preloadedState: state });
    await open(name);
    // The guard pops to the top from an effect and draws a blank until then, so the refused screen
    // never reaches the mount list.
    expect(myStack()).toEqual(['MyPage']);
    expect(mounts).not.toContain(name);
  });

  it('a ticket shown to one user is left when another logs in', async () => {
    const { store } = renderApp({ routes, preloadedState: consumer });
    await open('GiftOrderInfo');
    expect(mounts).toContain('GiftOrderInfo');
    // All three actions share one `act`, so the guard next renders with `u2` already logged in.
    // Had it rendered the logged-out state in between, a `record` route would leave for that
    // reason alone, and the comparison of `u1` with `u2` would go untested.
    act(() => {
      store.dispatch(actions.LOGOUT(true));
      store.dispatch(actions.OPEN_ID_USER_ID({ openId: 'o2', userId: 'u2' }));
      store.dispatch(actions.LOGGEDIN());
    });
    // Lets the navigation started by the guard's effect settle before the stack is read.
    await act(async () => {});
    expect(myStack()).toEqual(['MyPage']);
  });
});
