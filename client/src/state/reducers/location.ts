import type { AppAction } from '@/state/actions';
import type { LocationInfo } from '@/state/locationInfo';

import { isRecord, setOrDrop } from './fields';

export type { LocationInfo } from '@/state/locationInfo';

export interface LocationState {
  /** Absent until the first SET_LOCATION. */
  locationInfos?: LocationInfo;
  /** false once a LocationInfo was set. */
  loading?: boolean;
  /** Whether the business runs in the current city, as the service answered ("0" = no). */
  isOpen?: unknown;
}

export const locationInitial: LocationState = {};

export function locationReducer(
  state: LocationState = locationInitial,
  action: AppAction,
): LocationState {
  switch (action.type) {
    case 'SET_LOCATION': {
      const info: unknown = action.locationInfos;
      return isRecord(info) ? { ...state, locationInfos: info, loading: false } : state;
    }
    case 'IS_OPEN': {
      const body: unknown = action.playload;
      return isRecord(body) ? setOrDrop(state, 'isOpen', body.isOpen) : state;
    }
    default:
      return state;
  }
}
