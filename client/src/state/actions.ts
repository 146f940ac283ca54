import type { LocationInfo } from '@/state/locationInfo';
import type { UserRecord } from '@/state/userRecord';

type Rec = Record<string, unknown>;

/** A product or order id as screens hold it. */
export type ItemId = string | number;

function bare<T extends string>(type: T): { type: T } {
  return { type };
}

/** The action of `type` with its payload under `key`; an undefined value leaves the field out. */
function carrying<T extends string, K extends string, V>(
  type: T,
  key: K,
  value: V,
): { type: T } & { [P in K]: V } {
  return (value === undefined ? { type } : { type, [key]: value }) as { type: T } & { [P in K]: V };
}

/**
 * One creator per action type, each putting its value under the type's own field name:
 * `act.SET_LOCATION(info)` → `{ type: 'SET_LOCATION', locationInfos: info }`,
 * `act.IS_OPEN(body)` → `{ type: 'IS_OPEN', playload: body }`, `act.LOGOUT()` → `{ type: 'LOGOUT' }`.
 */
export const act = {
  APP_STATUS: () => bare('APP_STATUS'),
  /** Without a record only the login flag is set. */
  LOGGEDIN: (payload?: Rec) => carrying('LOGGEDIN', 'payload', payload),
  ANONIMOUS: () => bare('ANONIMOUS'),
  OPEN_ID_USER_ID: (payload: { openId: string; userId: string }) =>
    carrying('OPEN_ID_USER_ID', 'payload', payload),
  CLEAR_LOGGEDIN: () => bare('CLEAR_LOGGEDIN'),
  /** 0 no connection, 1 connected. */
  NET_FAIL: (status: number) => carrying('NET_FAIL', 'status', status),
  /**
   * `elsewhere`: another tab of the browser logged the user out (or in as another), and the
   * device is already as it should be: the tree drops the user, nothing is written or sent.
   */
  LOGOUT: (elsewhere?: true) => carrying('LOGOUT', 'elsewhere', elsewhere),
  /** null or nothing stores an empty record. */
  SET_USERINFO: (payload?: UserRecord | null) => carrying('SET_USERINFO', 'payload', payload),
  CLEAR_USERINFO: () => bare('CLEAR_USERINFO'),
  MYPAGE_INIT: () => bare('MYPAGE_INIT'),
  MY_NEGATIVE_QUERY: () => bare('MY_NEGATIVE_QUERY'),
  SET_MY_NEGATIVE: (payload: unknown[] | null) => carrying('SET_MY_NEGATIVE', 'payload', payload),
  INIT_HISTORY_KEYS: (payload: string[]) => carrying('INIT_HISTORY_KEYS', 'payload', payload),
  ADD_HISTORY_KEYS: (payload: string) => carrying('ADD_HISTORY_KEYS', 'payload', payload),
  INIT_BANK_CARD: () => bare('INIT_BANK_CARD'),
  SET_BANK_CARD: (payload: Rec) => carrying('SET_BANK_CARD', 'payload', payload),
  CLEAR_BANK_CARD: () => bare('CLEAR_BANK_CARD'),
  QUERY_FIND_LIST: () => bare('QUERY_FIND_LIST'),
  SET_FIND_LIST: (payload: unknown[]) => carrying('SET_FIND_LIST', 'payload', payload),
  QUERY_ORDER_LIST: () => bare('QUERY_ORDER_LIST'),
  SET_ORDER_LIST: (payload: unknown[]) => carrying('SET_ORDER_LIST', 'payload', payload),
  CHANGE_LOADING: (data: boolean) => carrying('CHANGE_LOADING', 'data', data),
  SET_SEARCH_KEYWORD: (payload: string) => carrying('SET_SEARCH_KEYWORD', 'payload', payload),
  SET_LOCATION: (locationInfos: LocationInfo) =>
    carrying('SET_LOCATION', 'locationInfos', locationInfos),
  IS_OPEN_ASYNC: () => bare('IS_OPEN_ASYNC'),
  /** The whole answer of the city-open operation. */
  IS_OPEN: (playload: Rec) => carrying('IS_OPEN', 'playload', playload),
  HOME_GET_HOME_PRODUCTS: () => bare('HOME_GET_HOME_PRODUCTS'),
  GET_HOT_PRODUCTS_SUCCESS: (response: Rec) =>
    carrying('GET_HOT_PRODUCTS_SUCCESS', 'response', response),
  HOME_GET_BANNER_AND_NAV: () => bare('HOME_GET_BANNER_AND_NAV'),
  GET_BANNER_AND_NAV_SUCCESS: (response: Rec) =>
    carrying('GET_BANNER_AND_NAV_SUCCESS', 'response', response),
  /** Toggles the favourite of the product with this id. */
  MY_COLLECTION_QUERY: (payload: ItemId) => carrying('MY_COLLECTION_QUERY', 'payload', payload),
  COLLECTION_CHANGE: (payload: ItemId) => carrying('COLLECTION_CHANGE', 'payload', payload),
  /** The favourite status as the service gives it (1 = favourite). */
  SET_COLLECTION: (payload: unknown) => carrying('SET_COLLECTION', 'payload', payload),
  QUERY_ORDER_DETAIL: (payload: ItemId) => carrying('QUERY_ORDER_DETAIL', 'payload', payload),
  SET_ORDER_INFO: (data: Rec | null) => carrying('SET_ORDER_INFO', 'data', data),
  QUERY_STAFF_ORDER_DETAIL: (payload: ItemId) =>
    carrying('QUERY_STAFF_ORDER_DETAIL', 'payload', payload),
  SET_STAFF_ORDER_INFO: (data: Rec | null) => carrying('SET_STAFF_ORDER_INFO', 'data', data),
  SELECT_SCHOOL_CITY: (data: Rec) => carrying('SELECT_SCHOOL_CITY', 'data', data),
  SELECT_SCHOOL_CITY_SCHOOL: (data: Rec) => carrying('SELECT_SCHOOL_CITY_SCHOOL', 'data', data),
};

type Creators = typeof act;

/** Every action type of the client, spelled as on the store. */
export type ActionType = keyof Creators;

/**
 * Every action of the table as its creator builds it. Reducers switch on `type` and so read only
 * the field that type carries: `action.payload` of a `CHANGE_LOADING` does not compile.
 */
export type AppAction = { [T in ActionType]: ReturnType<Creators[T]> }[ActionType];

/** The action of one type. */
export type ActionOf<T extends ActionType> = Extract<AppAction, { type: T }>;

/** All action types, in the order of the action table. */
export const ACTION_TYPES = Object.keys(act) as ActionType[];

/** Name → name, for code that wants a constant: `ActionType.SET_LOCATION === 'SET_LOCATION'`. */
export const ActionType = Object.freeze(
  Object.fromEntries(ACTION_TYPES.map((t) => [t, t])) as { readonly [T in ActionType]: T },
);
