import type { AppAction } from '@/state/actions';

import { setOrDrop } from './fields';

export interface CollectGoodsState {
  goodsId: null;
  /** Favourite status of the product on screen as the service gave it (1 = favourite). */
  collectStatus?: unknown;
}

export const collectGoodsInitial: CollectGoodsState = { goodsId: null };

export function collectGoodsReducer(
  state: CollectGoodsState = collectGoodsInitial,
  action: AppAction,
): CollectGoodsState {
  if (action.type === 'LOGOUT') return collectGoodsInitial;
  if (action.type !== 'SET_COLLECTION') return state;
  // A product answer without a status must not leave the previous product's status behind.
  return setOrDrop(state, 'collectStatus', action.payload);
}
