import type { UnknownAction } from '@reduxjs/toolkit';

export interface CommonState {
  /** true while the home screen's pull-to-refresh runs; absent until the first CHANGE_LOADING. */
  loading?: boolean;
}

export const commonInitial: CommonState = {};

export function common(state: CommonState = commonInitial, action: UnknownAction): CommonState {
  if (action.type !== 'CHANGE_LOADING' || typeof action.data !== 'boolean') return state;
  return { ...state, loading: action.data };
}
