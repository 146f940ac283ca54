import type { AppAction } from '@/state/actions';

export interface FindState {
  /** The discover items of the last page fetched. */
  data: unknown[];
  /** The page to fetch next. */
  pageNum: number;
  pageSize: number;
}

export const findInitial: FindState = { data: [], pageNum: 1, pageSize: 10 };

/** A page this long is full, so the next fetch asks for the page after it. */
const FULL_PAGE = 10;

export function find(state: FindState = findInitial, action: AppAction): FindState {
  if (action.type !== 'SET_FIND_LIST' || !Array.isArray(action.payload)) return state;
  const data: unknown[] = action.payload;
  return { ...state, data, pageNum: data.length >= FULL_PAGE ? state.pageNum + 1 : state.pageNum };
}
