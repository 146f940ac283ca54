import { useEffect, useRef } from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import { useStaffNo } from '@/screens/staff/StaffOrderCards';
import { list, rec, same, str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

function idOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? str(v) : '';
}

/**
 * The clerk's view of an order: asked for when the screen is first shown, emptied when it is
 * left. Null while there is nothing to show, and also while the store still holds another order.
 */
export function useStaffOrderDetail(orderIdParam: unknown): Record<string, unknown> | null {
  const dispatch = useAppDispatch();
  const orderId = useRef(idOf(orderIdParam)).current;
  const info = useAppSelector((s) => s.staffOrderDetailReducer.staffOrderInfo);

  useEffect(() => {
    dispatch(act.QUERY_STAFF_ORDER_DETAIL(orderId));
    return () => {
      dispatch(act.SET_STAFF_ORDER_INFO(null));
    };
  }, [dispatch, orderId]);

  const detail = rec(info);
  if (Object.keys(detail).length === 0) return null;
  const shownId = detail.orderId;
  if (shownId !== undefined && shownId !== null && orderId !== '' && !same(shownId, orderId)) {
    return null;
  }
  return detail;
}

/**
 * What both staff order detail screens share: their route, the order's detail (null while there is
 * none), the clerk's staff number, and "回到首页" (back to the stack's first screen, then home).
 */
export function useStaffDetailScreen<P extends { orderId: string }>() {
  const { params, nav } = useScreenBase<P>();
  const detail = useStaffOrderDetail(params.orderId);
  const staffNo = useStaffNo();
  const goHome = () => {
    nav.popToTop();
    nav.open('Home');
  };
  return { params, nav, detail, staffNo, goHome };
}

/** The first SKU entry of `goodsSkus` (JSON text of {skuJson: [{pSkuName, cSkuName}]}), as one line. */
export function firstSkuLine(goodsSkus: unknown): string | undefined {
  let parsed: unknown = goodsSkus;
  if (typeof goodsSkus === 'string') {
    try {
      parsed = JSON.parse(goodsSkus);
    } catch {
      return undefined;
    }
  }
  const first = rec(list(rec(parsed).skuJson)[0]);
  if (Object.keys(first).length === 0) return undefined;
  return str(first.pSkuName) + '：' + str(first.cSkuName);
}
