import { useCallback, useEffect, useState } from 'react';

export interface RetryableLoad<T> {
  /** What the load gave; null until then. A retry keeps what was there. */
  value: T | null;
  /** The last load failed: show `LoadFailed` with `retry`. */
  failed: boolean;
  /** Loads again. */
  retry: () => void;
}

/**
 * Loads something the screen needs once it is shown (a code chunk of the web build, a bundled
 * table) and loads it again on `retry`. `load` is run again whenever it changes, so it is a module
 * function or a memoized one; what comes after the screen has gone, or after a newer load, is dropped.
 */
export function useRetryableLoad<T>(load: () => Promise<T>): RetryableLoad<T> {
  const [value, setValue] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let wanted = true;
    load().then(
      (v) => {
        if (wanted) setValue(v);
      },
      () => {
        if (wanted) setFailed(true);
      },
    );
    return () => {
      wanted = false;
    };
  }, [load, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  return { value, failed, retry };
}
