import type { AppAction } from '@/state/actions';

export interface SearchState {
  /** The keyword the product list searches with; empty when none. */
  keyword: string;
}

export const searchInitial: SearchState = { keyword: '' };

export function search(state: SearchState = searchInitial, action: AppAction): SearchState {
  if (action.type !== 'SET_SEARCH_KEYWORD' || typeof action.payload !== 'string') return state;
  return { ...state, keyword: action.payload };
}
