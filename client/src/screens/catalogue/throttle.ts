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

/** A paced function and the means to forget a call it keeps for later. */
export interface Paced<A extends unknown[]> {
  (...args: A): void;
  cancel: () => void;
}

/**
 * Like `throttle`, but a call that comes inside the pause is kept, not dropped: the last such call
 * runs once the pause is over (more than `intervalMs` after the run before), so that the last
 * thing asked for is never lost and `fn` still runs at most once per interval. `cancel` forgets a
 * kept call.
 */
export function throttleKeepingLast<A extends unknown[]>(
  fn: (...args: A) => void,
  intervalMs: number,
  now: () => number = Date.now,
): Paced<A> {
  let last: number | null = null;
  let kept: A | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const runNow = (args: A) => {
    last = now();
    fn(...args);
  };
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    kept = null;
  };
  const fire = () => {
    timer = null;
    const args = kept;
    kept = null;
    if (args) runNow(args);
  };
  const paced = (...args: A) => {
    const t = now();
    if (last === null || t - last > intervalMs) {
      cancel();
      runNow(args);
      return;
    }
    kept = args;
    timer ??= setTimeout(fire, last + intervalMs + 1 - t);
  };
  return Object.assign(paced, { cancel });
}
