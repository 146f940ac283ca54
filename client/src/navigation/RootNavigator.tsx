import React from 'react';

import { appRoutes } from '@/navigation/appRoutes';
import { AppNavigator } from '@/navigation/AppNavigator';

/** The app's navigation: three tabs, each a stack of the screens the route tables register. */
export function RootNavigator() {
  return <AppNavigator routes={appRoutes} />;
}
