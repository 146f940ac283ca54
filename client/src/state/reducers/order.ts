import type { UnknownAction } from '@reduxjs/toolkit';

export interface OrderState {
  /** The user's orders of the last fetch. */
  order: unknown[];
}

export const orderInitial: OrderState = { order: [] };

export function order(state: OrderState = orderInitial, action: UnknownAction): OrderState {
  if (action.type !== 'SET_ORDER_LIST' || !Array.isArray(action.payload)) return state;
  const list: unknown[] = action.payload;
  return { ...state, order: [...list] };
}
