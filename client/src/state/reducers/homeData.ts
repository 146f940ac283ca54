/*
 * Gathers the home screen's lists from two separate answers, which may arrive in either order.
 * Each answer replaces its own pair of lists and leaves the other pair alone.
 */
import type { AppAction } from '@/state/actions';

import { isRecord, setOrDrop } from './fields';

/** The lists come from the service as they are: read them with `list()` of `@/service/read`. */
export interface HomeDataState {
  hotPhoneList?: unknown;
  hotMealList?: unknown;
  bannerList?: unknown;
  navList?: unknown;
  /** false once either answer arrived. */
  loading?: boolean;
}

export const homeDataInitial: HomeDataState = {};

type ListKey = 'hotPhoneList' | 'hotMealList' | 'bannerList' | 'navList';

/**
 * A list the answer lacks is removed, not kept from before: `{ hotPhoneList: [1] }` drops an
 * earlier `hotMealList`. An answer that is not a record changes nothing, `loading` included.
 */
function mergeLists(
  state: HomeDataState,
  response: unknown,
  keys: [ListKey, ListKey],
): HomeDataState {
  if (!isRecord(response)) return state;
  let next = state;
  for (const key of keys) next = setOrDrop(next, key, response[key]);
  return { ...next, loading: false };
}

export function homeDataReducer(
  state: HomeDataState = homeDataInitial,
  action: AppAction,
): HomeDataState {
  switch (action.type) {
    case 'GET_HOT_PRODUCTS_SUCCESS':
      return mergeLists(state, action.response, ['hotMealList', 'hotPhoneList']);
    case 'GET_BANNER_AND_NAV_SUCCESS':
      return mergeLists(state, action.response, ['bannerList', 'navList']);
    default:
      return state;
  }
}
