/**
 * Calls `onReport` with every network-status report of the browser: once with the status it has
 * now, then at each `online` and `offline` event; false when it says there is no connection.
 * Nothing is sent to find out (the browser's own status is the report). Returns the unsubscribe
 * function.
 */
export function watchNetwork(onReport: (connected: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  let watching = true;
  const report = () => {
    if (watching) onReport(navigator.onLine !== false);
  };
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // The first report comes after the caller has returned, as the device's does.
  void Promise.resolve().then(report);
  return () => {
    watching = false;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
