import { combineReducers } from '@reduxjs/toolkit';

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

export const rootReducer = combineReducers({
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

export type RootState = ReturnType<typeof rootReducer>;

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
