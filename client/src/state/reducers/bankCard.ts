/*
 * Keeps the bound card as a shallow copy of the payload. A payload that is not a record returns
 * the same state object; clearing and logging out both put an empty record in place.
 */
import type { AppAction } from '@/state/actions';

import { isRecord } from './fields';

export interface BankCardState {
  /** The bound bank card; an empty record means no card known. */
  cardInfo: Record<string, unknown>;
}

export const bankCardInitial: BankCardState = { cardInfo: {} };

export function bankCard(state: BankCardState = bankCardInitial, action: AppAction): BankCardState {
  switch (action.type) {
    case 'SET_BANK_CARD':
      return isRecord(action.payload) ? { ...state, cardInfo: { ...action.payload } } : state;
    case 'CLEAR_BANK_CARD':
    case 'LOGOUT':
      return { ...state, cardInfo: {} };
    default:
      return state;
  }
}
