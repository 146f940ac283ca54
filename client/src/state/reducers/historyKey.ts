import type { AppAction } from '@/state/actions';

export interface HistoryKeyState {
  /** Search keywords, oldest first, at most 10. */
  keys: string[];
}

export const historyKeyInitial: HistoryKeyState = { keys: [] };

export function historyKey(
  state: HistoryKeyState = historyKeyInitial,
  action: AppAction,
): HistoryKeyState {
  if (action.type !== 'INIT_HISTORY_KEYS' || !Array.isArray(action.payload)) return state;
  // A list read back from the device may hold anything; only texts are keywords.
  const payload: unknown[] = action.payload;
  return { keys: payload.filter((k): k is string => typeof k === 'string') };
}
