import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { registerEffects } from '@/state/effects';
import { createEffectRunner } from '@/state/effects/runner';
import { rootReducer, type RootState } from '@/state/reducers';

export type { RootState } from '@/state/reducers';

export interface StoreOptions {
  /** Register the background effects on the listener middleware (default true). */
  effects?: boolean;
  /** Further middleware after the effects' listener middleware (tests record actions this way). */
  middleware?: Middleware<object, RootState>[];
}

/**
 * Creates a store with the client's reducers, starting from `preloaded` where given. The effect
 * runner is always its first middleware; the effects are registered on it unless `effects` is
 * false.
 */
export function makeStore(
  preloaded?: Partial<RootState>,
  { effects = true, middleware = [] }: StoreOptions = {},
) {
  const runner = createEffectRunner<RootState>();
  const store = createStore(
    rootReducer,
    preloaded as RootState | undefined,
    applyMiddleware(runner.middleware, ...middleware),
  );
  if (effects) registerEffects(runner.startListening);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
