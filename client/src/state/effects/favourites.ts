// The favourite mark of a product.
import { ServiceClient } from '@/service/client';
import { callService } from '@/service/serviceCall';
import { act } from '@/state/actions';
import { report } from '@/service/report';
import { selectUserIds } from '@/state/selectors';

import {
  payloadId,
  readLocationCodes,
  request,
  sameSession,
  toastErrorTips,
  TOLD,
} from './context';
import type { Handler } from './types';

/** MY_COLLECTION_QUERY and COLLECTION_CHANGE: toggles the favourite of the product in `payload`. */
export const toggleFavourite: Handler = async (action, api) => {
  const state = api.getState();
  const codes = readLocationCodes(state);
  const goodsId = payloadId(action.payload);
  if (codes === null || goodsId === undefined) {
    toastErrorTips();
    return;
  }
  const same = sameSession(api.getState);
  const result = await callService(
    () =>
      ServiceClient.collectGoods(
        request({ ...codes, userId: selectUserIds(state).userId, goodsId }),
      ),
    { ...TOLD, stillWanted: same },
  );
  if (result.kind !== 'ok' || !same()) return;
  api.dispatch(act.SET_COLLECTION(result.data.status));
  // An accepted toggle says what it did, too.
  if (result.data.message !== '') report.info(result.data.message);
};
