// The web build's addresses: each screen has one, so the browser's history, Back and Forward and
// a reload work as on any site. Devices do not use this (the native stack keeps its back handling).
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { tabs } from '@/navigation/routes';
import type { RouteName } from '@/navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown>;
type LinkingConfig = NonNullable<LinkingOptions<object>['config']>;

/**
 * The query field that marks an address whose screen had parameters an address cannot carry
 * (a callback, a record, a screen key of this page): a reload of it opens its tab's first screen.
 */
export const PARTIAL = '_partial';

/** Parameters that name something of this page only (a screen key), whatever their form. */
const PAGE_ONLY: ReadonlySet<string> = new Set(['callback', 'backKey']);

/**
 * The path of a screen: the home tab's first screen is the root, another tab's first screen is
 * its route name, and every deeper screen is its tab's first screen and its own route name
 * (`/Home/SearchPage`, `/MyPage/ProductDetail?productId=3`): the routes both stacks hold get
 * one address per tab.
 */
export function screenPath(first: RouteName, name: RouteName): string {
  const base = first === 'Home' ? '' : first;
  if (name === first) return base;
  return `${first}/${name}`;
}

/** The linking configuration of the three tabs and their stacks. */
export const linkingConfig: LinkingConfig = {
  screens: Object.fromEntries(
    tabs.map((tab) => [
      tab.name,
      {
        initialRouteName: tab.first,
        screens: Object.fromEntries(tab.routes.map((name) => [name, screenPath(tab.first, name)])),
      },
    ]),
  ),
};

/**
 * The parameters an address carries, as texts: texts and finite numbers. Anything else (a
 * function, a record, a list, a flag, a page-only name) is left out, and then `complete` is false.
 */
export function addressParams(params: Params | undefined): { query: Params; complete: boolean } {
  const query: Params = {};
  let complete = true;
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    if (key === PARTIAL) {
      complete = false;
    } else if (!PAGE_ONLY.has(key) && typeof value === 'string') {
      query[key] = value;
    } else if (!PAGE_ONLY.has(key) && typeof value === 'number' && Number.isFinite(value)) {
      query[key] = String(value);
    } else {
      complete = false;
    }
  }
  return { query, complete };
}

const tabNames: ReadonlySet<string> = new Set(tabs.map((t) => t.name));

/** The state with each screen's parameters as its address carries them (tabs keep theirs). */
function addressState<S extends AnyState>(state: S): S {
  const routes = state.routes.map((route) => {
    const nested = route.state ? addressState(route.state) : undefined;
    if (tabNames.has(route.name)) return nested ? { ...route, state: nested } : route;
    const { query, complete } = addressParams(route.params as Params | undefined);
    const params = complete ? query : { ...query, [PARTIAL]: '1' };
    return {
      ...route,
      params: Object.keys(params).length > 0 ? params : undefined,
      ...(nested ? { state: nested } : {}),
    };
  });
  return { ...state, routes };
}

/** The address of a navigation state. */
export const getPathFromState: NonNullable<LinkingOptions<object>['getPathFromState']> = (
  state,
  options,
) => pathFromState(addressState(state), options);

type ParsedState = ReturnType<typeof stateFromPath>;

/**
 * The navigation state of an address. A screen whose address is marked partial gives way to its
 * tab's first screen; an address no screen has gives the start (the home).
 */
export const getStateFromPath: NonNullable<LinkingOptions<object>['getStateFromPath']> = (
  path,
  options,
) => {
  // The root is the start: the home as the navigators open it anyway. Parsing it would build the
  // matchers of every address first, which is much of a start-up's work on a slow phone.
  if (path === '' || path === '/') return undefined;
  const state: ParsedState = stateFromPath(path, options);
  if (!state) return state;
  const routes = state.routes.map((route) => {
    const tab = tabs.find((t) => t.name === route.name);
    const stack = route.state;
    if (!tab || !stack) return route;
    const top = stack.routes[stack.routes.length - 1];
    if (!top || (top.params as Params | undefined)?.[PARTIAL] === undefined) return route;
    return { ...route, state: { routes: [{ name: tab.first }] } };
  });
  return { ...state, routes };
};

/** The web build's linking options: addresses from the page's own path, no other prefix. */
export const webLinking: LinkingOptions<object> = {
  prefixes: [],
  config: linkingConfig,
  getPathFromState,
  getStateFromPath,
};

// True while the page handles a move of the browser through its history (Back, Forward), so that
// a screen's removal it causes can be told from one the app asks for. Registered when this module
// loads, before the navigation container's own listener, so it runs first.
let browserMove = false;
let moveEnd: ReturnType<typeof setTimeout> | undefined;
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    browserMove = true;
    clearTimeout(moveEnd);
    moveEnd = setTimeout(() => (browserMove = false), 0);
  });
}

/** Whether the browser's Back or Forward is being handled just now. */
export function isBrowserMove(): boolean {
  return browserMove;
}
