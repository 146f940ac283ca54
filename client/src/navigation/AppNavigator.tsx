import React, { memo, useMemo } from 'react';
import { LogBox, Platform } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type {
  BottomTabBarProps,
  BottomTabNavigationOptions,
  BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type {
  NavigationState,
  ParamListBase,
  PartialState,
  Route,
  Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppHeader } from '@/navigation/AppHeader';
import { webLinking } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';
import { guarded } from '@/navigation/RouteGuard';
import { detachInactiveScreens } from '@/platform/inactiveScreens';
import { sameTabBarProps, TAB_ACTIVE_TINT, TAB_INACTIVE_TINT, TabBar } from '@/navigation/TabBar';
import {
  headerShown,
  routeAliases,
  routeLogin,
  routeTitles,
  tabLabel,
  tabs,
} from '@/navigation/routes';
import type { RouteName, TabSpec } from '@/navigation/routes';
import type { ScreenSpec, ScreenTable } from '@/navigation/types';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { FindTabIcon, HomeTabIcon, MyTabIcon } from '@/ui/icons/TabIcons';
import type { TabIconProps } from '@/ui/icons/TabIcons';
import { colors } from '@/ui/theme';

// Screens hand each other result functions through route parameters (`callback`); that is intended.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// Inactive screens leave the page on the web too (hidden tabs take no focus and say nothing to
// screen readers); devices have it on already.
detachInactiveScreens();

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brand, background: colors.page },
};

const tabIcons: Record<
  string,
  { icon: (p: TabIconProps) => React.ReactNode; size: number; testID: string }
> = {
  Home: { icon: HomeTabIcon, size: 20, testID: 'tab-home' },
  FindPage: { icon: FindTabIcon, size: 22, testID: 'tab-find' },
  MyPage: { icon: MyTabIcon, size: 20, testID: 'tab-my' },
};

/** What a route shows: its table entry, the entry of its alias, or the empty placeholder. */
function resolveScreen(routes: ScreenTable, name: RouteName): ScreenSpec {
  const own = routes[name];
  if (own) return own;
  for (const [a, b] of routeAliases) {
    const other = name === a ? routes[b] : name === b ? routes[a] : undefined;
    if (other) return other;
  }
  return { component: PlaceholderScreen };
}

function makeStack(tab: TabSpec, routes: ScreenTable) {
  const loginScreen = routes.LoginPage?.component;
  const screens = tab.routes.map((name) => {
    const entry = resolveScreen(routes, name);
    const title = entry.title ?? routeTitles[name];
    // Each route's login is checked here, however the screen is reached.
    const component = guarded(routeLogin(name), entry.component, loginScreen, title);
    return (
      <Stack.Screen
        key={name}
        name={name}
        component={component}
        options={{
          title,
          headerShown: entry.headerShown ?? headerShown(name),
        }}
      />
    );
  });
  function TabStack({ navigation }: BottomTabScreenProps<ParamListBase>) {
    // A screen that throws takes its stack down with it; "返回" brings the stack back at its first
    // screen (the fallen stack's state went with it, and the tab forgets any screen it was asked to
    // open, so the faulty one is not opened again).
    return (
      <ErrorBoundary onReset={() => navigation.replaceParams(undefined)}>
        <Stack.Navigator
          initialRouteName={tab.first}
          screenOptions={{ header: (props) => <AppHeader {...props} /> }}
        >
          {screens}
        </Stack.Navigator>
      </ErrorBoundary>
    );
  }
  TabStack.displayName = `${tab.name}Stack`;
  return TabStack;
}

type TabRouteState = Route<string> & { state?: NavigationState | PartialState<NavigationState> };

/** True when a tab's stack shows more than its first screen. */
export function isStackDeep(route: TabRouteState | undefined): boolean {
  if (route === undefined) return false;
  const { state } = route;
  if (state) return (state.index ?? state.routes.length - 1) > 0;
  const params = route.params as { screen?: unknown } | undefined;
  const first = tabs.find((t) => t.name === route.name)?.first;
  return typeof params?.screen === 'string' && params.screen !== first;
}

/** The tab bar, shown only while the focused tab's stack is at its first screen. */
const AppTabBar = memo(function AppTabBar(props: BottomTabBarProps) {
  const focused: TabRouteState | undefined = props.state.routes[props.state.index];
  return isStackDeep(focused) ? null : <TabBar {...props} />;
}, sameTabBarProps);

const renderTabBar = (props: BottomTabBarProps) => <AppTabBar {...props} />;

function tabOptions(tab: TabSpec): BottomTabNavigationOptions {
  const icon = tabIcons[tab.first];
  return {
    tabBarLabel: tabLabel(tab.first),
    tabBarIcon: icon
      ? ({ focused }) => icon.icon({ active: focused, size: icon.size })
      : () => null,
    tabBarButtonTestID: icon?.testID ?? `tab-${tab.first}`,
  };
}

export interface AppNavigatorProps {
  /** The screens to register; a route without an entry gets the empty placeholder. */
  routes: ScreenTable;
}

/** The navigation container with the three tabs and their stacks. */
export function AppNavigator({ routes }: AppNavigatorProps) {
  const stacks = useMemo(
    () => tabs.map((tab) => ({ tab, component: makeStack(tab, routes) })),
    [routes],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      // On the web each screen has an address and a browser-history entry; devices keep the native stack's back.
      linking={Platform.OS === 'web' ? webLinking : undefined}
      documentTitle={{ formatter: (options) => options?.title || '信用租机' }}
    >
      <Tab.Navigator
        tabBar={renderTabBar}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: TAB_ACTIVE_TINT,
          tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        }}
      >
        {stacks.map(({ tab, component }) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={component}
            options={tabOptions(tab)}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
