import { useEffect, useState } from 'react';

import { codeOf } from '@/service/ops/define';
import { readOrderDetail } from '@/service/ops/order';
import type { OrderDetail } from '@/service/ops/order';
import { same } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectLocation, selectOrderInfo } from '@/state/selectors';

/**
 * The order detail of a ticket screen: asked for when the screen is first shown (once the
 * location is known), emptied when it is left. Answers null while there is nothing to show, and also when the detail in the store
 * names another order (a late answer for a ticket that was already left).
 */
export function useOrderTicket(orderIdParam: unknown): OrderDetail | null {
  const dispatch = useAppDispatch();
  const [orderId] = useState(() => codeOf(orderIdParam) ?? '');
  const detail = readOrderDetail(useAppSelector(selectOrderInfo));
  // The detail is asked for in the current city: a ticket opened by its address right after a
  // start asks once the location is known (the fetch needs its codes).
  const located = useAppSelector(selectLocation) !== undefined;

  useEffect(() => {
    if (!located) return;
    dispatch(act.QUERY_ORDER_DETAIL(orderId));
    return () => {
      dispatch(act.SET_ORDER_INFO(null));
    };
  }, [dispatch, orderId, located]);

  if (detail === null) return null;
  if (detail.orderId !== undefined && orderId !== '' && !same(detail.orderId, orderId)) return null;
  return detail;
}
