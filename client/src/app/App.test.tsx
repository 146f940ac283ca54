/*
 * Checks the root's timing and its once-per-process start-up, with the splash, the navigator and
 * `startUp` mocked while the consent and the store are real. The once-only flag lives in App's
 * module and outlasts an unmount, so the first render in the file is the one that starts the
 * sequence. A second test expecting a first start would need the module loaded afresh.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { store } from '@/app/appStore';
import { startUp } from '@/app/startUp';

import { App, appName } from './App';

// Both mocks must return promises, since App chains `.catch` on them, the first one already while
// its module loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/navigation/RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('@/app/startUp', () => ({ startUp: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('App', () => {
  it('is registered as zelo and keeps the splash until the root hides it', () => {
    expect(appName).toBe('zelo');
    // Nothing is rendered yet: importing App made this call.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  it('hides the splash 2000 ms after mount and runs start-up once per process, after the consent', async () => {
    const first = render(<App />);
    act(() => jest.advanceTimersByTime(1999));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // A first start on a device: the privacy terms come before anything reads the device.
    await screen.findByText('同意');
    expect(startUp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('同意'));
    await waitFor(() => expect(startUp).toHaveBeenCalledTimes(1));
    expect(startUp).toHaveBeenCalledWith(store.dispatch, { location: true });
    expect(screen.queryByText('同意')).toBeNull();
    first.unmount();

    // A second mount (a remount in development) starts nothing again; its timer goes with it.
    const second = render(<App />);
    second.unmount();
    // Well past 2000 ms: had unmounting not cleared the second timer, `hideAsync` would now count
    // two calls.
    act(() => jest.advanceTimersByTime(5000));
    expect(startUp).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
