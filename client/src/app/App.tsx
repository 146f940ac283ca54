import React, { startTransition, useEffect, useState } from 'react';
import { Dimensions, LogBox, Platform } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { store } from '@/app/appStore';
import { PrivacyConsentHost } from '@/app/PrivacyConsentHost';
import { privacyConsent } from '@/app/privacyConsent';
import { showReportsAsToasts } from '@/app/reports';
import { startUp } from '@/app/startUp';
import { prefetchOccasion } from '@/navigation/lazyRoutes';
import { asksPrivacyConsent } from '@/platform/privacyConsent';
import { RootNavigator } from '@/navigation/RootNavigator';
import { installFocusStyle } from '@/platform/keyboard';
import { same } from '@/service/read';
import { DialogHost } from '@/ui/Dialog';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { ToastHost } from '@/ui/Toast';

export const appName = 'zelo';

/** The splash screen stays this long after the root view is mounted. */
export const SPLASH_HIDE_DELAY_MS = 2000;

// What the transport and the effects report is shown as toasts, from the first request on.
showReportsAsToasts();

// The splash stays until the root hides it, whatever the network does.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

if (__DEV__) LogBox.ignoreLogs([/^Require cycle:/]);

// The keyboard's focus is drawn on every control, text fields included (the web build).
installFocusStyle();

// The start-up sequence runs once per process, however often the root is mounted.
let startedUp = false;

/**
 * Starts the start-up sequence unless it has run: every step is started, none awaited. The root
 * calls it as it is first drawn, before its first frame; on devices that frame is slight (the
 * navigator follows it in slices), so the start-up requests leave at once, and whatever they report
 * finds the toast host mounted (a request answered at once from the page's early fetch included).
 * On a device the sequence waits for the privacy consent (asked on screen until it is given once);
 * declined, it runs without reading the location or the device id.
 */
export function startUpOnce(): void {
  if (startedUp) return;
  startedUp = true;
  // A clerk's screens are fetched ahead only once the user record says clerk.
  const stopWatching = store.subscribe(() => {
    if (!same(store.getState().my.userInfo?.isStaff, 1)) return;
    stopWatching();
    prefetchOccasion('clerk');
  });
  if (!asksPrivacyConsent) {
    startUp(store.dispatch);
    return;
  }
  void privacyConsent().then(
    (agreed) => startUp(store.dispatch, { location: agreed }),
    () => startUp(store.dispatch, { location: false }),
  );
}

/** Until the platform has measured the insets: none, so that the first frame is not held back. */
const NO_INSETS = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
};

export function App() {
  startUpOnce();

  // On devices the navigator is drawn after the first frame, in slices that leave the thread to the
  // start-up's answers between them: the requests of the start do not wait for the whole first
  // screen. The web page's start script has sent those requests already (pageStart.web.ts): there
  // the navigator is drawn at once, so that the home asks for its lists as soon as the city is known.
  const [navigatorShown, showNavigator] = useState(Platform.OS === 'web');
  useEffect(() => startTransition(() => showNavigator(true)), []);

  useEffect(() => {
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
        {/* White status bar texts over the green header. */}
        <StatusBar style="light" />
        {/* The last line: a fault no tab stack caught starts the navigation afresh at the home tab. */}
        <ErrorBoundary>{navigatorShown ? <RootNavigator /> : null}</ErrorBoundary>
        <DialogHost />
        <ToastHost />
        <PrivacyConsentHost />
      </SafeAreaProvider>
    </Provider>
  );
}
