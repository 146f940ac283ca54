// Favourite toggle and order details; these tell the user when they fail.
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg } from '@/service/read';
import { callService } from '@/service/serviceCall';
import { act } from '@/state/actions';
import { textOf } from '@/state/reducers/fields';
import { Toast } from '@/ui/Toast';

import {
  payloadId,
  readIds,
  readLocationCodes,
  request,
  sameSession,
  toastErrorTips,
} from './context';
import type { Handler } from './types';

/** A refusal shows the service's text, or the general failure text when it sent none. */
const TOLD = { refusal: { fallback: ERROR_TIPS } };

/** MY_COLLECTION_QUERY and COLLECTION_CHANGE: toggles the favourite of the product in `payload`. */
export const collectGoods: Handler = async (action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  const goodsId = payloadId(action.payload);
  if (codes === null || goodsId === undefined) {
    toastErrorTips();
    return;
  }
  const same = sameSession(api.getState);
  const result = await callService(
    () => ServiceClient.collectGoods(request({ ...codes, userId: readIds(state).userId, goodsId })),
    { ...TOLD, stillWanted: same },
  );
  if (result.kind !== 'ok' || !same()) return;
  api.dispatch(act.SET_COLLECTION(result.answer.status));
  // An accepted toggle says what it did, too.
  const text = errmsg(result.answer);
  if (text !== '') Toast.info(text);
};

/** QUERY_ORDER_DETAIL: fetches the detail of the order in `payload`. */
export const queryOrderDetail: Handler = async (action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  const orderId = payloadId(action.payload);
  if (codes === null || orderId === undefined) return;
  const same = sameSession(api.getState);
  // The service answers an order only to its orderer or a clerk, named by these ids.
  const result = await callService(
    () => ServiceClient.queryOrderDetail(request({ ...codes, ...readIds(state), orderId })),
    { ...TOLD, stillWanted: same },
  );
  if (result.kind === 'ok' && same()) api.dispatch(act.SET_ORDER_INFO(result.answer));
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
  const same = sameSession(api.getState);
  const result = await callService(
    () =>
      ServiceClient.staffOrderDetail(
        request({
          ...codes,
          userId: ids.userId,
          openId: ids.openId,
          staffNo: textOf(record.staffNo),
          orderId,
        }),
      ),
    { ...TOLD, stillWanted: same },
  );
  if (result.kind === 'ok' && same()) api.dispatch(act.SET_STAFF_ORDER_INFO(result.answer));
};
