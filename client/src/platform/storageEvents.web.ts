/**
 * Calls `listener` whenever another tab of this app changes one of `keys` in the browser's
 * key-value store (its `storage` events; a tab never hears its own writes), and when the browser
 * brings this page back from its history cache, where it heard nothing meanwhile. Returns the
 * unsubscribe function.
 */
export function onStoreChangedElsewhere(keys: readonly string[], listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const changed = (event: StorageEvent) => {
    // A cleared store (key null) concerns every key.
    if (event.key === null || keys.includes(event.key)) listener();
  };
  const shown = (event: PageTransitionEvent) => {
    if (event.persisted) listener();
  };
  window.addEventListener('storage', changed);
  window.addEventListener('pageshow', shown);
  return () => {
    window.removeEventListener('storage', changed);
    window.removeEventListener('pageshow', shown);
  };
}
