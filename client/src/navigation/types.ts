import type React from 'react';

import type { RouteName } from '@/navigation/routes';

/** Route parameters as screens pass them: named values, `callback` reserved for a result function. */
export type RouteParams = Record<string, unknown>;

export interface ScreenSpec {
  /** A screen component; it reads its route through `useScreenBase`, so it takes no props. */
  component: React.ComponentType<object>;
  /** Header title; without one the route's standard title is used. */
  title?: string;
  /** `false` hides the common header. */
  headerShown?: boolean;
}

export type ScreenTable = Partial<Record<RouteName, ScreenSpec>>;
