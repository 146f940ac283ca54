import type { AppAction } from '@/state/actions';

export interface OrderState {
  /** The user's orders of the last fetch. */
  order: unknown[];
  /** false once a fetch for the logged-in user has ended; absent before (and after a logout). */
  loading?: boolean;
}

export const orderInitial: OrderState = { order: [] };

export function order(state: OrderState = orderInitial, action: AppAction): OrderState {
  // One user's orders are never shown to the next.
  if (action.type === 'LOGOUT') return orderInitial;
  if (action.type !== 'SET_ORDER_LIST' || !Array.isArray(action.payload)) return state;
  const list: unknown[] = action.payload;
  return { ...state, order: [...list], loading: false };
}
