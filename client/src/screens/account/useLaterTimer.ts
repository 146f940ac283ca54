import { useCallback, useEffect, useRef } from 'react';

/**
 * `later(fn, ms)` runs `fn` after `ms` unless the screen has gone by then; each call schedules one
 * more run (a second tap schedules a second one). All pending runs are dropped when the screen goes.
 */
export function useLaterTimer(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((t) => clearTimeout(t));
      pending.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);
}
