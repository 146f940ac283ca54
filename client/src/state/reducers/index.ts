import { combineReducers, type UnknownAction } from 'redux';

import type { AppAction } from '@/state/actions';

import { app } from './app';
import { bankCard } from './bankCard';
import { collectGoodsReducer } from './collectGoods';
import { common } from './common';
import { find } from './find';
import { historyKey } from './historyKey';
import { homeDataReducer } from './homeData';
import { locationReducer } from './location';
import { my } from './my';
import { order } from './order';
import { getOrderDetailReducer } from './orderDetail';
import { search } from './search';
import { selectShool } from './selectShool';
import { staffOrderDetailReducer } from './staffOrderDetail';

const slices = combineReducers({
  my,
  app,
  historyKey,
  bankCard,
  find,
  order,
  common,
  search,
  locationReducer,
  homeDataReducer,
  selectShool,
  collectGoodsReducer,
  getOrderDetailReducer,
  staffOrderDetailReducer,
});

export type RootState = ReturnType<typeof slices>;

/**
 * The store's reducer. Any action may be dispatched, one outside the table too; each slice's
 * reducer matches the types of the table and checks the shape of what the action carries, so an
 * unknown type or a payload of the wrong kind leaves its slice as it was.
 */
export function rootReducer(
  state: Partial<RootState> | undefined,
  action: UnknownAction,
): RootState {
  // A slice missing from `state` reaches its reducer as undefined and starts from its initial value.
  return slices(state as RootState | undefined, action as AppAction);
}

export type { AppState } from './app';
export type { BankCardState } from './bankCard';
export type { CollectGoodsState } from './collectGoods';
export type { CommonState } from './common';
export type { FindState } from './find';
export type { HistoryKeyState } from './historyKey';
export type { HomeDataState } from './homeData';
export type { LocationInfo, LocationState } from './location';
export type { MyState } from './my';
export type { OrderState } from './order';
export type { OrderDetailState } from './orderDetail';
export type { SearchState } from './search';
export type { SelectShoolState } from './selectShool';
export type { StaffOrderDetailState } from './staffOrderDetail';
