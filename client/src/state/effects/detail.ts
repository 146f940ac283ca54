// Favourite toggle and order details; these tell the user when they fail.
import { ServiceClient } from '@/service/client';
import { isOk } from '@/service/read';
import { act } from '@/state/actions';
import { textOf } from '@/state/reducers/fields';

import {
  payloadId,
  readIds,
  readLocationCodes,
  request,
  toastAnswerMessage,
  toastErrorTips,
} from './context';
import type { Handler } from './types';

/** Runs `call`; a failed call (already reported by the transport) gets the failure text again. */
async function orTips(
  call: () => Promise<Record<string, unknown>>,
): Promise<Record<string, unknown> | null> {
  try {
    return await call();
  } catch {
    toastErrorTips();
    return null;
  }
}

/** MY_COLLECTION_QUERY and COLLECTION_CHANGE: toggles the favourite of the product in `payload`. */
export const collectGoods: Handler = async (action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  const goodsId = payloadId(action.payload);
  if (codes === null || goodsId === undefined) {
    toastErrorTips();
    return;
  }
  const answer = await orTips(() =>
    ServiceClient.collectGoods(request({ ...codes, userId: readIds(state).userId, goodsId })),
  );
  if (answer === null) return;
  const ok = isOk(answer);
  if (ok) api.dispatch(act.SET_COLLECTION(answer.status));
  toastAnswerMessage(answer, !ok);
};

/** QUERY_ORDER_DETAIL: fetches the detail of the order in `payload`. */
export const queryOrderDetail: Handler = async (action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  const orderId = payloadId(action.payload);
  if (codes === null || orderId === undefined) return;
  // The service answers an order only to its orderer or a clerk, named by these ids.
  const answer = await orTips(() =>
    ServiceClient.queryOrderDetail(request({ ...codes, ...readIds(state), orderId })),
  );
  if (answer === null) return;
  if (isOk(answer)) api.dispatch(act.SET_ORDER_INFO(answer));
  else toastAnswerMessage(answer, true);
};

/** QUERY_STAFF_ORDER_DETAIL: fetches the clerk's view of the order in `payload`. */
export const staffOrderDetail: Handler = async (action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  const orderId = payloadId(action.payload);
  const record = state.my.userInfo;
  const ids = readIds(state);
  if (codes === null || orderId === undefined || record === null) {
    toastErrorTips();
    return;
  }
  const answer = await orTips(() =>
    ServiceClient.staffOrderDetail(
      request({
        ...codes,
        userId: ids.userId,
        openId: ids.openId,
        staffNo: textOf(record.staffNo),
        orderId,
      }),
    ),
  );
  if (answer === null) return;
  if (isOk(answer)) api.dispatch(act.SET_STAFF_ORDER_INFO(answer));
  else toastAnswerMessage(answer, true);
};
