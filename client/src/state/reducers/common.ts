import type { AppAction } from '@/state/actions';

export interface CommonState {
  /** true while the home screen's pull-to-refresh runs; absent until the first CHANGE_LOADING. */
  loading?: boolean;
}

export const commonInitial: CommonState = {};

export function common(state: CommonState = commonInitial, action: AppAction): CommonState {
  if (action.type !== 'CHANGE_LOADING' || typeof action.data !== 'boolean') return state;
  return { ...state, loading: action.data };
}
