import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open`, the system back (Android's Back button or gesture) runs `close` instead of leaving
 * the screen: the top layer of the screen (a popup, a side panel, a viewer) goes first. The layer
 * opened last is asked first. Layers in a modal get the back through the modal's `onRequestClose`
 * as well; either closes them once.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
