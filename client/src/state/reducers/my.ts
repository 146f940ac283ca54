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
      // The user's record and negative records go at once (the logout effect empties the record
      // again as it always did); before the start-up restore there is none to drop.
      const { negativeList: _dropped, ...rest } = state;
      return { ...rest, userInfo: rest.userInfo === null ? null : {} };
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
