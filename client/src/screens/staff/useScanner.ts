import { useCallback, useRef, useState } from 'react';

import { useFocus } from '@/navigation/useFocus';

/** How long after gaining focus the camera reader appears. */
export const READER_DELAY_MS = 250;

/**
 * The reader of a scanner screen: shown 250 ms after the screen gains focus (the timer is
 * cancelled, and the reader removed, when focus goes), scanning afresh each time it appears.
 * `take()` stops scanning and says whether this read is the one to handle.
 */
export function useScanner() {
  const [shown, setShown] = useState(false);
  const [scanning, setScanningState] = useState(true);
  const scanningRef = useRef(true);

  const setScanning = useCallback((on: boolean) => {
    scanningRef.current = on;
    setScanningState(on);
  }, []);

  useFocus(() => {
    const timer = setTimeout(() => {
      setScanning(true);
      setShown(true);
    }, READER_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  });

  const take = useCallback((): boolean => {
    if (!scanningRef.current) return false;
    setScanning(false);
    return true;
  }, [setScanning]);

  return {
    shown,
    scanning,
    take,
    resume: useCallback(() => setScanning(true), [setScanning]),
    hide: useCallback(() => setShown(false), []),
  };
}
