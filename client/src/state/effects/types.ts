import type {
  ListenerEffectAPI,
  ThunkDispatch,
  TypedStartListening,
  UnknownAction,
} from '@reduxjs/toolkit';

import type { RootState } from '@/state/reducers';

export type EffectDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** The listener middleware's `startListening`, typed with the client's state tree. */
export type AppStartListening = TypedStartListening<RootState, EffectDispatch>;

export type EffectApi = ListenerEffectAPI<RootState, EffectDispatch>;

/** One handler: started for every action of its type, reads the tree when it starts. */
export type Handler = (action: UnknownAction, api: EffectApi) => Promise<void>;
