// Whether the home's banner-and-entry request is under way, for the home to keep the places of
// those sections while it is (so that nothing below them moves when the answer comes). Not
// application state: a request, not what it brought.
let inFlight = 0;
const listeners = new Set<() => void>();

const tell = () => {
  for (const listener of listeners) listener();
};

/** Notes a request as started; the answer is the function that notes it as over (once). */
export function bannerRequestStarted(): () => void {
  inFlight += 1;
  tell();
  let over = false;
  return () => {
    if (over) return;
    over = true;
    inFlight -= 1;
    tell();
  };
}

export function bannerRequestsInFlight(): boolean {
  return inFlight > 0;
}

export function subscribeBannerRequests(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
