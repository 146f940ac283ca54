import type { NavigationAction, NavigationState } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';

import { tabs } from '@/navigation/routes';
import type { RouteName, TabSpec } from '@/navigation/routes';
import type { ParamsOf } from '@/navigation/routeParams';
import type { RouteParams } from '@/navigation/types';

/** The navigation operations that screens (and non-screen code) use. */
export interface NavOps {
  /** Key of the screen these operations belong to (the top screen for non-screen callers). */
  readonly key: string;
  /**
   * Opens a route by name: when the stack already holds a screen of that route, returns to the lowest
   * one, closing those above it, and merges `params` into its parameters (a new value wins); otherwise
   * adds a screen. A route the current stack does not hold is opened in the tab whose stack holds it.
   */
  open<N extends RouteName>(name: N, params?: ParamsOf<N>): void;
  /** Always adds a new screen on top. */
  push<N extends RouteName>(name: N, params?: ParamsOf<N>): void;
  /** Replaces this screen. */
  replace<N extends RouteName>(name: N, params?: ParamsOf<N>): void;
  /** Closes this screen and `count - 1` below it (the first screen of a stack always stays). */
  goBack(count?: number): void;
  /** Back to the stack's first screen. */
  popToTop(): void;
  /** Closes the screen with that key and every screen above it. */
  unwindFrom(key: string): void;
  /**
   * Ends a finished step: this screen, and the screens right under it whose routes are in
   * `under`, give way to `name` in one change (Back then lands under them, not in the step).
   */
  finish<N extends RouteName>(name: N, params?: ParamsOf<N>, under?: readonly RouteName[]): void;
  /** Merges values into this screen's parameters. */
  setParams(partial: RouteParams): void;
}

/** Where a caller stands: its stack and, inside the app, the tab navigator around it. */
export interface NavWhere {
  stack: NavigationState;
  tabs?: NavigationState;
}

export interface NavContext {
  dispatch(action: NavigationAction): void;
  where(): NavWhere | undefined;
  /** The caller's screen key; undefined means the top screen of its stack. */
  selfKey?: string;
}

function isFullState(s: unknown): s is NavigationState {
  if (typeof s !== 'object' || s === null) return false;
  const o = s as Partial<NavigationState>;
  return (
    typeof o.key === 'string' &&
    Array.isArray(o.routes) &&
    Array.isArray(o.routeNames) &&
    o.stale === false
  );
}

/** The stack state of a tab route, when its stack has been mounted. */
export function tabStack(tabsState: NavigationState, tabName: string): NavigationState | undefined {
  const route = tabsState.routes.find((r) => r.name === tabName);
  const nested = route?.state;
  return isFullState(nested) ? nested : undefined;
}

/** Reads where a caller stands from the root state of the app (or of a lone stack in tests). */
export function whereInRoot(root: NavigationState | undefined): NavWhere | undefined {
  if (root === undefined) return undefined;
  if (root.type !== 'tab') return { stack: root };
  const focused = root.routes[root.index];
  const stack = focused ? tabStack(root, focused.name) : undefined;
  return stack ? { stack, tabs: root } : undefined;
}

function topKey(stack: NavigationState): string {
  return stack.routes[stack.routes.length - 1]?.key ?? '';
}

function tabOfStack(where: NavWhere): TabSpec | undefined {
  const { tabs: tabsState, stack } = where;
  if (tabsState === undefined) return undefined;
  const route = tabsState.routes.find((r) => isFullState(r.state) && r.state.key === stack.key);
  return tabs.find((t) => t.name === route?.name);
}

type StackOp = 'open' | 'push' | 'replace';

function applyInStack(
  ctx: NavContext,
  stack: NavigationState,
  op: StackOp,
  name: RouteName,
  params: RouteParams | undefined,
  sourceKey: string,
): void {
  if (op === 'replace') {
    ctx.dispatch({ ...StackActions.replace(name, params), source: sourceKey, target: stack.key });
    return;
  }
  const index = op === 'open' ? stack.routes.findIndex((r) => r.name === name) : -1;
  if (index === -1) {
    ctx.dispatch({ ...StackActions.push(name, params), target: stack.key });
    return;
  }
  const above = stack.routes.length - 1 - index;
  if (above > 0) {
    ctx.dispatch({ ...StackActions.pop(above), source: topKey(stack), target: stack.key });
  }
  const route = stack.routes[index];
  if (route && params !== undefined && Object.keys(params).length > 0) {
    ctx.dispatch({ ...CommonActions.setParams(params), source: route.key, target: stack.key });
  }
}

function run(ctx: NavContext, op: StackOp, name: RouteName, params: RouteParams | undefined): void {
  const where = ctx.where();
  if (where === undefined) return;
  const { stack, tabs: tabsState } = where;
  if (stack.routeNames.includes(name)) {
    applyInStack(ctx, stack, op, name, params, ctx.selfKey ?? topKey(stack));
    return;
  }
  if (tabsState === undefined) {
    if (__DEV__) console.warn(`No screen named '${name}' is registered here.`);
    return;
  }
  const current = tabOfStack(where);
  const target = tabs.find((t) => t !== current && t.routes.includes(name));
  if (target === undefined) return;
  const mounted = tabStack(tabsState, target.name);
  if (mounted === undefined) {
    // The tab has not been shown yet: its stack starts with its first screen and then this route.
    ctx.dispatch({
      ...CommonActions.navigate(target.name, { screen: name, params, initial: false }),
      target: tabsState.key,
    });
    return;
  }
  ctx.dispatch({ ...CommonActions.navigate(target.name), target: tabsState.key });
  // Replacing across tabs has no screen to replace: open the route there instead.
  applyInStack(ctx, mounted, op === 'replace' ? 'open' : op, name, params, topKey(mounted));
}

export function makeNavOps(ctx: NavContext): NavOps {
  const stackNow = (): NavigationState | undefined => ctx.where()?.stack;
  const self = (stack: NavigationState): string => ctx.selfKey ?? topKey(stack);
  return {
    get key() {
      const stack = stackNow();
      return ctx.selfKey ?? (stack ? topKey(stack) : '');
    },
    open: (name, params) => run(ctx, 'open', name, params),
    push: (name, params) => run(ctx, 'push', name, params),
    replace: (name, params) => run(ctx, 'replace', name, params),
    goBack: (count = 1) => {
      const stack = stackNow();
      if (stack === undefined || count < 1) return;
      const key = self(stack);
      if (stack.routes.findIndex((r) => r.key === key) <= 0) return;
      ctx.dispatch({ ...StackActions.pop(count), source: key, target: stack.key });
    },
    popToTop: () => {
      const stack = stackNow();
      if (stack === undefined || stack.routes.length < 2) return;
      ctx.dispatch({ ...StackActions.popToTop(), target: stack.key });
    },
    unwindFrom: (key) => {
      const stack = stackNow();
      if (stack === undefined) return;
      const index = stack.routes.findIndex((r) => r.key === key);
      if (index === -1) return;
      if (index === 0) {
        if (stack.routes.length > 1)
          ctx.dispatch({ ...StackActions.popToTop(), target: stack.key });
        return;
      }
      ctx.dispatch({
        ...StackActions.pop(stack.routes.length - index),
        source: topKey(stack),
        target: stack.key,
      });
    },
    finish: (name, params, under = []) => {
      const stack = stackNow();
      if (stack === undefined) return;
      let from = stack.routes.findIndex((r) => r.key === self(stack));
      if (from === -1) return;
      while (from > 1 && under.includes(stack.routes[from - 1]?.name as RouteName)) from -= 1;
      // The first screen of a stack always stays.
      const kept = stack.routes.slice(0, Math.max(1, from));
      const next = { key: `${name}-${Math.random().toString(36).slice(2, 10)}`, name, params };
      ctx.dispatch({
        ...CommonActions.reset({ ...stack, routes: [...kept, next], index: kept.length }),
        target: stack.key,
      });
    },
    setParams: (partial) => {
      const stack = stackNow();
      if (stack === undefined) return;
      ctx.dispatch({ ...CommonActions.setParams(partial), source: self(stack), target: stack.key });
    },
  };
}
