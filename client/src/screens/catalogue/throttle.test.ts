/*
 * Steps a fake clock to both sides of the interval to show which calls get through.
 */
import { throttle } from './throttle';

describe('throttle', () => {
  it('runs the first call, drops calls within the interval and never runs them later', () => {
    // Must come before `throttle` is called, since its default clock, `Date.now`, is picked up at
    // that moment.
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
