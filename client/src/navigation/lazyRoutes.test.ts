import { prefetchAlso, prefetchLazyTables } from '@/navigation/lazyRoutes';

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
