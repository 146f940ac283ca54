import assert from 'node:assert/strict';

// Polling on the test's side, for state the page does not show as an element: requests the
// sandbox logged, a recorded toast, the text of an element that is there all along.

export interface PollOptions<T> {
  /** How long to keep looking (ms). */
  timeout?: number;
  /** Pause between two looks (ms). */
  interval?: number;
  /** What the failure says, given the last value seen. */
  message?: (last: T | undefined) => string;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Looks with `probe` until `ok` holds for what it returns, and returns that; fails at the deadline. */
export async function until<T>(
  probe: () => Promise<T>,
  ok: (value: T) => boolean,
  { timeout = 10000, interval = 100, message }: PollOptions<T> = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await probe();
    if (ok(last)) return last;
    if (Date.now() >= deadline) {
      assert.fail(message?.(last) ?? `still not there after ${timeout} ms: ${String(last)}`);
    }
    await pause(interval);
  }
}

/**
 * Proves that something does not happen: looks with `probe` for `ms` and fails as soon as `ok`
 * stops holding. A bounded wait that stands for "nothing changes for a while".
 */
export async function holds<T>(
  probe: () => Promise<T>,
  ok: (value: T) => boolean,
  ms: number,
  message: (value: T) => string,
  interval = 100,
): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (!ok(value)) assert.fail(message(value));
    if (Date.now() >= end) return;
    await pause(Math.min(interval, Math.max(0, end - Date.now())));
  }
}

/** Resolves once the clock has passed `at` (a rule of the service, such as one SMS code a minute). */
export async function waitUntilTime(at: number): Promise<void> {
  const left = at - Date.now();
  if (left > 0) await pause(left);
}
