/*
 * Checks the order and independence of the start-up steps, with the network, update and location
 * modules mocked and the store and device storage real. `start` runs `startUp` with a recording
 * dispatch; what happens synchronously is asserted right after it, and what depends on storage
 * reads is awaited with `waitFor`. The first-content flag in `firstContent` has no reset, so the
 * tests of the update check depend on their place at the end and on their own order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from 'redux';
import { waitFor } from '@testing-library/react-native';

import { beginWatch } from '@/location/detection';
import { watchNetwork } from '@/platform/network';
import { updatePort, type UpdatePort } from '@/platform/updates';
import { makeStore } from '@/state/store';
import { clearDialogs } from '@/ui/Dialog';

import { FIRST_CONTENT_WAIT_MS, markFirstContent } from './firstContent';
import { startUp } from './startUp';
import { updateAppKey } from './update';

jest.mock('@/platform/updates', () => ({
  updatePort: {
    launchFlags: jest.fn(),
    check: jest.fn(),
    download: jest.fn(),
    switchNow: jest.fn(),
    switchNextStart: jest.fn(),
    markSuccess: jest.fn(),
  },
}));
jest.mock('@/platform/network', () => ({ watchNetwork: jest.fn(() => () => undefined) }));
jest.mock('@/location/detection', () => ({ beginWatch: jest.fn() }));

const mockPort = updatePort as jest.Mocked<UpdatePort>;
/**
 * A promise that never settles: a step that waited for it would hold up everything after it.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * `seen` records the types that pass through this wrapper, in order, before the store handles
 * them. The wrapper is returned as well, so that a test can check that `beginWatch` got this very
 * function.
 */
function start() {
  const store = makeStore();
  const seen: string[] = [];
  const dispatch = (action: UnknownAction) => {
    seen.push(action.type);
    return store.dispatch(action);
  };
  startUp(dispatch);
  return { store, seen, dispatch };
}

beforeEach(() => {
  // This forgets the calls but keeps the implementations, so the pending answers are installed
  // again below; otherwise the throwing `beginWatch` of one test would carry over into the next.
  jest.clearAllMocks();
  clearDialogs();
  // Nothing the network does is waited for: checks, downloads and detection never answer here.
  mockPort.launchFlags.mockImplementation(never);
  mockPort.check.mockImplementation(never);
  jest.mocked(beginWatch).mockImplementation(never);
});

describe('start-up sequence', () => {
  it('starts every step at once on a first start with an empty device store', async () => {
    const { store, seen, dispatch } = start();
    // Started synchronously, in order, none waited for.
    expect(watchNetwork).toHaveBeenCalledTimes(1);
    expect(mockPort.launchFlags).toHaveBeenCalledTimes(1);
    // Exactly one action so far: the history and the user record come from storage reads, which
    // cannot finish before this line.
    expect(seen).toEqual(['APP_STATUS']);
    expect(beginWatch).toHaveBeenCalledWith(dispatch);

    await waitFor(() => expect(seen).toContain('INIT_HISTORY_KEYS'));
    await waitFor(() => expect(store.getState().my.userInfo).toEqual({}));
    const state = store.getState();
    expect(state.historyKey.keys).toEqual([]);
    expect(state.app.isLoggedIn).toBe('0');
    expect(state.locationReducer.locationInfos).toBeUndefined();
    expect(state.app.netStatus).toBeUndefined();
  });

  it('without the consent to read the device, asks whether a city-less start is served and detects nothing', () => {
    const store = makeStore();
    const seen: string[] = [];
    startUp(
      (action: UnknownAction) => {
        seen.push(action.type);
        return store.dispatch(action);
      },
      { location: false },
    );
    expect(beginWatch).not.toHaveBeenCalled();
    // All three are dispatched synchronously, so nothing is awaited. `SET_LOCATION` leaves an
    // empty object, unlike the ordinary start above, where the location is still undefined.
    expect(seen).toEqual(['APP_STATUS', 'SET_LOCATION', 'IS_OPEN_ASYNC']);
    expect(store.getState().locationReducer.locationInfos).toEqual({});
    expect(watchNetwork).toHaveBeenCalledTimes(1);
  });

  // Entries that are not text are dropped one by one: from '["苹果",7]' the 7 goes and '苹果' stays.
  it.each([
    ['a stored list', '["苹果","华为"]', ['苹果', '华为']],
    ['a list with a stray entry', '["苹果",7]', ['苹果']],
  ])('restores the search history from %s', async (_name, stored, keys) => {
    await AsyncStorage.setItem('historyKeys', stored);
    const { store } = start();
    await waitFor(() => expect(store.getState().historyKey.keys).toEqual(keys));
  });

  it.each([
    ['text that is not JSON', '["苹果",'],
    ['JSON that is no list', '{"0":"苹果"}'],
  ])('dispatches no history for %s, and start-up goes on', async (_name, stored) => {
    // The stored login serves as a marker: once it reaches the state, start-up has got past the
    // unreadable history.
    await AsyncStorage.multiSet([
      ['historyKeys', stored],
      ['isLoggedIn', '1'],
    ]);
    const { store, seen } = start();
    await waitFor(() => expect(store.getState().app.isLoggedIn).toBe('1'));
    // An absence cannot be waited for, so a late dispatch is given 20 ms to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).not.toContain('INIT_HISTORY_KEYS');
    expect(store.getState().historyKey.keys).toEqual([]);
    expect(beginWatch).toHaveBeenCalled();
  });

  it('dispatches NET_FAIL for every network report', () => {
    const { store } = start();
    // The callback that start-up handed to `watchNetwork`; calling it plays the part of the
    // platform. False gives a `netStatus` of 0, true gives 1.
    const report = jest.mocked(watchNetwork).mock.calls[0][0];
    report(false);
    expect(store.getState().app.netStatus).toBe(0);
    report(true);
    expect(store.getState().app.netStatus).toBe(1);
  });

  it('a step that fails at once stops none of the others', async () => {
    // Covers both ways to fail: this mock and `beginWatch` throw during the call, while
    // `launchFlags` returns a rejected promise.
    jest.mocked(watchNetwork).mockImplementation(() => {
      throw new Error('no network module');
    });
    jest.mocked(beginWatch).mockImplementation(() => {
      throw new Error('no position');
    });
    mockPort.launchFlags.mockRejectedValue(new Error('no update client'));
    const { seen } = start();
    expect(seen).toEqual(['APP_STATUS']);
    await waitFor(() => expect(seen).toContain('INIT_HISTORY_KEYS'));
  });
});

// These run last: the home's first content is drawn once per process.
describe('the update check of start-up', () => {
  it('asks the update service after the longest wait when the home has drawn nothing', async () => {
    // Installed before `start`, so that the wait's timer is a fake one. At 3999 ms nothing has
    // been asked; one more millisecond reaches the limit of 4000. The async advance also lets
    // promise callbacks run, which the check needs after the timer fires.
    jest.useFakeTimers();
    try {
      start();
      await jest.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_MS - 1);
      expect(mockPort.check).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(mockPort.check).toHaveBeenCalledWith(updateAppKey);
    } finally {
      jest.useRealTimers();
    }
  });

  it("waits for the home's first content, then asks at once", async () => {
    start();
    await new Promise((r) => setTimeout(r, 20));
    expect(mockPort.check).not.toHaveBeenCalled();
    // This can also release waits left by the starts of earlier tests, so the number of checks is
    // not fixed here; the later start is measured against `asked` instead.
    markFirstContent();
    await waitFor(() => expect(mockPort.check).toHaveBeenCalledWith(updateAppKey));
    // Once drawn, a later start-up asks without waiting.
    const asked = mockPort.check.mock.calls.length;
    start();
    await waitFor(() => expect(mockPort.check).toHaveBeenCalledTimes(asked + 1));
  });
});
