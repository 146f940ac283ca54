import type { UnknownAction } from 'redux';

import type { RootState } from '@/state/reducers';

import type { EffectApi as RunnerApi, StartListening } from './runner';

/** The effect runner's `startListening`, typed with the client's state tree. */
export type AppStartListening = StartListening<RootState>;

export type EffectApi = RunnerApi<RootState>;

/** One handler: started for every action of its type, reads the tree when it starts. */
export type Handler = (action: UnknownAction, api: EffectApi) => Promise<void>;
