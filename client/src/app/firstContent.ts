// The moment the home has drawn its first content (its first product rows, or the notice of a city
// not served). Start-up work that content does not need waits for it, so that it does not compete
// with the requests and renders in front of the first rows.

/** The longest that waiting work waits: without content (no network, no location) it starts anyway. */
export const FIRST_CONTENT_WAIT_MS = 4000;

let drawn = false;
const waiting = new Set<() => void>();

/** Called by the home once its first content is on the screen; later calls do nothing. */
export function markFirstContent(): void {
  if (drawn) return;
  drawn = true;
  const run = [...waiting];
  waiting.clear();
  run.forEach((go) => go());
}

/** Resolves once the first content is drawn, or after `maxWaitMs`, whichever comes first. */
export function afterFirstContent(maxWaitMs: number = FIRST_CONTENT_WAIT_MS): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const go = () => {
      clearTimeout(timer);
      waiting.delete(go);
      resolve();
    };
    const timer = setTimeout(go, maxWaitMs);
    waiting.add(go);
  });
}
