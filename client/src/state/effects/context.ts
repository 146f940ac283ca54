// What the handlers read from the tree when they start.
import { ERROR_TIPS } from '@/service/client';
import { isRecord, textOf } from '@/state/reducers/fields';
import { report } from '@/service/report';
import type { RootState } from '@/state/reducers';
import { selectUserIds } from '@/state/selectors';

import type { EffectApi } from './types';

export interface LocationCodes {
  provinceCode?: string;
  cityCode?: string;
}

/**
 * The CRM codes of the current location, or null while the tree holds no location at all. An
 * empty location (no city matched) gives a record without codes, and requests go without them.
 */
export function readLocationCodes(state: RootState): LocationCodes | null {
  const info: unknown = state.locationReducer.locationInfos;
  if (!isRecord(info)) return null;
  return { provinceCode: textOf(info.provinceCode), cityCode: textOf(info.cityCode) };
}

/** How long a handler asked for before start-up has found the city waits for it. */
export const LOCATION_WAIT_MS = 10000;

/**
 * The location's codes, waiting for them while start-up has not found the city yet: a screen
 * opened by its address (a reload, a restored tab) asks for its data before the detection ends.
 * Null when no location comes in time.
 */
export async function locationCodes(api: EffectApi): Promise<LocationCodes | null> {
  const now = readLocationCodes(api.getState());
  if (now !== null) return now;
  const came = await api.condition((_a, s) => readLocationCodes(s) !== null, LOCATION_WAIT_MS);
  return came ? readLocationCodes(api.getState()) : null;
}

/** Who the tree speaks for: the login flag and the user id. */
function sessionKey(state: RootState): string {
  return `${state.app.isLoggedIn}|${selectUserIds(state).userId ?? ''}`;
}

/**
 * Notes the session a handler starts in; the returned check tells whether it is still the same
 * when the answer arrives. An answer for a user who has logged out since (or been replaced by
 * another) is dropped, so that no screen draws it for the next one.
 */
export function sameSession(getState: () => RootState): () => boolean {
  const started = sessionKey(getState());
  return () => sessionKey(getState()) === started;
}

/** The id an action carries as `payload`, or undefined when it carries none. */
export function payloadId(payload: unknown): string | number | undefined {
  if (typeof payload === 'string' && payload !== '') return payload;
  if (typeof payload === 'number' && Number.isFinite(payload)) return payload;
  return undefined;
}

/** The request record without its absent fields. */
export function request<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

/** A call whose refusal or failure the handler keeps to itself (the transport's toast still shows). */
export const QUIET = { refusal: false, failure: false } as const;

/** A quiet call whose every answer counts, whatever its `errcode`. */
export const QUIET_ANY_ANSWER = { ...QUIET, refused: () => false } as const;

/** A refusal shows the service's text, or the general failure text when it sent none. */
export const TOLD = { refusal: { fallback: ERROR_TIPS } } as const;

/** For a precondition that fails before any call: the general failure text. */
export function toastErrorTips(): void {
  report.info(ERROR_TIPS);
}
