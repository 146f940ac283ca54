/**
 * Calls `listener` whenever another tab of this app changes one of `keys` in the browser's
 * key-value store (its `storage` events; a tab never hears its own writes). Returns the
 * unsubscribe function.
 */
export function onStoreChangedElsewhere(keys: readonly string[], listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handler = (event: StorageEvent) => {
    // A cleared store (key null) concerns every key.
    if (event.key === null || keys.includes(event.key)) listener();
  };
  window.addEventListener('storage', handler);
  return () => window.removeEventListener('storage', handler);
}
