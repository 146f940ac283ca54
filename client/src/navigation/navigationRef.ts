import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';

import { makeNavOps, whereInRoot } from '@/navigation/navOps';
import type { NavOps } from '@/navigation/navOps';

/** The app's navigation container, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Navigation operations on the focused tab's stack, acting for its top screen. */
export const rootNav: NavOps = makeNavOps({
  dispatch: (action) => {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
  },
  where: () => (navigationRef.isReady() ? whereInRoot(navigationRef.getRootState()) : undefined),
});
