/*
 * Runs each creator of `act` with one marker value and compares the result with a hand-written
 * table of field names, so a value moved to another field is noticed.
 */
import { ACTION_TYPES, act, type ActionType } from '@/state/actions';

describe('action creators', () => {
  it('put each value under its type’s own field', () => {
    // Types missing from this table are expected to build a bare `{ type }` even when handed a
    // value.
    const fieldOf: Partial<Record<ActionType, string>> = {
      LOGGEDIN: 'payload',
      OPEN_ID_USER_ID: 'payload',
      NET_FAIL: 'status',
      LOGOUT: 'elsewhere',
      SET_USERINFO: 'payload',
      SET_MY_NEGATIVE: 'payload',
      INIT_HISTORY_KEYS: 'payload',
      ADD_HISTORY_KEYS: 'payload',
      SET_BANK_CARD: 'payload',
      SET_FIND_LIST: 'payload',
      SET_ORDER_LIST: 'payload',
      CHANGE_LOADING: 'data',
      SET_SEARCH_KEYWORD: 'payload',
      SET_LOCATION: 'locationInfos',
      IS_OPEN: 'playload',
      GET_HOT_PRODUCTS_SUCCESS: 'response',
      GET_BANNER_AND_NAV_SUCCESS: 'response',
      MY_COLLECTION_QUERY: 'payload',
      COLLECTION_CHANGE: 'payload',
      SET_COLLECTION: 'payload',
      QUERY_ORDER_DETAIL: 'payload',
      SET_ORDER_INFO: 'data',
      QUERY_STAFF_ORDER_DETAIL: 'payload',
      SET_STAFF_ORDER_INFO: 'data',
      SELECT_SCHOOL_CITY: 'data',
      SELECT_SCHOOL_CITY_SCHOOL: 'data',
    };
    const value = { marker: 1 };
    for (const type of ACTION_TYPES) {
      const create = act[type] as (v?: unknown) => unknown;
      const field = fieldOf[type];
      // The type stands beside the action so that a failure names the creator concerned.
      expect([type, create(value)]).toEqual([type, field ? { type, [field]: value } : { type }]);
    }
    // 26 types with a field plus 13 bare ones.
    expect(ACTION_TYPES).toHaveLength(39);
    expect(ACTION_TYPES).toContain('ANONIMOUS');
  });

  it('leave the payload field out when there is no value, but keep null', () => {
    expect(act.LOGGEDIN()).toEqual({ type: 'LOGGEDIN' });
    // `toEqual` treats an undefined field as absent, so only `in` shows that the key was left out.
    expect('payload' in act.LOGGEDIN()).toBe(false);
    expect(act.SET_USERINFO(null)).toEqual({ type: 'SET_USERINFO', payload: null });
  });
});
