import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';

import { makeNavOps } from '@/navigation/navOps';
import type { NavOps } from '@/navigation/navOps';
import type { ParamsOf } from '@/navigation/routeParams';
import type { RouteName } from '@/navigation/routes';
import type { RouteParams } from '@/navigation/types';
import { getUrlVars } from '@/navigation/urlVars';
import { NO_IDS, readStoredIds, sameStoredIds } from '@/state/ids';
import type { StoredIds } from '@/state/ids';
import { Toast } from '@/ui/Toast';

export { useFocus } from '@/navigation/useFocus';
export { getUrlVars } from '@/navigation/urlVars';
export type { NavOps } from '@/navigation/navOps';

/** The stored ids and location codes a screen works with; absent until read. */
export type BaseIds = StoredIds;

/**
 * The parameters a screen reads: those of its route (`useScreenBase<'CrmPage_2'>()`), or a record
 * type of its own for a screen not yet moved onto the route's list.
 */
export type ScreenParams<R extends RouteName | object> = R extends RouteName ? ParamsOf<R> : R;

export interface ScreenBase<P extends object = RouteParams> {
  /** Gives `result` to the route's `callback` parameter, if any, then goes back one screen. */
  GO_BACK(result?: unknown): void;
  /** A 1.5 s information toast that lets touches through. */
  showToast(text: string): void;
  /** Reads `openId`, `userId` and the stored location's codes again; resolves with what it read. */
  getOpenIdAndUserId(): Promise<BaseIds>;
  /** The values last read (no ids until the first read, which starts right after the screen is created). */
  ids: BaseIds;
  getUrlVars(url: string): Record<string, string | undefined>;
  /** The route's parameters. */
  params: Partial<P>;
  nav: NavOps;
}

/**
 * The base of every screen. Name the screen's route to get its parameters typed from the route's
 * parameter list: `const { params } = useScreenBase<'CrmPage_2'>()`.
 */
export function useScreenBase<R extends RouteName | object = RouteParams>(): ScreenBase<
  ScreenParams<R>
> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const [ids, setIds] = useState<BaseIds>(NO_IDS);
  const idsRef = useRef<BaseIds>(ids);
  const mounted = useRef(true);
  const paramsRef = useRef<RouteParams | undefined>(undefined);
  paramsRef.current = route.params as RouteParams | undefined;

  const getOpenIdAndUserId = useCallback(async (): Promise<BaseIds> => {
    let next: BaseIds;
    try {
      next = await readStoredIds();
    } catch {
      next = NO_IDS;
    }
    // Same values as before: no re-render.
    if (mounted.current && !sameStoredIds(idsRef.current, next)) {
      idsRef.current = next;
      setIds(next);
    }
    return next;
  }, []);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      void getOpenIdAndUserId();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [getOpenIdAndUserId]);

  const nav = useMemo(
    () =>
      makeNavOps({
        dispatch: (action) => navigation.dispatch(action),
        selfKey: route.key,
        where: () => {
          const stack = navigation.getState() as NavigationState | undefined;
          if (stack === undefined) return undefined;
          const parent = navigation.getParent();
          const tabs = parent?.getState();
          return { stack, tabs: tabs?.type === 'tab' ? tabs : undefined };
        },
      }),
    [navigation, route.key],
  );

  const GO_BACK = useCallback(
    (result?: unknown) => {
      const callback = paramsRef.current?.callback;
      try {
        if (typeof callback === 'function') callback(result);
      } finally {
        nav.goBack();
      }
    },
    [nav],
  );

  const showToast = useCallback((text: string) => Toast.info(text, 1500, { mask: false }), []);

  return {
    GO_BACK,
    showToast,
    getOpenIdAndUserId,
    ids,
    getUrlVars,
    params: route.params ?? {},
    nav,
  };
}
