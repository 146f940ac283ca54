import { useEffect, useRef } from 'react';

import { idOf } from '@/screens/orders/orderRules';
import { rec, same } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

/**
 * The order detail of a ticket screen: asked for when the screen is first shown, emptied when it
 * is left. Answers null while there is nothing to show, and also when the detail in the store
 * names another order (a late answer for a ticket that was already left).
 */
export function useOrderTicket(orderIdParam: unknown): Record<string, unknown> | null {
  const dispatch = useAppDispatch();
  const orderId = useRef(idOf(orderIdParam) ?? '').current;
  const info = useAppSelector((s) => s.getOrderDetailReducer.orderInfo);

  useEffect(() => {
    dispatch(act.QUERY_ORDER_DETAIL(orderId));
    return () => {
      dispatch(act.SET_ORDER_INFO(null));
    };
  }, [dispatch, orderId]);

  const detail = rec(info);
  if (Object.keys(detail).length === 0) return null;
  if (
    detail.orderId !== undefined &&
    detail.orderId !== null &&
    orderId !== '' &&
    !same(detail.orderId, orderId)
  ) {
    return null;
  }
  return detail;
}
