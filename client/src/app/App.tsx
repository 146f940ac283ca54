import React from 'react';
import { Provider } from 'react-redux';

import { store } from '@/app/appStore';
import { RootNavigator } from '@/navigation/RootNavigator';
import { DialogHost } from '@/ui/Dialog';
import { ToastHost } from '@/ui/Toast';

export const appName = 'zelo';

export function App() {
  return (
    <Provider store={store}>
      <RootNavigator />
      <DialogHost />
      <ToastHost />
    </Provider>
  );
}
