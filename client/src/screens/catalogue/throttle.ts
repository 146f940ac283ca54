/**
 * Lets `fn` run only when more than `intervalMs` has passed since the last run it let through;
 * calls in between are dropped (not postponed). The first call always runs.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  intervalMs: number,
  now: () => number = Date.now,
): (...args: A) => void {
  let last: number | null = null;
  return (...args: A) => {
    const t = now();
    if (last !== null && t - last <= intervalMs) return;
    last = t;
    fn(...args);
  };
}
