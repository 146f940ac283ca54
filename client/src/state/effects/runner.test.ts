/*
 * Runs the effect runner inside a real Redux store whose state is one counter, so handlers start
 * from actual dispatches. Predicates and effects push to arrays, which makes the order and number
 * of their runs comparable, and fake timers move the clock for the waiting calls.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';

import { createEffectRunner, type EffectApi } from './runner';

type S = { n: number };
const reducer = (state: S = { n: 0 }, action: UnknownAction): S =>
  action.type === 'ADD' ? { n: state.n + 1 } : state;

function setUp() {
  // Handlers may be added after the store exists, because the middleware reads its set of them at
  // each dispatch.
  const runner = createEffectRunner<S>();
  const store = createStore(reducer, applyMiddleware(runner.middleware));
  return { store, start: runner.startListening };
}

const isType = (type: string) => (a: UnknownAction) => a.type === type;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the effect runner', () => {
  it('starts each taking handler during the dispatch, after the reducers, once per action', () => {
    const { store, start } = setUp();
    const seen: string[] = [];
    start({
      predicate: (a, current, previous) => {
        seen.push(`predicate ${String(a.type)} ${previous.n}->${current.n}`);
        return a.type === 'ADD';
      },
      effect: (_a, api) => void seen.push(`effect sees ${api.getState().n}`),
    });
    store.dispatch({ type: 'ADD' });
    seen.push('dispatch returned');
    store.dispatch({ type: 'OTHER' });
    expect(seen).toEqual([
      'predicate ADD 0->1',
      'effect sees 1',
      'dispatch returned',
      'predicate OTHER 1->1',
    ]);
  });

  it('a failing handler or predicate ends alone; a removed handler starts no more', async () => {
    const { store, start } = setUp();
    const ran: string[] = [];
    // This failure arrives as a rejected promise, which the runner's `catch` absorbs; the next
    // handler throws synchronously and meets its `try` instead.
    start({ predicate: () => true, effect: () => Promise.reject(new Error('late')) });
    start({
      predicate: () => true,
      effect: () => {
        throw new Error('at once');
      },
    });
    start({
      predicate: () => {
        throw new Error('predicate');
      },
      effect: () => void ran.push('never'),
    });
    const stop = start({ predicate: isType('ADD'), effect: () => void ran.push('kept') });
    store.dispatch({ type: 'ADD' });
    stop();
    store.dispatch({ type: 'ADD' });
    await Promise.resolve();
    expect(ran).toEqual(['kept']);
    // Both ADDs count, since the reducers finish before any handler can fail.
    expect(store.getState().n).toBe(2);
  });

  it.each([
    ['an action it takes comes in time', 500, true],
    ['none comes within the time-out', 1500, false],
  ])('condition resolves %s', async (_what, at, expected) => {
    const { store, start } = setUp();
    let api: EffectApi<S> | undefined;
    // Hands the api out of the handler, so that `condition` can be called once the GO dispatch is
    // over.
    start({ predicate: isType('GO'), effect: (_a, a) => void (api = a) });
    store.dispatch({ type: 'GO' });
    const result = api!.condition((a, current) => a.type === 'ADD' && current.n === 1, 1000);
    store.dispatch({ type: 'OTHER' });
    // With the limit at 1000, an ADD at 500 resolves true; at 1500 the time-out has already
    // removed the listener and resolved false.
    setTimeout(() => store.dispatch({ type: 'ADD' }), at);
    jest.advanceTimersByTime(2000);
    await expect(result).resolves.toBe(expected);
  });

  it('delay resolves after its time', async () => {
    const { store, start } = setUp();
    const steps: string[] = [];
    start({
      predicate: isType('GO'),
      effect: async (_a, api) => {
        await api.delay(500);
        steps.push('after');
        api.dispatch({ type: 'ADD' });
      },
    });
    store.dispatch({ type: 'GO' });
    // The async variant also lets promise continuations run, which the code after `await
    // api.delay` needs.
    await jest.advanceTimersByTimeAsync(499);
    expect(steps).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['after']);
    expect(store.getState().n).toBe(1);
  });
});
