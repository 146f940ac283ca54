// The user's own: orders and the bound bank card.
import { ServiceClient } from '@/service/client';
import { isOk } from '@/service/read';
import { act } from '@/state/actions';
import { isRecord } from '@/state/reducers/fields';

import { readIds, readLocationCodes, request } from './context';
import type { Handler } from './types';

/** Only the first orders are fetched. */
export const ORDER_PAGE_SIZE = 20;

/** QUERY_ORDER_LIST: fetches the user's orders. */
export const orderList: Handler = async (_action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  if (codes === null) return;
  const answer = await ServiceClient.myOrderList(
    request({ ...readIds(state), ...codes, pageNum: 1, pageSize: ORDER_PAGE_SIZE }),
  );
  if (!isOk(answer)) return;
  const list: unknown = answer.orderList;
  if (Array.isArray(list)) api.dispatch(act.SET_ORDER_LIST(list));
};

/** INIT_BANK_CARD: fetches the bound bank card. */
export const initBankCard: Handler = async (_action, api) => {
  const answer = await ServiceClient.queryMyBank(request({ ...readIds(api.getState()) }));
  if (!isOk(answer)) return;
  // A success without a card record means no card is bound.
  const card: unknown = answer.cardInfo;
  api.dispatch(act.SET_BANK_CARD(isRecord(card) ? card : {}));
};
