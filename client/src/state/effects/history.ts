// The search history: distinct keywords, oldest first, at most ten.
import { act } from '@/state/actions';
import { writeJSON } from '@/storage/deviceStore';

import type { Handler } from './types';

export const MAX_HISTORY_KEYS = 10;

/** The keyword a typed text searches for: without blanks at its ends ("华为 " is "华为"). */
export function keywordOf(typed: string): string {
  return typed.trim();
}

/** The keywords followed by `keyword`, each once where it first appeared, the oldest dropped past ten. */
export function withKeyword(keys: readonly string[], keyword: string): string[] {
  const list = [...new Set([...keys, keyword])];
  return list.length > MAX_HISTORY_KEYS ? list.slice(list.length - MAX_HISTORY_KEYS) : list;
}

/** ADD_HISTORY_KEYS: adds the searched keyword, writes the list to the device and the tree. */
export const addSearchKeyword: Handler = async (action, api) => {
  const payload: unknown = action.payload;
  const keyword = typeof payload === 'string' ? keywordOf(payload) : '';
  if (keyword === '') return;
  const list = withKeyword(api.getState().historyKey.keys, keyword);
  await writeJSON('historyKeys', list);
  api.dispatch(act.INIT_HISTORY_KEYS(list));
};
