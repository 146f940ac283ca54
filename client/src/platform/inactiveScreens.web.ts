import { enableScreens } from 'react-native-screens';

/**
 * Inactive screens leave the page: a hidden tab's screens are not drawn, take no focus and say
 * nothing to screen readers (the browser would otherwise keep every tab in the page).
 */
export function detachInactiveScreens(): void {
  enableScreens(true);
}
