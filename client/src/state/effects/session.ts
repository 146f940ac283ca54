// Login state and the user record: start-up restore, fetching the record and negatives, logout.
import { ServiceClient } from '@/service/client';
import { isOk } from '@/service/read';
import { act } from '@/state/actions';
import { readUserRecord } from '@/state/userRecord';
import { getItem, readJSON, removeItem, writeJSON } from '@/storage/deviceStore';

import { readIds, readLocationCodes, request } from './context';
import type { Handler } from './types';

/** APP_STATUS: restores the login flag and the stored user record. */
export const app: Handler = async (_action, api) => {
  const flag = await getItem('isLoggedIn');
  api.dispatch(flag === '1' ? act.LOGGEDIN() : act.ANONIMOUS());

  const stored = await readJSON('userInfo');
  if (!stored.ok) return; // unreadable: `userInfo` of `my` stays null
  if (stored.value === null) {
    api.dispatch(act.SET_USERINFO(null));
    return;
  }
  const record = readUserRecord(stored.value);
  if (record === null) return; // JSON, but not a record: as unreadable
  api.dispatch(act.SET_USERINFO(record));
};

/** MYPAGE_INIT: fetches the user record, keeps it on the device and in the tree. */
export const getUserInfo: Handler = async (_action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  if (codes === null) return;
  const answer = await ServiceClient.getUserInfo(request({ ...codes, ...readIds(state) }));
  // The record is taken only from an answer whose errcode is the number 1.
  if (answer.errcode !== 1) return;
  const received: unknown = answer.userInfo;
  const record = readUserRecord(received);
  if (record === null) return; // a success without a record replaces nothing
  // The device keeps the record as received; readers check its fields when they read it back.
  await writeJSON('userInfo', received);
  api.dispatch(act.SET_USERINFO(record));
};

/** MY_NEGATIVE_QUERY: fetches the user's negative records. */
export const negativeList: Handler = async (_action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  if (codes === null) return;
  const answer = await ServiceClient.negativeList(request({ ...codes, ...readIds(state) }));
  if (!isOk(answer)) return;
  const list: unknown = answer.negativeList;
  if (Array.isArray(list) || list === null) api.dispatch(act.SET_MY_NEGATIVE(list));
};

const LOGOUT_KEYS = ['historyKeys', 'isLoggedIn', 'userInfo'] as const;

/** LOGOUT: forgets the logged-in user; the token, the ids and the location stay. */
export const logout: Handler = async (_action, api) => {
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
};
