// Small helpers the reducers share to read action fields that arrive untyped; the record and
// text tests are the answer readers' own.

export { isRecord, textOf } from '@/service/read';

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
