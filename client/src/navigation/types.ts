import type React from 'react';

import type { GroupRoute, RouteName, ScreenGroup } from '@/navigation/routes';

/** Route parameters as screens pass them: named values, `callback` reserved for a result function. */
export type RouteParams = Record<string, unknown>;

/** A screen component; it reads its route through `useScreenBase`, so it takes no props. */
export type ScreenComponent = React.ComponentType<object>;

export interface ScreenSpec {
  component: ScreenComponent;
  /** Header title; without one the route's standard title is used. */
  title?: string;
  /** `false` hides the common header; without it the route table's choice holds. */
  headerShown?: boolean;
}

export type ScreenTable = Partial<Record<RouteName, ScreenSpec>>;

/** What a screen group's module exports: its screens, each under its route name. */
export type GroupScreens<G extends ScreenGroup> = Record<GroupRoute<G>, ScreenComponent>;
