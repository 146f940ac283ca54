// Small helpers the reducers share to read action fields that arrive untyped.

/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text as it is, a finite number as its text; anything else reads as absent. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The slice with `key` set to `value`, or with `key` removed when `value` is undefined. */
export function setOrDrop<S extends object, K extends keyof S>(
  state: S,
  key: K,
  value: S[K] | undefined,
): S {
  if (value !== undefined) return { ...state, [key]: value };
  const next = { ...state };
  delete next[key];
  return next;
}
