const POLL_MS = 100;
const STEADY_POLLS = 3;
const LIMIT_MS = 4000;

/**
 * After a finished step has given way to its result (`finish`, `unwindFrom`), the browser still
 * holds entries ahead of the current one that reopen the step. Once the address has moved and
 * stays put, a copy of the current entry is pushed (which drops every entry ahead) and left again
 * at once: Forward then only shows the current screen once more.
 */
export function forgetForward(): void {
  const start = window.location.href;
  let last = start;
  let steady = 0;
  let waited = 0;
  const look = () => {
    const now = window.location.href;
    waited += POLL_MS;
    if (now !== last) {
      last = now;
      steady = 0;
    } else if (now !== start) {
      steady += 1;
    }
    if (steady >= STEADY_POLLS) {
      window.history.pushState(window.history.state, '', now);
      window.history.back();
      return;
    }
    if (waited < LIMIT_MS) setTimeout(look, POLL_MS);
  };
  setTimeout(look, POLL_MS);
}
