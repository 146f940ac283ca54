/*
 * Holds the clerk's order detail answer under the same rules as the user's own order detail, in a
 * separate slice, so loading one never overwrites the other. Null empties `staffOrderInfo` but
 * leaves `loading` false; LOGOUT removes both fields.
 */
import type { AppAction } from '@/state/actions';

import { isRecord } from './fields';

export interface StaffOrderDetailState {
  goodsId: null;
  /** The whole answer of the clerk's order detail operation, or null. */
  staffOrderInfo?: Record<string, unknown> | null;
  loading?: boolean;
}

export const staffOrderDetailInitial: StaffOrderDetailState = { goodsId: null };

export function staffOrderDetailReducer(
  state: StaffOrderDetailState = staffOrderDetailInitial,
  action: AppAction,
): StaffOrderDetailState {
  if (action.type === 'LOGOUT') return staffOrderDetailInitial;
  if (action.type !== 'SET_STAFF_ORDER_INFO') return state;
  const data: unknown = action.data;
  return isRecord(data) || data === null
    ? { ...state, staffOrderInfo: data, loading: false }
    : state;
}
