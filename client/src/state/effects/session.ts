// Login state and the user record: start-up restore, fetching the record and negatives, logout.
import { registerUser } from '@/location/detection';
import { ServiceClient } from '@/service/client';
import { callService } from '@/service/serviceCall';
import { act } from '@/state/actions';
import { readUserRecord, type UserRecord } from '@/state/userRecord';
import { getItem, multiGet, removeItem, writeJSON } from '@/storage/deviceStore';
import { selectUserIds } from '@/state/selectors';

import { QUIET, locationCodes, request, sameSession } from './context';
import type { Handler } from './types';

/** The stored user record: null when none is stored, undefined when what is stored is no record. */
export function storedRecord(text: string | null): UserRecord | null | undefined {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // JSON null is what a record of nothing was written as.
  return parsed === null ? null : (readUserRecord(parsed) ?? undefined);
}

/**
 * APP_STATUS: restores the login flag and the stored user record. A stored record that is not one
 * (not JSON, or JSON of something else) counts as none: it is removed and the user starts logged
 * out, so that "我的" offers the login again instead of staying blank.
 */
export const restoreSession: Handler = async (_action, api) => {
  const flag = await getItem('isLoggedIn');
  const record = storedRecord(await getItem('userInfo'));
  if (record === undefined) {
    await removeItem('userInfo').catch(() => {});
    await removeItem('isLoggedIn').catch(() => {});
  }
  const loggedIn = flag === '1' && record !== undefined;
  if (loggedIn) {
    // The user's ids come with his login flag, not later with the device registration's step:
    // whatever shows for him from now on knows whose it is.
    const { openId, userId } = await multiGet(['openId', 'userId']);
    if (openId) api.dispatch(act.OPEN_ID_USER_ID({ openId, userId: userId ?? '' }));
  }
  api.dispatch(loggedIn ? act.LOGGEDIN() : act.ANONIMOUS());
  api.dispatch(act.SET_USERINFO(record ?? null));
};

/** MYPAGE_INIT: fetches the user record, keeps it on the device and in the tree. */
export const loadUserRecord: Handler = async (_action, api) => {
  const codes = await locationCodes(api);
  if (codes === null) return;
  const state = api.getState();
  const same = sameSession(api.getState);
  const result = await callService(
    () => ServiceClient.getUserInfo(request({ ...codes, ...selectUserIds(state) })),
    { ...QUIET, stillWanted: same },
  );
  if (result.kind !== 'ok' || !same()) return;
  const received: unknown = result.answer.userInfo;
  const record = readUserRecord(received);
  if (record === null) return; // a success without a record replaces nothing
  // The device keeps the record as received; readers check its fields when they read it back.
  await writeJSON('userInfo', received);
  api.dispatch(act.SET_USERINFO(record));
};

/** MY_NEGATIVE_QUERY: fetches the user's negative records. */
export const loadNegativeRecords: Handler = async (_action, api) => {
  const codes = await locationCodes(api);
  if (codes === null) return;
  const state = api.getState();
  const same = sameSession(api.getState);
  const result = await callService(
    () => ServiceClient.negativeList(request({ ...codes, ...selectUserIds(state) })),
    { ...QUIET, stillWanted: same },
  );
  if (result.kind !== 'ok' || !same()) return;
  const list = result.data.negativeList;
  if (list !== undefined) api.dispatch(act.SET_MY_NEGATIVE(list));
};

const LOGOUT_KEYS = ['historyKeys', 'isLoggedIn', 'userInfo', 'openId', 'userId'] as const;

/**
 * LOGOUT: forgets the logged-in user on the device (his ids with the rest), then registers the
 * device again as at its first start, so that later requests carry its own anonymous ids. The
 * token and the location stay.
 */
export const logOut: Handler = async (action, api) => {
  // Another tab logged out and has set the device right: this tab only follows (app/sessionWatch).
  if ((action as { elsewhere?: unknown }).elsewhere === true) return;
  for (const key of LOGOUT_KEYS) {
    try {
      await removeItem(key);
    } catch {
      // The user asked to log out: a key the device would not remove must not keep him logged in
      // here, so the remaining keys and the tree are cleared all the same.
    }
  }
  api.dispatch(act.INIT_HISTORY_KEYS([]));
  api.dispatch(act.CLEAR_LOGGEDIN());
  api.dispatch(act.SET_USERINFO(null));
  await registerUser(api.dispatch, api.getState().locationReducer.locationInfos ?? {}, {
    // A login made before the answer comes keeps its own ids.
    stillWanted: () => api.getState().app.isLoggedIn !== '1',
  });
};
