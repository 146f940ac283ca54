/*
 * Checks the web update client at two levels: the functions that read, compare and locate the
 * build manifest, then the port built on them. `fetch` is spied on and the page location replaced
 * before each test, so every check runs without a network and from a known address. The last test
 * follows a pending build through AsyncStorage, from the switch to the mark that clears it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  UNREACHABLE_MANIFEST,
  UNREADABLE_MANIFEST,
  compareBuild,
  manifestUrl,
  readManifest,
  webUpdatePort,
} from './updates.web';

let fetchSpy: jest.SpyInstance;

/**
 * Carries only the three members the manifest fetch reads; the cast covers the rest of Response.
 */
function answer(status: number, text: string): Response {
  return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
}

const manifest = (fields: Record<string, unknown>) => JSON.stringify(fields);

const ORIGIN = 'https://shop.example';

// The location is defined as configurable so that it can be defined again before the next test.
beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  // A page opened on a screen's address (the host answers it with index.html).
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { origin: ORIGIN, pathname: '/ProductDetail/deep', search: '?goodsId=1' },
  });
});
afterEach(() => {
  fetchSpy.mockRestore();
});

describe('build manifest', () => {
  // With b1 running, a served b1 gives no name, description or hash, while b2 brings all three.
  it.each([
    ['the running build', 'b1', { expired: false, upToDate: true }],
    [
      'another build',
      'b2',
      { expired: false, upToDate: false, name: '1.2.0', description: '修复问题', hash: 'b2' },
    ],
  ])('served by the host: %s', (_name, servedId, info) => {
    expect(compareBuild('b1', { id: servedId, name: '1.2.0', description: '修复问题' })).toEqual(
      info,
    );
  });

  // The id is trimmed, so ' b7 ' becomes b7; a missing name reads as an empty text and does not
  // fail.
  it.each([
    ['a full manifest', manifest({ id: ' b7 ', name: 'v7', description: '说明' }), 'b7', 'v7'],
    ['one without name or description', manifest({ id: 'b8', builtAt: 'x' }), 'b8', ''],
  ])('reads %s', (_name, text, id, name) => {
    expect(readManifest(text)).toMatchObject({ id, name });
  });

  // The HTML page and the empty body fail in JSON.parse; the other three parse but are refused for
  // lacking a text id or for being a list.
  it.each([
    ['the HTML page a host sends for a missing file', '<!doctype html><html></html>'],
    ['JSON without an id', manifest({ name: 'v1' })],
    ['an id that is not a text', manifest({ id: 7 })],
    ['a JSON list', '["b1"]'],
    ['an empty body', ''],
  ])('fails on %s', (_name, text) => {
    expect(() => readManifest(text)).toThrow(UNREADABLE_MANIFEST);
  });

  // The page sits at /ProductDetail/deep with a query, and neither may appear in the address.
  it('is asked of the build root on the page origin, whatever the address names', () => {
    expect(manifestUrl()).toBe(`${ORIGIN}/build.json`);
  });
});

describe('web update adapter', () => {
  it('compares the served manifest with the running build, fetched uncached', async () => {
    fetchSpy.mockResolvedValue(answer(200, manifest({ id: 'b2', name: 'v2' })));
    await expect(webUpdatePort('b1').check('key')).resolves.toMatchObject({
      upToDate: false,
      name: 'v2',
      hash: 'b2',
    });
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${ORIGIN}/build.json`);
    expect(init.cache).toBe('no-store');

    // Replaces the earlier answer, so the second check sees the running build's own id.
    fetchSpy.mockResolvedValue(answer(200, manifest({ id: 'b1' })));
    await expect(webUpdatePort('b1').check('key')).resolves.toEqual({
      expired: false,
      upToDate: true,
    });
  });

  // Each case fails at a different point: the HTML page arrives with status 200 and fails when
  // read, the 404 keeps its own text with the status, and the rejected fetch has its message
  // replaced. The replies are functions so that the rejected promise exists only once `fetch` is
  // called.
  it.each([
    ['an HTML page', () => Promise.resolve(answer(200, '<html></html>')), UNREADABLE_MANIFEST],
    ['a failed status', () => Promise.resolve(answer(404, 'Not found')), '检查更新失败（404）'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), UNREACHABLE_MANIFEST],
  ])('fails the check with a text on %s', async (_name, reply, text) => {
    fetchSpy.mockImplementation(reply);
    await expect(webUpdatePort('b1').check('key')).rejects.toThrow(text);
  });

  it('a bundle without a build id (the development server) asks nothing', async () => {
    await expect(webUpdatePort('').check('key')).resolves.toEqual({
      expired: false,
      upToDate: true,
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a build switched to at the next start is a first start once, until marked good', async () => {
    const port = webUpdatePort('b1');
    await expect(port.launchFlags()).resolves.toEqual({ isFirstTime: false, isRolledBack: false });
    // `download` fetches nothing here; it hands back the hash b2, which the switch stores as
    // pending.
    await port.switchNextStart(
      await port.download({ expired: false, upToDate: false, hash: 'b2' }),
    );
    expect(await AsyncStorage.getItem('updatePendingHash')).toBe('b2');
    // Any pending hash makes a first start; it is not compared with the running id, still b1 here.
    await expect(port.launchFlags()).resolves.toEqual({ isFirstTime: true, isRolledBack: false });
    await port.markSuccess();
    await expect(port.launchFlags()).resolves.toEqual({ isFirstTime: false, isRolledBack: false });
  });
});
