// The user's own: orders and the bound bank card.
import { ServiceClient } from '@/service/client';
import { isOk } from '@/service/read';
import { act } from '@/state/actions';
import { isRecord } from '@/state/reducers/fields';

import { readIds, readLocationCodes, request, sameSession } from './context';
import type { Handler } from './types';

/** Only the first orders are fetched. */
export const ORDER_PAGE_SIZE = 20;

/** The orders of the answer, or null when it brings none. */
async function fetchOrders(api: Parameters<Handler>[1]): Promise<unknown[] | null> {
  const state = api.getState();
  const codes = readLocationCodes(state);
  if (codes === null) return null;
  let answer: Record<string, unknown>;
  try {
    answer = await ServiceClient.myOrderList(
      request({ ...readIds(state), ...codes, pageNum: 1, pageSize: ORDER_PAGE_SIZE }),
    );
  } catch {
    return null;
  }
  const list: unknown = answer.orderList;
  return isOk(answer) && Array.isArray(list) ? list : null;
}

/**
 * QUERY_ORDER_LIST: fetches the user's orders. Every fetch ends with `SET_ORDER_LIST`, so that the
 * list screen knows the answer is in: a fetch that brought no list sets the list the tree holds
 * again (it stays in place). Nothing lands once the user has logged out meanwhile.
 */
export const orderList: Handler = async (_action, api) => {
  const same = sameSession(api.getState);
  const list = await fetchOrders(api);
  if (!same()) return;
  api.dispatch(act.SET_ORDER_LIST(list ?? api.getState().order.order));
};

/** INIT_BANK_CARD: fetches the bound bank card. */
export const initBankCard: Handler = async (_action, api) => {
  const same = sameSession(api.getState);
  const answer = await ServiceClient.queryMyBank(request({ ...readIds(api.getState()) }));
  if (!isOk(answer) || !same()) return;
  // A success without a card record means no card is bound.
  const card: unknown = answer.cardInfo;
  api.dispatch(act.SET_BANK_CARD(isRecord(card) ? card : {}));
};
