import type { AppAction } from '@/state/actions';

import { isRecord, textOf } from './fields';

export interface AppState {
  /** "1" while a user is logged in, "0" otherwise. */
  isLoggedIn: string;
  openId?: string;
  userId?: string;
  /** 0 no connection, 1 connected; absent until the first network report. */
  netStatus?: number;
  /** An empty record after `CLEAR_LOGGEDIN`. */
  userInfo?: Record<string, unknown>;
  /** Every other field of the login answer's user record lands here as it came. */
  [field: string]: unknown;
}

export const appInitial: AppState = { isLoggedIn: '0' };

/**
 * The fields of a login record as they are merged into the slice. The typed fields of the slice
 * keep their kind: an id sent as a number becomes its text, a value of an unusable kind is skipped.
 */
function loginFields(payload: unknown): Record<string, unknown> {
  if (!isRecord(payload)) return {};
  const fields: [string, unknown][] = [];
  for (const [key, raw] of Object.entries(payload)) {
    let value: unknown = raw;
    if (key === 'isLoggedIn' || key === 'openId' || key === 'userId') value = textOf(raw);
    else if (key === 'netStatus') value = typeof raw === 'number' ? raw : undefined;
    else if (key === 'userInfo') value = isRecord(raw) ? raw : undefined;
    if (value !== undefined) fields.push([key, value]);
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain field.
  return Object.fromEntries(fields);
}

export function app(state: AppState = appInitial, action: AppAction): AppState {
  switch (action.type) {
    case 'LOGGEDIN':
      return { ...state, isLoggedIn: '1', ...loginFields(action.payload) };
    case 'ANONIMOUS':
      return { ...state, isLoggedIn: '0' };
    case 'OPEN_ID_USER_ID': {
      if (!isRecord(action.payload)) return state;
      const openId = textOf(action.payload.openId);
      const userId = textOf(action.payload.userId);
      if (openId === undefined && userId === undefined) return state;
      return {
        ...state,
        ...(openId !== undefined ? { openId } : {}),
        ...(userId !== undefined ? { userId } : {}),
      };
    }
    case 'CLEAR_LOGGEDIN':
      return { ...state, isLoggedIn: '0', userInfo: {} };
    case 'LOGOUT':
      // The user is forgotten at once: his ids and every field of his login record go, so that
      // nothing sent from now on carries them; the device registers anew (the LOGOUT handler).
      return {
        isLoggedIn: '0',
        userInfo: {},
        ...(state.netStatus !== undefined ? { netStatus: state.netStatus } : {}),
      };
    case 'NET_FAIL':
      return typeof action.status === 'number' ? { ...state, netStatus: action.status } : state;
    default:
      return state;
  }
}
