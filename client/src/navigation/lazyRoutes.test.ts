/*
 * Exercises the shared prefetch queue: loads run strictly one after another, and loads held back
 * for an occasion join only when it comes. The queue is module state that both tests share, so
 * each test awaits `prefetchLazyTables` until it is empty.
 */
import {
  prefetchAlso,
  prefetchLazyTables,
  prefetchOccasion,
  prefetchOn,
} from '@/navigation/lazyRoutes';

describe('prefetching the chunks loaded on first use', () => {
  it('loads them one after the other, and a load that fails does not stop the rest', async () => {
    const events: string[] = [];
    const load =
      (name: string, fails = false) =>
      () => {
        events.push(`start ${name}`);
        return new Promise<void>((resolve, reject) =>
          setTimeout(() => {
            events.push(`end ${name}`);
            // The queue swallows this rejection, so 'start c' still follows 'end b'.
            if (fails) reject(new Error('offline'));
            else resolve();
          }, 5),
        );
      };
    prefetchAlso(load('a'));
    prefetchAlso(load('b', true));
    prefetchAlso(load('c'));
    await prefetchLazyTables();
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });
});

describe('prefetching on an occasion', () => {
  it('fetches an occasion’s loads only once it comes, after what is queued, and only once', async () => {
    const ran: string[] = [];
    const load = (name: string) => () => {
      ran.push(name);
      return Promise.resolve();
    };
    prefetchOn('clerk', load('staff'), load('decoder'));
    prefetchOn('personalInfo', load('schools'));
    // Once the test above has started the prefetch, this load begins draining at once, and the
    // await below joins that same drain.
    prefetchAlso(load('detail'));
    await prefetchLazyTables();
    expect(ran).toEqual(['detail']);
    prefetchOccasion('clerk');
    // The first call removed the occasion's entry, so this one queues nothing.
    prefetchOccasion('clerk');
    await prefetchLazyTables();
    expect(ran).toEqual(['detail', 'staff', 'decoder']);
    prefetchOccasion('personalInfo');
    await prefetchLazyTables();
    expect(ran).toEqual(['detail', 'staff', 'decoder', 'schools']);
  });
});
