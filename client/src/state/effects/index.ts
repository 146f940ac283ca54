import type { UnknownAction } from 'redux';

import type { ActionType } from '@/state/actions';

import { loadBankCard } from './bankCard';
import { loadDiscoverPage } from './discover';
import { toggleFavourite } from './favourites';
import { addSearchKeyword } from './history';
import { checkCityOpen, loadBannersAndNav, loadHotProducts } from './home';
import { loadOrderDetail, loadOrderList, loadStaffOrderDetail } from './orders';
import { loadNegativeRecords, loadUserRecord, logOut, restoreSession } from './session';
import type { AppStartListening, Handler } from './types';

export type { AppStartListening } from './types';

/** The watched types with their handlers, in the order they are registered. */
export const WATCHED: readonly (readonly [ActionType, Handler])[] = [
  ['APP_STATUS', restoreSession],
  ['IS_OPEN_ASYNC', checkCityOpen],
  ['QUERY_ORDER_LIST', loadOrderList],
  ['ADD_HISTORY_KEYS', addSearchKeyword],
  ['MYPAGE_INIT', loadUserRecord],
  ['MY_NEGATIVE_QUERY', loadNegativeRecords],
  ['LOGOUT', logOut],
  ['HOME_GET_HOME_PRODUCTS', loadHotProducts],
  ['HOME_GET_BANNER_AND_NAV', loadBannersAndNav],
  ['INIT_BANK_CARD', loadBankCard],
  ['QUERY_FIND_LIST', loadDiscoverPage],
  ['MY_COLLECTION_QUERY', toggleFavourite],
  ['COLLECTION_CHANGE', toggleFavourite],
  ['QUERY_ORDER_DETAIL', loadOrderDetail],
  ['QUERY_STAFF_ORDER_DETAIL', loadStaffOrderDetail],
];

/**
 * Registers every handler on the listener middleware. Each action of a watched type starts its own
 * instance, which runs to its end; none is cancelled by a later one. A failing instance (a failed
 * call, storage or a missing value) just ends: the transport has already told the user what the
 * handler itself does not.
 */
export function registerEffects(startListening: AppStartListening): void {
  for (const [type, handler] of WATCHED) {
    startListening({
      predicate: (action: UnknownAction) => action.type === type,
      effect: async (action, api) => {
        try {
          await handler(action, api);
        } catch {
          // ends this instance only
        }
      },
    });
  }
}
