// Shared by the tests of the clerk's screens.
import { setTimeout as realSleep } from 'node:timers/promises';

import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { act } from '@testing-library/react-native';

import { makeStore } from '@/state/store';
import type { RootState } from '@/state/store';

export const GUANGZHOU = { city: '广州市', provinceCode: '844', cityCode: '84401' };

/** A logged-in clerk in 广州. */
export function clerkState(extra: Partial<RootState> = {}): Partial<RootState> {
  return {
    app: { isLoggedIn: '1', openId: 'open-10003', userId: '10003' },
    my: { userInfo: { isStaff: 1, staffNo: 'GZ0001' }, negativeList: null },
    locationReducer: { locationInfos: GUANGZHOU, loading: false },
    ...extra,
  } as Partial<RootState>;
}

/** A store without background effects that records every action dispatched to it. */
export function recordingStore(preloaded: Partial<RootState> = clerkState()) {
  const actions: UnknownAction[] = [];
  const record: Middleware<object, RootState> = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = makeStore(preloaded, { effects: false, middleware: [record] });
  return { store, actions };
}

/** Waits in real time until `check` holds (the screens talk to a real loopback server). */
export async function until(
  check: () => boolean,
  what = 'condition',
  limitMs = 4000,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(() => realSleep(10));
  }
}

/** Lets pending answers and timers of the screen run. */
export function settle(ms = 40): Promise<void> {
  return act(() => realSleep(ms));
}
