/*
 * Checks what the user sees when a screen or the whole navigator throws while rendering, and what
 * "返回" restores. The stack tests fill the route table with a probe that throws on demand, move
 * with `rootNav` or a press, then read the resulting stacks from `navigationRef`. The root test
 * renders the real `App` around a mocked navigator. `throwing` and `mockRootThrows` are shared
 * switches, read at render time, so a test sets them before the render that should fail and resets
 * them before the one that should succeed.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef, rootNav } from '@/navigation/navigationRef';
import { tabStack } from '@/navigation/navOps';
import { allRoutes } from '@/navigation/routes';
import type { RouteName } from '@/navigation/routes';
import type { ScreenTable } from '@/navigation/types';
import { useScreenBase } from '@/navigation/useScreenBase';
import { boundaryFaults } from '@/ui/ErrorBoundary';
import { clerkState } from '@test/clerkFixtures';
import { renderApp } from '@test/renderWithProviders';

import { App } from './App';

// Logged in as a clerk, so that every route opens (the login guard has its own tests).
const loggedInClerk = clerkState();

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The root test renders the real `App`; with this mock, its start-up reads no device state and
// sends nothing while the boundary is under test.
jest.mock('@/app/startUp', () => ({ startUp: jest.fn() }));

// The root test swaps the whole navigator for one that throws while `mockRootThrows` is set.
let mockRootThrows = false;
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names begin with `mock`. The flag is read inside the component, not in the factory, so a
// test can flip it between renders.
jest.mock('@/navigation/RootNavigator', () => {
  // The imported `Text` is out of the lifted factory's reach, so the factory loads its own.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RootNavigator: () => {
      if (mockRootThrows) throw new Error('navigator fault');
      return <MockText>导航正常</MockText>;
    },
  };
});

// Screens that throw while their route's name is in `throwing`.
const throwing = new Set<string>();

/**
 * One component stands in for every route: it shows the key of the stack it is in, and its button
 * pushes `ProductDetail` there. The check runs on each render, so a name put into `throwing` takes
 * effect when that screen next renders.
 */
function Probe() {
  const { nav } = useScreenBase();
  const { name } = useRoute();
  if (throwing.has(name)) throw new Error(`fault in ${name}`);
  return (
    <Pressable testID="probe-open" onPress={() => nav.push('ProductDetail')}>
      <Text>{`probe ${nav.key}`}</Text>
    </Pressable>
  );
}

function Faulty(): React.ReactNode {
  throw new Error('render fault');
}

const probeRoutes: ScreenTable = Object.fromEntries(
  allRoutes.map((name) => [name, { component: Probe }]),
);

/**
 * Route names of one tab's stack, bottom first. Without a navigation state or a stack for the tab
 * the result is an empty list, so a comparison with an expected list fails plainly instead of
 * throwing.
 */
function namesOf(tab: string): string[] {
  const root = navigationRef.getRootState();
  return root ? (tabStack(root, tab)?.routes.map((r) => r.name) ?? []) : [];
}

function focusedTab(): string {
  const root = navigationRef.getRootState();
  return root?.routes[root.index]?.name ?? '';
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  throwing.clear();
  mockRootThrows = false;
  // React reports every caught fault on the console; the assertions below are what counts.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe('a tab stack whose screen throws', () => {
  it('shows the plain message, and "返回" brings the stack back at its first screen', () => {
    renderApp({
      routes: { ...probeRoutes, ProductDetail: { component: Faulty } },
      preloadedState: loggedInClerk,
    });
    // The count runs on from test to test, so only the difference from this reading is compared.
    const before = boundaryFaults();
    fireEvent.press(screen.getByTestId('probe-open'));

    expect(screen.getByText('页面出了点问题')).toBeTruthy();
    expect(screen.getByText('请返回后重试')).toBeTruthy();
    expect(boundaryFaults()).toBe(before + 1);
    // The other tabs stay reachable while the message shows.
    expect(screen.getByTestId('tab-my')).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-boundary-back'));
    expect(screen.queryByText('页面出了点问题')).toBeNull();
    expect(namesOf('HomeTab')).toEqual(['Home']);
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    // The stack works again: the way forward is open (and the fault shows once more, not a crash).
    fireEvent.press(screen.getByTestId('probe-open'));
    expect(screen.getByText('页面出了点问题')).toBeTruthy();
    expect(boundaryFaults()).toBe(before + 2);
  });

  it('does not open the faulty screen again when it was opened from another tab', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    const target: RouteName = 'ScorePage';
    throwing.add(target);
    // The call comes from outside any React event; `act` flushes the renders it causes before the
    // next assertion.
    act(() => rootNav.open(target));
    expect(focusedTab()).toBe('MyTab');
    expect(screen.getByText('页面出了点问题')).toBeTruthy();

    // With the fault gone, a reopened `ScorePage` would render without a message. The stack's
    // names are therefore what proves that "返回" did not open it again.
    throwing.clear();
    fireEvent.press(screen.getByTestId('error-boundary-back'));
    expect(focusedTab()).toBe('MyTab');
    expect(namesOf('MyTab')).toEqual(['MyPage']);
    // The home tab was never touched.
    expect(namesOf('HomeTab')).toEqual(['Home']);
  });

  it('leaves the other stacks as they were', () => {
    renderApp({ routes: probeRoutes, preloadedState: loggedInClerk });
    // Builds two stacks: `SearchPage` lands on the home tab, then `FindDetailPage` opens in the
    // find tab, where `ImageViewerPage` is pushed and throws. Afterwards the find tab is down to
    // `FindPage`, while the home tab still holds both its screens.
    act(() => rootNav.push('SearchPage'));
    act(() => rootNav.open('FindDetailPage'));
    expect(focusedTab()).toBe('FindTab');
    throwing.add('ImageViewerPage');
    act(() => rootNav.push('ImageViewerPage'));
    expect(screen.getByText('页面出了点问题')).toBeTruthy();

    throwing.clear();
    fireEvent.press(screen.getByTestId('error-boundary-back'));
    expect(namesOf('FindTab')).toEqual(['FindPage']);
    expect(namesOf('HomeTab')).toEqual(['Home', 'SearchPage']);
  });
});

describe('the root boundary', () => {
  it('catches what no stack caught, and "返回" renders the navigation afresh', () => {
    mockRootThrows = true;
    const before = boundaryFaults();
    render(<App />);
    expect(screen.getByText('页面出了点问题')).toBeTruthy();
    expect(boundaryFaults()).toBe(before + 1);

    // Reset before the press: the press renders the navigator again, and with the flag still set
    // it would throw once more and the message would stay.
    mockRootThrows = false;
    fireEvent.press(screen.getByTestId('error-boundary-back'));
    expect(screen.getByText('导航正常')).toBeTruthy();
  });
});
