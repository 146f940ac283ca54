/*
 * Exercises the screen hook through a probe component that renders its ids as JSON and leaves the
 * hook's latest result in the module variable `base`. The id tests seed AsyncStorage before
 * rendering, then check what a read resolves with, what is shown, or both. State changes run
 * inside `act`, so the tree is up to date when it is queried. The last group uses the same probe
 * to check the render helper's own routes.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { ScreenBase } from '@/navigation/useScreenBase';
import { renderWithProviders } from '@test/renderWithProviders';

let base: ScreenBase | undefined;

function Probe() {
  base = useScreenBase();
  return <Text testID="ids">{JSON.stringify(base.ids)}</Text>;
}

const shownIds = () =>
  JSON.parse(String(screen.getByTestId('ids').props.children)) as Record<string, string>;

// Without the reset, a probe that failed to render would leave the previous test's hook result in
// use.
beforeEach(() => {
  base = undefined;
});

describe('useScreenBase ids', () => {
  it('has no ids right after creation and the stored ones once read', async () => {
    await AsyncStorage.multiSet([
      ['openId', 'o-1'],
      ['userId', '42'],
      ['addressInfos', JSON.stringify({ city: '杭州市', provinceCode: '571', cityCode: '57101' })],
    ]);
    renderWithProviders(<Probe />);
    expect(shownIds()).toEqual({});
    let read: unknown;
    await act(async () => {
      read = await base?.getOpenIdAndUserId();
    });
    // Of the stored location only the two codes come through; `city` is dropped.
    const expected = { openId: 'o-1', userId: '42', provinceCode: '571', cityCode: '57101' };
    expect(read).toEqual(expected);
    expect(shownIds()).toEqual(expected);
  });

  it('fills the ids by itself right after the screen is created', async () => {
    // The hook starts its first read from a zero-delay timer; the fake clock holds it until the
    // test advances it.
    jest.useFakeTimers();
    try {
      await AsyncStorage.setItem('openId', 'o-2');
      renderWithProviders(<Probe />);
      expect(shownIds()).toEqual({});
      await act(async () => {
        jest.advanceTimersByTime(0);
      });
      // The store's reads resolve on later turns of the queue.
      await act(async () => {
        await Promise.resolve();
      });
      expect(shownIds()).toEqual({ openId: 'o-2' });
    } finally {
      jest.useRealTimers();
    }
  });

  // The second text parses to a string, not an object; in the third, `{ x: 1 }` and `null` are
  // neither text nor finite numbers. Either way the other ids must still arrive.
  it.each([
    ['not JSON', '{city'],
    ['JSON without codes', '"杭州"'],
    ['codes of the wrong type', JSON.stringify({ provinceCode: { x: 1 }, cityCode: null })],
  ])('leaves the codes absent when the stored location is %s', async (_label, stored) => {
    await AsyncStorage.multiSet([
      ['openId', 'o-3'],
      ['userId', '7'],
      ['addressInfos', stored],
    ]);
    renderWithProviders(<Probe />);
    let read: unknown;
    await act(async () => {
      read = await base?.getOpenIdAndUserId();
    });
    expect(read).toEqual({ openId: 'o-3', userId: '7' });
  });
});

describe('useScreenBase toast', () => {
  it('shows a 1.5 s toast without a mask', () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<Probe />);
      act(() => base?.showToast('敬请期待'));
      expect(screen.getByTestId('toast-text')).toHaveTextContent('敬请期待');
      expect(screen.queryByTestId('toast-mask')).toBeNull();
      // Matches the 1500 ms the hook passes to the toast.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('toast-text')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('renderWithProviders', () => {
  it('registers every app route so a screen can open one', () => {
    const r = renderWithProviders(<Probe />, {
      routeName: 'LoginPage',
      routeParams: { from: 'test' },
    });
    expect(base?.params).toEqual({ from: 'test' });
    // Any parameters: what matters here is that the move reaches the registered route.
    const open = base?.nav.open as ((name: 'RegisterPage', params: object) => void) | undefined;
    act(() => open?.('RegisterPage', { phone: '1' }));
    expect(r.currentRoute()).toMatchObject({ name: 'RegisterPage', params: { phone: '1' } });
    // The new route goes on top and `LoginPage` stays below, so going back can return to it.
    expect(r.stackNames()).toEqual(['LoginPage', 'RegisterPage']);
  });
});
