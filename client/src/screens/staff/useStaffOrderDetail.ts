import { useEffect, useState } from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import { useStaffNo } from '@/screens/staff/StaffOrderCards';
import { readStaffOrderDetail } from '@/service/ops/staff';
import type { StaffOrderDetail } from '@/service/ops/staff';
import { same, str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectStaffOrderInfo } from '@/state/selectors';

/**
 * The clerk's view of an order: asked for when the screen is first shown, emptied when it is
 * left. Null while there is nothing to show, and also while the store still holds another order.
 */
export function useStaffOrderDetail(orderIdParam: unknown): StaffOrderDetail | null {
  const dispatch = useAppDispatch();
  const [orderId] = useState(() => str(orderIdParam));
  const detail = readStaffOrderDetail(useAppSelector(selectStaffOrderInfo));

  useEffect(() => {
    dispatch(act.QUERY_STAFF_ORDER_DETAIL(orderId));
    return () => {
      dispatch(act.SET_STAFF_ORDER_INFO(null));
    };
  }, [dispatch, orderId]);

  if (detail === null) return null;
  if (detail.orderId !== undefined && orderId !== '' && !same(detail.orderId, orderId)) return null;
  return detail;
}

/**
 * What both staff order detail screens share: their route, the order's detail (null while there is
 * none), the clerk's staff number, and "回到首页" (back to the stack's first screen, then home).
 */
export function useStaffDetailScreen<R extends 'HandleGiftOrderDetail' | 'OrderDetail'>() {
  const { params, nav } = useScreenBase<R>();
  const detail = useStaffOrderDetail(params.orderId);
  const staffNo = useStaffNo();
  const goHome = () => {
    nav.popToTop();
    nav.open('Home');
  };
  return { params, nav, detail, staffNo, goHome };
}
