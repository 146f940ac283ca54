// The user's orders: the order list, the consumer's order detail and the clerk's.
import { ServiceClient } from '@/service/client';
import { callService } from '@/service/serviceCall';
import { act } from '@/state/actions';
import { textOf } from '@/state/reducers/fields';
import { selectUserIds } from '@/state/selectors';

import {
  locationCodes,
  payloadId,
  QUIET,
  readLocationCodes,
  request,
  sameSession,
  toastErrorTips,
  TOLD,
} from './context';
import type { EffectApi, Handler } from './types';

/** Only the first orders are fetched. */
export const ORDER_PAGE_SIZE = 20;

/** The orders of the answer, or null when it brings none. */
async function fetchOrders(api: EffectApi, stillWanted: () => boolean): Promise<unknown[] | null> {
  const codes = await locationCodes(api);
  if (codes === null) return null;
  const state = api.getState();
  const result = await callService(
    () =>
      ServiceClient.myOrderList(
        request({ ...selectUserIds(state), ...codes, pageNum: 1, pageSize: ORDER_PAGE_SIZE }),
      ),
    { ...QUIET, stillWanted },
  );
  return result.kind === 'ok' ? result.data.orderList : null;
}

/**
 * QUERY_ORDER_LIST: fetches the user's orders. Every fetch ends with `SET_ORDER_LIST`, so that the
 * list screen knows the answer is in: a fetch that brought no list sets the list the tree holds
 * again (it stays in place). Nothing lands once the user has logged out meanwhile.
 */
export const loadOrderList: Handler = async (_action, api) => {
  const same = sameSession(api.getState);
  const list = await fetchOrders(api, same);
  if (!same()) return;
  api.dispatch(act.SET_ORDER_LIST(list ?? api.getState().order.order));
};

/** QUERY_ORDER_DETAIL: fetches the detail of the order in `payload`. */
export const loadOrderDetail: Handler = async (action, api) => {
  const orderId = payloadId(action.payload);
  if (orderId === undefined) return;
  const codes = await locationCodes(api);
  if (codes === null) return;
  const state = api.getState();
  const same = sameSession(api.getState);
  // The service answers an order only to its orderer or a clerk, named by these ids.
  const result = await callService(
    () => ServiceClient.queryOrderDetail(request({ ...codes, ...selectUserIds(state), orderId })),
    { ...TOLD, stillWanted: same },
  );
  if (result.kind === 'ok' && same()) api.dispatch(act.SET_ORDER_INFO(result.answer));
};

/** QUERY_STAFF_ORDER_DETAIL: fetches the clerk's view of the order in `payload`. */
export const loadStaffOrderDetail: Handler = async (action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  const orderId = payloadId(action.payload);
  const record = state.my.userInfo;
  const ids = selectUserIds(state);
  if (codes === null || orderId === undefined || record === null) {
    toastErrorTips();
    return;
  }
  const same = sameSession(api.getState);
  const result = await callService(
    () =>
      ServiceClient.staffOrderDetail(
        request({
          ...codes,
          ...ids,
          staffNo: textOf(record.staffNo),
          orderId,
        }),
      ),
    { ...TOLD, stillWanted: same },
  );
  if (result.kind === 'ok' && same()) api.dispatch(act.SET_STAFF_ORDER_INFO(result.answer));
};
