/*
 * Drives navigation moves through the rendered app and checks the resulting stacks, parameters,
 * tab bar and header. In the move tests every route renders the same probe, which stores its
 * screen base under its navigation key; a test then looks up the base of the current screen, calls
 * an operation on it inside `act`, and reads the outcome from the root navigation state. Each move
 * has to be flushed before the next lookup, because the new top screen registers its base while
 * rendering. The header tests have no probes, so they go through the container ref and the
 * rendered elements instead.
 */
import React from 'react';
import { Text } from 'react-native';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, rootNav as typedRootNav } from '@/navigation/navigationRef';
import { tabStack } from '@/navigation/navOps';
import type { NavOps } from '@/navigation/navOps';
import { allRoutes } from '@/navigation/routes';
import type { RouteName } from '@/navigation/routes';
import type { RouteParams, ScreenTable } from '@/navigation/types';
import { useScreenBase } from '@/navigation/useScreenBase';
import type { ScreenBase } from '@/navigation/useScreenBase';
import { clerkState } from '@test/clerkFixtures';
import { renderApp } from '@test/renderWithProviders';

// Logged in as a clerk, so that every route opens (the login guard has its own tests).
const loggedInClerk = clerkState();

// The operations with any parameters: these tests are about the moves, not about a route's list.
type Move = (name: RouteName, params?: RouteParams) => void;
/**
 * The three typed operations are taken out before the loose ones go in; a plain intersection would
 * keep the typed signatures alongside them.
 */
type AnyNavOps = Omit<NavOps, 'open' | 'push' | 'replace'> & {
  open: Move;
  push: Move;
  replace: Move;
};
type AnyBase = Omit<ScreenBase, 'nav'> & { nav: AnyNavOps };
const rootNav = typedRootNav as AnyNavOps;

// Every route gets a probe screen that hands its screen base to the test.
const bases = new Map<string, ScreenBase>();

/**
 * Rendering is what registers the base, so a re-render, such as after a parameter change, replaces
 * the stored base with one holding the current values.
 */
function Probe() {
  const base = useScreenBase();
  bases.set(base.nav.key, base);
  return <Text testID="probe">{base.nav.key}</Text>;
}

/**
 * One component serves every name, so screens are told apart by their key, not by what they show.
 */
const probeRoutes: ScreenTable = Object.fromEntries(
  allRoutes.map((name) => [name, { component: Probe }]),
);

/**
 * Throws rather than returning undefined, so a test that reads state before the container is ready
 * stops with a clear message.
 */
function root(): NavigationState {
  const state = navigationRef.getRootState();
  if (state === undefined) throw new Error('navigation not ready');
  return state;
}

function focusedTab(): string {
  const state = root();
  return state.routes[state.index]?.name ?? '';
}

function stackOf(tab: string): NavigationState | undefined {
  return tabStack(root(), tab);
}

/**
 * Route names from the bottom of the tab's stack to its top; empty when the tab has no stack
 * state.
 */
function names(tab: string): string[] {
  return stackOf(tab)?.routes.map((r) => r.name) ?? [];
}

/**
 * Goes by the current route's key, since the map also keeps bases of screens already closed. It
 * must be called anew after each move: a base kept from before still acts for its own screen. It
 * throws when the current screen is not a probe.
 */
function top(): AnyBase {
  const key = navigationRef.getCurrentRoute()?.key ?? '';
  const base = bases.get(key);
  if (base === undefined) throw new Error(`no screen base for ${key}`);
  return base;
}

/**
 * Reads the lowest screen of that name, which matters when a stack holds the same route twice.
 */
function paramsOf(tab: string, name: string): Record<string, unknown> | undefined {
  return stackOf(tab)?.routes.find((r) => r.name === name)?.params as
    Record<string, unknown> | undefined;
}

// The map is module-wide and would otherwise carry bases from one test into the next.
beforeEach(() => bases.clear());

describe('opening a route by name', () => {
  it('returns to the lowest screen of that route, closing those above and merging its parameters', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    act(() => top().nav.push('SearchPage', { keyword: 'old', from: 'home' }));
    // Two SearchPage screens will be in the stack, so only the key can tell which of them is
    // returned to.
    const lowestKey = navigationRef.getCurrentRoute()?.key;
    act(() => top().nav.push('ProductListPage'));
    act(() => top().nav.push('SearchPage', { keyword: 'second' }));
    act(() => top().nav.push('ProductDetail'));
    expect(names('HomeTab')).toEqual([
      'Home',
      'SearchPage',
      'ProductListPage',
      'SearchPage',
      'ProductDetail',
    ]);

    // SearchPage sits at positions 1 and 3 of five screens; the return goes to position 1 and
    // closes the three above. `keyword` is overwritten, while `from`, which the call does not
    // name, stays.
    act(() => top().nav.open('SearchPage', { keyword: 'new' }));

    expect(names('HomeTab')).toEqual(['Home', 'SearchPage']);
    expect(navigationRef.getCurrentRoute()?.key).toBe(lowestKey);
    expect(paramsOf('HomeTab', 'SearchPage')).toEqual({ keyword: 'new', from: 'home' });
  });

  it('adds a screen when the stack holds none of that route; push always adds', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    act(() => top().nav.open('ProductDetail', { id: 1 }));
    act(() => top().nav.push('ProductDetail', { id: 2 }));
    expect(names('HomeTab')).toEqual(['Home', 'ProductDetail', 'ProductDetail']);
    act(() => top().nav.open('Home'));
    expect(names('HomeTab')).toEqual(['Home']);
  });

  it('opens a route of another tab in that tab, leaving the current stack alone', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    act(() => top().nav.push('SearchPage'));
    // Barcode belongs to the my stack alone, so the tab changes. That tab was not visited before,
    // yet MyPage must lie beneath Barcode so that going back has somewhere to land.
    act(() => top().nav.open('Barcode', { from: 'home' }));
    expect(focusedTab()).toBe('MyTab');
    expect(names('MyTab')).toEqual(['MyPage', 'Barcode']);
    expect(paramsOf('MyTab', 'Barcode')).toEqual({ from: 'home' });
    expect(names('HomeTab')).toEqual(['Home', 'SearchPage']);

    // A route both stacks hold opens on the current (my) stack.
    act(() => top().nav.open('ProductDetail', { id: 9 }));
    expect(focusedTab()).toBe('MyTab');
    expect(names('MyTab')).toEqual(['MyPage', 'Barcode', 'ProductDetail']);
    expect(names('HomeTab')).toEqual(['Home', 'SearchPage']);

    // Home from the my stack switches to the home tab; the my stack keeps its history.
    act(() => top().nav.open('Home'));
    expect(focusedTab()).toBe('HomeTab');
    expect(names('HomeTab')).toEqual(['Home']);
    expect(names('MyTab')).toEqual(['MyPage', 'Barcode', 'ProductDetail']);

    // The my stack is mounted now: opening Barcode again returns to the screen already there.
    act(() => top().nav.open('Barcode', { from: 'again' }));
    expect(focusedTab()).toBe('MyTab');
    expect(names('MyTab')).toEqual(['MyPage', 'Barcode']);
    expect(paramsOf('MyTab', 'Barcode')).toEqual({ from: 'again' });
  });

  it('works for code outside the screens through the container ref', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    // FindDetailPage is listed only in the discover stack, so the call made from the home tab has
    // to switch tabs.
    act(() => rootNav.open('FindDetailPage', { id: 3 }));
    expect(focusedTab()).toBe('FindTab');
    expect(names('FindTab')).toEqual(['FindPage', 'FindDetailPage']);
  });
});

describe('going back', () => {
  it('GO_BACK hands the result to the callback parameter, then closes the screen', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    const callback = jest.fn();
    act(() => top().nav.push('LocationPage', { callback }));
    act(() => top().GO_BACK({ city: '杭州市' }));
    expect(callback).toHaveBeenCalledWith({ city: '杭州市' });
    expect(names('HomeTab')).toEqual(['Home']);

    // Without a `callback` parameter there is nothing to call, and the screen still closes.
    act(() => top().nav.push('SearchPage'));
    act(() => top().GO_BACK());
    expect(names('HomeTab')).toEqual(['Home']);
  });

  it('goes back several screens, to the first one, and replaces', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    act(() => top().nav.push('SearchPage'));
    act(() => top().nav.push('ProductListPage'));
    act(() => top().nav.push('ProductDetail'));
    // Four screens are stacked, so going back two leaves Home and SearchPage.
    act(() => top().nav.goBack(2));
    expect(names('HomeTab')).toEqual(['Home', 'SearchPage']);
    // Replacing swaps the top screen and keeps the depth at two.
    act(() => top().nav.replace('ProductListPage', { category: 12 }));
    expect(names('HomeTab')).toEqual(['Home', 'ProductListPage']);
    act(() => top().nav.push('ProductDetail'));
    act(() => top().nav.popToTop());
    expect(names('HomeTab')).toEqual(['Home']);
  });

  it('unwinds from a screen key, closing that screen and every one above it', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    fireEvent.press(screen.getByTestId('tab-my'));
    act(() => top().nav.push('WorkerEnter'));
    act(() => top().nav.push('HandleGiftOrderDetail'));
    // Read before the next push, after which `top()` would give the key of Accept.
    const backKey = top().nav.key;
    act(() => top().nav.push('Accept', { backKey }));
    act(() => top().nav.push('CrmPage_2', { backKey }));
    // Called from the fifth screen with the key of the third: the third, fourth and fifth close,
    // leaving two.
    act(() => top().nav.unwindFrom(backKey));
    expect(names('MyTab')).toEqual(['MyPage', 'WorkerEnter']);
  });

  it('sets parameters of the calling screen', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    fireEvent.press(screen.getByTestId('tab-my'));
    act(() => top().nav.setParams({ loginFlag: '1' }));
    expect(paramsOf('MyTab', 'MyPage')).toEqual({ loginFlag: '1' });
    // Checks the screen's own view as well as the state: the probe has to re-render with the new
    // parameters for this to hold.
    expect(top().params.loginFlag).toBe('1');
  });
});

describe('tabs and header', () => {
  it('shows the three tabs in order with their labels', () => {
    renderApp({ routes: {} });
    expect(['tab-home', 'tab-find', 'tab-my'].map((id) => screen.getByTestId(id))).toHaveLength(3);
    expect(screen.getByTestId('tab-home')).toHaveTextContent('首页');
    expect(screen.getByTestId('tab-find')).toHaveTextContent('发现');
    expect(screen.getByTestId('tab-my')).toHaveTextContent('我的');
  });

  it('hides the tab bar on a deeper screen and shows it again back on Home', () => {
    // With an empty table the routes show placeholders. Home and SearchPage need no login, so no
    // clerk state is preloaded.
    renderApp({ routes: {} });
    expect(screen.getByTestId('tab-home')).toBeVisible();
    act(() => rootNav.open('SearchPage'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('搜索');
    expect(screen.getByTestId('placeholder-SearchPage')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(names('HomeTab')).toEqual(['Home']);
    expect(screen.getByTestId('tab-home')).toBeVisible();
  });

  it("registers the image viewer under both of its names, with the table's title and header choice", () => {
    function Viewer() {
      return <Text testID="viewer">viewer</Text>;
    }
    // Only ImageViewerPage is given a screen; ImageInfo gets the same one through the route
    // aliases.
    renderApp({ routes: { ImageViewerPage: { component: Viewer, headerShown: false } } });
    // ImageInfo is in the my stack, so that tab is focused first and the open adds to its stack.
    fireEvent.press(screen.getByTestId('tab-my'));
    act(() => rootNav.open('ImageInfo', { index: 0 }));
    expect(names('MyTab')).toEqual(['MyPage', 'ImageInfo']);
    expect(screen.getByTestId('viewer')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
