import { navigationRef } from '@/navigation/navigationRef';

const POLL_MS = 100;
const STEADY_POLLS = 4;
const LIMIT_MS = 5000;

/** The screen the address names: the last segment of its path ('' for the bare root). */
function addressedRoute(): string {
  const path = window.location.pathname;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The routes of the stack on top, as far as the navigation state shows them. */
function stackRoutes(): string[] {
  if (!navigationRef.isReady()) return [];
  let state: unknown = navigationRef.getRootState();
  let names: string[] = [];
  for (;;) {
    const s = state as { routes?: { name: string; state?: unknown }[]; index?: number } | undefined;
    if (!s?.routes) return names;
    names = s.routes.map((r) => r.name);
    state = s.routes[s.index ?? s.routes.length - 1]?.state;
  }
}

/**
 * After a finished step has given way to its result (`finish`, `unwindFrom`), the browser still
 * holds entries ahead of the current one that reopen the step. Once the address stays put:
 *
 * - while it names a screen that is no longer on the stack (pages shown inside the step, such as
 *   the signing page, added entries of their own, so that going back by the number of screens
 *   closed stopped short), the browser goes back one more entry;
 * - a copy of the current entry is pushed, which drops every entry ahead, and left again at once:
 *   Forward then only shows the current screen once more.
 *
 * When the user has gone on from that screen meanwhile, it leaves the history as it is.
 */
export function forgetForward(): void {
  let last = window.location.href;
  let steady = 0;
  let waited = 0;
  let extraBacks = 0;
  // The screen the step gave way to; once the user has moved on from it, nothing is done.
  let top: string | undefined;
  const topKey = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined);
  const look = () => {
    top ??= topKey();
    if (topKey() !== top) return;
    const now = window.location.href;
    waited += POLL_MS;
    if (now !== last) {
      last = now;
      steady = 0;
    } else {
      steady += 1;
    }
    if (steady < STEADY_POLLS) {
      if (waited < LIMIT_MS) setTimeout(look, POLL_MS);
      return;
    }
    const named = addressedRoute();
    const routes = stackRoutes();
    if (named !== '' && routes.length > 0 && !routes.includes(named) && extraBacks < 3) {
      extraBacks += 1;
      steady = 0;
      window.history.back();
      setTimeout(look, POLL_MS);
      return;
    }
    window.history.pushState(window.history.state, '', now);
    window.history.back();
  };
  setTimeout(look, POLL_MS);
}
