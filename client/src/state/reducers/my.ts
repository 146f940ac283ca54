import type { AppAction } from '@/state/actions';

import { readUserRecord, type UserRecord } from '@/state/userRecord';

export interface MyState {
  /** null until the start-up restore ran; an empty record when no user record is known. */
  userInfo: UserRecord | null;
  /** The negative-record entries of the last fetch, or null. */
  negativeList?: unknown[] | null;
}

export const myInitial: MyState = { userInfo: null };

export function my(state: MyState = myInitial, action: AppAction): MyState {
  switch (action.type) {
    case 'SET_USERINFO': {
      if (action.payload === null || action.payload === undefined)
        return { ...state, userInfo: {} };
      const record = readUserRecord(action.payload);
      return record ? { ...state, userInfo: record } : state;
    }
    case 'LOGOUT': {
      // The record itself is emptied by the logout effect; the negative records go at once.
      const { negativeList: _dropped, ...rest } = state;
      return rest;
    }
    case 'CLEAR_USERINFO':
      return { ...state, userInfo: null };
    case 'SET_MY_NEGATIVE':
      return Array.isArray(action.payload) || action.payload === null
        ? { ...state, negativeList: action.payload }
        : state;
    default:
      return state;
  }
}
