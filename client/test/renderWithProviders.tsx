import React from 'react';
import type { ReactElement } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppNavigator } from '@/navigation/AppNavigator';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';
import { allRoutes } from '@/navigation/routes';
import type { RouteParams, ScreenTable } from '@/navigation/types';
import { makeStore } from '@/state/store';
import type { AppStore, RootState } from '@/state/store';
import { clearDialogs, DialogHost } from '@/ui/Dialog';
import { Toast, ToastHost } from '@/ui/Toast';

export interface RenderOptions {
  preloadedState?: Partial<RootState>;
  /** A ready store; otherwise a fresh one without background effects. */
  store?: AppStore;
  /** Parameters of the route of the screen under test. */
  routeParams?: RouteParams;
  /** Route name of the screen under test (default `TestScreen`). */
  routeName?: string;
}

export interface CurrentRoute {
  name: string;
  params: RouteParams | undefined;
  key: string;
}

export interface RenderWithProvidersResult extends RenderResult {
  store: AppStore;
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  /** The screen on top of the test stack. */
  currentRoute(): CurrentRoute | undefined;
  /** Names of the screens on the test stack, bottom first. */
  stackNames(): string[];
}

const Stack = createNativeStackNavigator();

// Screens pass result functions in route parameters on purpose; the navigator's warning about it is noise.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].startsWith('Non-serializable values were found in the navigation state')
  ) {
    return;
  }
  warn(...args);
};

function resetHosts(): void {
  clearDialogs();
  Toast.hide();
}

/**
 * Renders `ui` as the first screen of a stack, inside the store and with the toast and dialog hosts.
 * Every app route is registered on the same stack as an empty screen, so opening one can be observed
 * through `currentRoute()`.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions = {},
): RenderWithProvidersResult {
  resetHosts();
  const store = options.store ?? makeStore(options.preloadedState, { effects: false });
  const routeName = options.routeName ?? 'TestScreen';
  const navigation = createNavigationContainerRef<ParamListBase>();
  const ScreenUnderTest = () => ui;
  const result = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={routeName}>
          <Stack.Screen
            name={routeName}
            component={ScreenUnderTest}
            initialParams={options.routeParams}
          />
          {allRoutes
            .filter((name) => name !== routeName)
            .map((name) => (
              <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ToastHost />
    </Provider>,
  );
  return {
    ...result,
    store,
    navigation,
    currentRoute: () => {
      if (!navigation.isReady()) return undefined;
      const route = navigation.getCurrentRoute();
      return route
        ? { name: route.name, params: route.params as RouteParams | undefined, key: route.key }
        : undefined;
    },
    stackNames: () =>
      navigation.isReady() ? (navigation.getRootState()?.routes.map((r) => r.name) ?? []) : [],
  };
}

export interface RenderAppOptions {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** Screens to register; the app's own route tables when not given (`{}`: every route empty). */
  routes?: ScreenTable;
}

/** Renders the whole navigator (tabs and stacks) with the store and the hosts. */
export function renderApp(options: RenderAppOptions = {}): RenderResult & { store: AppStore } {
  resetHosts();
  const store = options.store ?? makeStore(options.preloadedState, { effects: false });
  // The app's tables pull in every screen: load them only when a test asks for them.
  const routes =
    options.routes ??
    jest.requireActual<typeof import('@/navigation/appRoutes')>('@/navigation/appRoutes').appRoutes;
  const result = render(
    <Provider store={store}>
      <AppNavigator routes={routes} />
      <DialogHost />
      <ToastHost />
    </Provider>,
  );
  return { ...result, store };
}
