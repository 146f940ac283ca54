/*
 * Pins down the two call limiters on jest's fake clock, which drives both `Date.now` and
 * `setTimeout`, so interval edges can be hit to the millisecond. The clock must be installed
 * before a limiter is built, since `now` defaults to whatever `Date.now` is at that moment.
 */
import { throttle, throttleKeepingLast } from './throttle';

describe('throttle', () => {
  it('runs the first call, drops calls within the interval and never runs them later', () => {
    jest.useFakeTimers({ now: 10_000 });
    try {
      const fn = jest.fn();
      const run = throttle(fn, 1000);
      run('a');
      run('b');
      jest.advanceTimersByTime(1000);
      run('c'); // exactly the interval: still dropped
      expect(fn.mock.calls).toEqual([['a']]);
      jest.advanceTimersByTime(5000);
      expect(fn).toHaveBeenCalledTimes(1); // nothing was queued
      // The clock is at 16 000, 6000 ms after 'a' ran; the dropped calls did not move the start of
      // the interval.
      run('d');
      expect(fn.mock.calls).toEqual([['a'], ['d']]);
      jest.advanceTimersByTime(1001);
      run('e');
      expect(fn.mock.calls).toEqual([['a'], ['d'], ['e']]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('throttleKeepingLast', () => {
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  it('runs the last call of a pause once the pause is over, never twice in an interval', () => {
    const fn = jest.fn();
    const run = throttleKeepingLast(fn, 1000);
    run('a');
    jest.advanceTimersByTime(300);
    run('b');
    run('c');
    expect(fn.mock.calls).toEqual([['a']]);
    jest.advanceTimersByTime(700); // exactly the interval: not yet
    expect(fn).toHaveBeenCalledTimes(1);
    // 'b' set the timer at 10 300 for 701 ms, and 'c' only replaced the kept arguments, so it
    // fires at 11 001.
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['a'], ['c']]);
    // The kept run starts the next pause.
    jest.advanceTimersByTime(500);
    run('d');
    jest.advanceTimersByTime(499);
    expect(fn).toHaveBeenCalledTimes(2);
    // The pause counts from 11 001; 'd' came at 11 501, so its 501 ms timer fires at 12 002.
    jest.advanceTimersByTime(2);
    expect(fn.mock.calls.at(-1)).toEqual(['d']);
    jest.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('runs a call after the pause at once and forgets a cancelled one', () => {
    const fn = jest.fn();
    const run = throttleKeepingLast(fn, 1000);
    run('a');
    jest.advanceTimersByTime(1001);
    run('b');
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
    run('c');
    run.cancel();
    jest.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
