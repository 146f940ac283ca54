// Shared by the tests of the order and card screens.
import { setTimeout as realSleep } from 'node:timers/promises';

import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { act } from '@testing-library/react-native';

import { makeStore } from '@/state/store';
import type { RootState } from '@/state/store';

/** A store without background effects that records every action dispatched to it. */
export function recordingStore(preloaded: Partial<RootState> = {}) {
  const actions: UnknownAction[] = [];
  const record: Middleware<object, RootState> = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = makeStore(preloaded, { effects: false, middleware: [record] });
  return { store, actions, types: () => actions.map((a) => a.type) };
}

/** Waits in real time until `check` holds (the screens talk to a real loopback server). */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let tries = 0; !check(); tries += 1) {
    if (tries > 300) throw new Error(`timed out waiting for ${what}`);
    await act(() => realSleep(10));
  }
}

/** Lets pending answers and effects of the screen run. */
export function settle(ms = 30): Promise<void> {
  return act(() => realSleep(ms));
}
