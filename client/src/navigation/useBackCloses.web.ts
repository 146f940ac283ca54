import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { isBrowserMove } from '@/navigation/linking';

/**
 * While `open`, the browser's Back closes this layer of the screen (a popup, a side panel) instead
 * of the screen: the removal is refused, `close` runs, and the browser returns to the screen's
 * entry. A removal the app itself asks for goes ahead.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ open, close });
  latest.current = { open, close };
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      if (!latest.current.open || !isBrowserMove()) return;
      e.preventDefault();
      latest.current.close();
    });
  }, [navigation]);
}
