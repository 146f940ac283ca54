import { useEffect, useState } from 'react';

import { codeOf } from '@/service/ops/define';
import { readOrderDetail } from '@/service/ops/order';
import type { OrderDetail } from '@/service/ops/order';
import { same } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectOrderInfo } from '@/state/selectors';

/**
 * The order detail of a ticket screen: asked for when the screen is first shown, emptied when it
 * is left. Answers null while there is nothing to show, and also when the detail in the store
 * names another order (a late answer for a ticket that was already left).
 */
export function useOrderTicket(orderIdParam: unknown): OrderDetail | null {
  const dispatch = useAppDispatch();
  const [orderId] = useState(() => codeOf(orderIdParam) ?? '');
  const detail = readOrderDetail(useAppSelector(selectOrderInfo));

  useEffect(() => {
    dispatch(act.QUERY_ORDER_DETAIL(orderId));
    return () => {
      dispatch(act.SET_ORDER_INFO(null));
    };
  }, [dispatch, orderId]);

  if (detail === null) return null;
  if (detail.orderId !== undefined && orderId !== '' && !same(detail.orderId, orderId)) return null;
  return detail;
}
