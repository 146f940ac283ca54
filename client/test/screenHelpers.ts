// Helpers for screen tests that talk to a real loopback server.
import { setTimeout as realSleep } from 'node:timers/promises';

import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react-native';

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

/** Waits in real time until `check` holds, at most `limitMs`. */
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

/** Lets pending answers, effects and timers of the screen run for `ms` of real time. */
export function settle(ms = 30): Promise<void> {
  return act(() => realSleep(ms));
}

/**
 * Gives a windowed list (found by the testID of its scroll view) the size of a phone's screen, as
 * a device's layout would: without it the test renderer draws only the list's first batch of rows.
 * The rows themselves take no room here, so the list then draws them all, a batch at a time.
 */
export function layOutList(testID: string, height = 740): void {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  fireEvent(list, 'contentSizeChange', 375, height);
}
