// The start-up sequence: each step is started in order and none waits for another.
import type { UnknownAction } from 'redux';

import { beginWatch } from '@/location/detection';
import { watchNetwork } from '@/platform/network';
import { act } from '@/state/actions';
import { readJSON } from '@/storage/deviceStore';

import { afterFirstContent } from './firstContent';
import { checkUpdate, updateBookkeeping } from './update';

type Dispatch = (action: UnknownAction) => unknown;

/** Restores the search history; an unreadable value dispatches nothing. */
export async function searchKeyWord(dispatch: Dispatch): Promise<void> {
  const stored = await readJSON('historyKeys');
  if (!stored.ok) return;
  if (stored.value === null) {
    dispatch(act.INIT_HISTORY_KEYS([]));
    return;
  }
  // Only a list of keywords is a history; any other JSON counts as unreadable.
  if (!Array.isArray(stored.value)) return;
  dispatch(act.INIT_HISTORY_KEYS(stored.value.filter((k): k is string => typeof k === 'string')));
}

function noLocation(dispatch: Dispatch): void {
  dispatch(act.SET_LOCATION({}));
  dispatch(act.IS_OPEN_ASYNC());
}

function run(step: () => unknown): void {
  try {
    const started = step();
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // a step's failure stays within it
  }
}

export interface StartUpOptions {
  /**
   * Whether the device's location and id may be read (the user agreed to the privacy terms).
   * Without it no detection or registration runs: the location is the empty one of a detection
   * that matched no city (kept in the tree only), and the city-open question goes without a city,
   * so that the home shows its notice for a city not served and the city picker leads on.
   */
  location?: boolean;
}

/**
 * Runs start-up steps 1 to 6 against the store's dispatch. The update check (step 5) is started in
 * its place but asks the update service only once the home has drawn its first content (or after
 * a few seconds): the first rows do not need its answer.
 */
export function startUp(dispatch: Dispatch, { location = true }: StartUpOptions = {}): void {
  run(() => watchNetwork((connected) => dispatch(act.NET_FAIL(connected ? 1 : 0))));
  run(() => updateBookkeeping());
  run(() => dispatch(act.APP_STATUS()));
  run(() => (location ? beginWatch(dispatch) : noLocation(dispatch)));
  run(() => afterFirstContent().then(() => checkUpdate()));
  run(() => searchKeyWord(dispatch));
}
