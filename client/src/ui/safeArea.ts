import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The screen's safe-area insets (the status bar, a notch, the home indicator), for bars and panels
 * at the screen's edges; none where no provider is mounted (a widget drawn alone).
 */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
