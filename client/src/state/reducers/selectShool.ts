/*
 * Remembers the chosen city and school as two independent picks, each a shallow copy of the
 * action's `data`. Setting one leaves the other as it was, and data that is not a record returns
 * the same state object.
 */
import type { AppAction } from '@/state/actions';

import { isRecord } from './fields';

export interface SelectShoolState {
  selectShoolCity?: Record<string, unknown>;
  selectShoolCitySchool?: Record<string, unknown>;
}

export const selectShoolInitial: SelectShoolState = {};

export function selectShool(
  state: SelectShoolState = selectShoolInitial,
  action: AppAction,
): SelectShoolState {
  switch (action.type) {
    case 'SELECT_SCHOOL_CITY':
      return isRecord(action.data) ? { ...state, selectShoolCity: { ...action.data } } : state;
    case 'SELECT_SCHOOL_CITY_SCHOOL':
      return isRecord(action.data)
        ? { ...state, selectShoolCitySchool: { ...action.data } }
        : state;
    default:
      return state;
  }
}
