// Readers for service answers. Answers are untrusted: a missing field or one of the wrong type
// reads as the fallback, never as an exception.

export type ServiceAnswer = Record<string, unknown>;

/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text as it is, a finite number as its decimal text; anything else reads as absent. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A text field; a finite number reads as its decimal text, anything else as `fallback`. */
export function str(v: unknown, fallback = ''): string {
  return textOf(v) ?? fallback;
}

/** A number field; a text holding a number reads as that number, anything else as `fallback`. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A list field; anything that is not an array reads as an empty list. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? (v as unknown[]) : [];
}

/** A record field; anything that is not a plain object reads as an empty record. */
export function rec(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/**
 * Loose comparison of flags and codes as the service sends them: a number and the text of the
 * same number are equal (`1` and `'1'`), an empty text equals no number, `null` equals `undefined`.
 */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  if (typeof a === 'number' && typeof b === 'string') return numText(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return numText(a) === b;
  return false;
}

function numText(s: string): number | undefined {
  if (s.trim() === '') return undefined;
  const n = Number(s);
  return Number.isNaN(n) ? undefined : n;
}

/** The answer's `errcode` as a number, or `undefined` when it has none that reads as a number. */
export function errcode(answer: unknown): number | undefined {
  const n = num(rec(answer).errcode, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** The answer's `errmsg` text ('' when absent). */
export function errmsg(answer: unknown): string {
  return str(rec(answer).errmsg);
}

/** Whether the answer reports success: `errcode` 1, as a number or a text. */
export function isOk(answer: unknown): boolean {
  return same(rec(answer).errcode, 1);
}

/** A list of records; entries that are not records are dropped, anything not a list reads as `[]`. */
export function records(v: unknown): Record<string, unknown>[] {
  return list(v).filter(isRecord);
}
