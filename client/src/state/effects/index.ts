import type { UnknownAction } from '@reduxjs/toolkit';

import type { ActionType } from '@/state/actions';

import { initBankCard, orderList } from './account';
import { collectGoods, queryOrderDetail, staffOrderDetail } from './detail';
import { loadDiscoverPage } from './discover';
import { historyKeys } from './history';
import { getBannerAndListAsync, getHotProductsAsync, isOpenAsync } from './home';
import { app, getUserInfo, logout, negativeList } from './session';
import type { AppStartListening, Handler } from './types';

export type { AppStartListening } from './types';

/** The watched types with their handlers, in the order they are registered. */
export const WATCHED: readonly (readonly [ActionType, Handler])[] = [
  ['APP_STATUS', app],
  ['IS_OPEN_ASYNC', isOpenAsync],
  ['QUERY_ORDER_LIST', orderList],
  ['ADD_HISTORY_KEYS', historyKeys],
  ['MYPAGE_INIT', getUserInfo],
  ['MY_NEGATIVE_QUERY', negativeList],
  ['LOGOUT', logout],
  ['HOME_GET_HOME_PRODUCTS', getHotProductsAsync],
  ['HOME_GET_BANNER_AND_NAV', getBannerAndListAsync],
  ['INIT_BANK_CARD', initBankCard],
  ['QUERY_FIND_LIST', loadDiscoverPage],
  ['MY_COLLECTION_QUERY', collectGoods],
  ['COLLECTION_CHANGE', collectGoods],
  ['QUERY_ORDER_DETAIL', queryOrderDetail],
  ['QUERY_STAFF_ORDER_DETAIL', staffOrderDetail],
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
