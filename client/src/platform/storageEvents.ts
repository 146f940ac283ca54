/**
 * Calls `listener` whenever another window of this app changes one of `keys` in the key-value
 * store. Only the web has other windows on one store (its tabs); on devices this never calls.
 * Returns the unsubscribe function.
 */
export function onStoreChangedElsewhere(
  _keys: readonly string[],
  _listener: () => void,
): () => void {
  return () => {};
}
