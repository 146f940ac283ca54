import { configureStore, createListenerMiddleware, type Middleware } from '@reduxjs/toolkit';

import { registerEffects } from '@/state/effects';
import { rootReducer, type RootState } from '@/state/reducers';

export type { RootState } from '@/state/reducers';

export interface StoreOptions {
  /** Register the background effects on the listener middleware (default true). */
  effects?: boolean;
  /** Further middleware after the effects' listener middleware (tests record actions this way). */
  middleware?: Middleware<object, RootState>[];
}

/**
 * Creates a store with the client's reducers, starting from `preloaded` where given. The listener
 * middleware is always installed; the effects are registered on it unless `effects` is false.
 */
export function makeStore(
  preloaded?: Partial<RootState>,
  { effects = true, middleware = [] }: StoreOptions = {},
) {
  const listener = createListenerMiddleware<RootState>();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloaded,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware().prepend(listener.middleware).concat(middleware),
  });
  if (effects) registerEffects(listener.startListening);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
