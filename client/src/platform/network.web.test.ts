/**
 * @jest-environment jsdom
 */
import { watchNetwork } from './network.web';

/**
 * Defines the getter on the navigator object itself, hiding the inherited one; `configurable` lets
 * the next call redefine it instead of throwing.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

/**
 * A timer fires after the pending promise callbacks, so the first report, queued as one, has
 * arrived by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setOnline(true));

describe('the browser network status', () => {
  it.each([
    [true, [true]],
    [false, [false]],
  ])('reports the status it has at once (online %s), after subscribing', async (online, first) => {
    setOnline(online);
    const reports: boolean[] = [];
    const stop = watchNetwork((c) => reports.push(c));
    expect(reports).toEqual([]);
    await settle();
    expect(reports).toEqual(first);
    stop();
  });

  it('reports every offline and online event until unsubscribed, asking nothing of the network', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const reports: boolean[] = [];
    const stop = watchNetwork((c) => reports.push(c));
    await settle();
    // The status changes before its event, because the report reads `navigator.onLine` and not the
    // event's type.
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(reports).toEqual([true, false, true]);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('an unsubscribe before the first report silences it', async () => {
    const reports: boolean[] = [];
    // Unsubscribes at once: the first report is already queued, so only the `watching` flag can
    // stop it.
    watchNetwork((c) => reports.push(c))();
    await settle();
    expect(reports).toEqual([]);
  });
});
