// Answers the page's start script asked for before the app ran, and how the app finds them. Plain
// code without the app's modules: the start script is built from it too.
import type { PackedAreaDict } from '@/location/areaDictPack';

/** A request as the transport sends it, as far as it tells one request from another. */
export interface EarlyRequest {
  method: 'GET' | 'POST';
  url: string;
  authorization?: string;
  body?: string;
}

/** Where the start script leaves its answers on the page's global object. */
export const EARLY_ANSWERS = '__zeloEarlyAnswers';

/** An answer is handed over only this long after the page began: later ones are asked afresh. */
export const EARLY_ANSWER_MAX_AGE_MS = 15000;

export interface EarlyAnswerBook {
  /** the page's clock (`Date.now()`) when the start script ran */
  at: number;
  answers: Map<string, Promise<Response>>;
  /** the area dictionary in its packed form, which the web build serves as a file of its own */
  areaDict?: Promise<PackedAreaDict>;
}

/** A packed area dictionary as read from a file: its three fields are texts. */
export function isPackedAreaDict(v: unknown): v is PackedAreaDict {
  if (typeof v !== 'object' || v === null) return false;
  const { provinces, codes, names } = v as Record<string, unknown>;
  return typeof provinces === 'string' && typeof codes === 'string' && typeof names === 'string';
}

export function answerKey({ method, url, authorization, body }: EarlyRequest): string {
  return JSON.stringify([method, url, authorization ?? '', body ?? '']);
}
