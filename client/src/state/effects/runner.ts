// The store's effect runner: after the reducers have handled an action, it starts every handler
// whose predicate takes the action, each instance on its own, none cancelled by a later one.
import type { Dispatch, Middleware, UnknownAction } from 'redux';

/** What a running handler may do. */
export interface EffectApi<S> {
  getState: () => S;
  dispatch: Dispatch<UnknownAction>;
  /** Resolves after `ms`. */
  delay: (ms: number) => Promise<void>;
  /**
   * Resolves true with the first later action that `predicate` takes (it sees the action, the tree
   * after it and the tree before it), false once `timeoutMs` has passed without one.
   */
  condition: (predicate: Predicate<S>, timeoutMs?: number) => Promise<boolean>;
}

export type Predicate<S> = (action: UnknownAction, current: S, previous: S) => boolean;

export interface Listening<S> {
  predicate: Predicate<S>;
  effect: (action: UnknownAction, api: EffectApi<S>) => unknown;
}

/** Adds a handler; returns the function that removes it. */
export type StartListening<S> = (listening: Listening<S>) => () => void;

export interface EffectRunner<S> {
  middleware: Middleware<object, S>;
  startListening: StartListening<S>;
}

const isAction = (a: unknown): a is UnknownAction =>
  typeof a === 'object' && a !== null && typeof (a as { type?: unknown }).type === 'string';

export function createEffectRunner<S>(): EffectRunner<S> {
  const listenings = new Set<Listening<S>>();

  const startListening: StartListening<S> = (listening) => {
    // A handler is a record of its own: the same record twice is one handler.
    listenings.add(listening);
    return () => {
      listenings.delete(listening);
    };
  };

  const middleware: Middleware<object, S> = (store) => {
    const api: EffectApi<S> = {
      getState: store.getState,
      dispatch: (action) => store.dispatch(action),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      condition: (predicate, timeoutMs) =>
        new Promise((resolve) => {
          let timer: ReturnType<typeof setTimeout> | undefined;
          const stop = startListening({
            predicate,
            effect: () => {
              stop();
              if (timer !== undefined) clearTimeout(timer);
              resolve(true);
            },
          });
          if (timeoutMs !== undefined) {
            timer = setTimeout(() => {
              stop();
              resolve(false);
            }, timeoutMs);
          }
        }),
    };
    return (next) => (action) => {
      if (!isAction(action)) return next(action);
      const previous = store.getState();
      const result = next(action);
      if (listenings.size === 0) return result;
      const current = store.getState();
      for (const listening of [...listenings]) {
        let taken = false;
        try {
          taken = listening.predicate(action, current, previous);
        } catch {
          // a failing predicate takes nothing
        }
        if (!taken) continue;
        // Started at once, after the reducers; a failure ends this instance only.
        try {
          const running = listening.effect(action, api);
          if (running instanceof Promise) running.catch(() => undefined);
        } catch {
          // ends this instance only
        }
      }
      return result;
    };
  };

  return { middleware, startListening };
}
