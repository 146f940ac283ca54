/*
 * Holds the last order detail answer by reference, without a copy. A record or an explicit null is
 * stored and sets `loading` to false; anything else, undefined included, returns the same state
 * object. LOGOUT restores the initial value.
 */
import type { AppAction } from '@/state/actions';

import { isRecord } from './fields';

export interface OrderDetailState {
  goodsId: null;
  /** The whole answer of the order detail operation, or null. */
  orderInfo?: Record<string, unknown> | null;
  loading?: boolean;
}

export const orderDetailInitial: OrderDetailState = { goodsId: null };

export function getOrderDetailReducer(
  state: OrderDetailState = orderDetailInitial,
  action: AppAction,
): OrderDetailState {
  if (action.type === 'LOGOUT') return orderDetailInitial;
  if (action.type !== 'SET_ORDER_INFO') return state;
  const data: unknown = action.data;
  return isRecord(data) || data === null ? { ...state, orderInfo: data, loading: false } : state;
}
