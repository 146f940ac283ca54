// The answers the web page's start script got before the app ran: the transport takes one only for
// exactly the same request, once, while it is fresh, and sends the request itself otherwise.
import { loopbackPerFile } from '@test/loopback';
import { answerKey, EARLY_ANSWER_MAX_AGE_MS, EARLY_ANSWERS } from '@/platform/earlyAnswerBook';
import type { EarlyRequest } from '@/platform/earlyAnswerBook';
import { ServiceClient } from '@/service/client';
import { settings } from '@/service/settings';
import { getToken, transportSettings } from '@/service/transport';
import { getItem } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

// Puts the web variant in place for the transport. Jest hoists this call above the imports, so it
// takes effect before the client loads.
jest.mock('@/platform/earlyAnswers', () => jest.requireActual('@/platform/earlyAnswers.web'));

const server = loopbackPerFile();

/**
 * A function rather than a constant, so the settings are read when a test runs and not while the
 * file loads.
 */
const ipRequest = (): EarlyRequest => ({
  method: 'GET',
  url: `${settings.amapUrl}/v3/ip?key=${encodeURIComponent(settings.amapKey)}`,
});
/**
 * The body is what `getBannerAndNav({})` sends: an empty record plus the fixed channel code. The
 * token is part of the request, so another token makes it a different one.
 */
const bannersRequest = (token: string): EarlyRequest => ({
  method: 'POST',
  url: `${settings.serviceUrl}/zelo-rest/index/getBannerAndNav`,
  authorization: `Bearer ${token}`,
  body: JSON.stringify({ sourceType: 3 }),
});

const answer = (body: object, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

/**
 * Plays the page's start script: puts the promised responses under their request keys in the
 * global the transport looks in. `at` is the time their age is counted from.
 */
function leaveEarly(entries: [EarlyRequest, Promise<Response>][], at = Date.now()): void {
  (globalThis as Record<string, unknown>)[EARLY_ANSWERS] = {
    at,
    answers: new Map(entries.map(([request, response]) => [answerKey(request), response])),
  };
}

const asked = (path: string) => server.requests.filter((r) => r.path === path).length;

beforeEach(() => {
  jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
  // The last test shortens this to 100 ms, so it is set again before each one.
  transportSettings.timeoutMs = 6000;
});
// An answer nobody took would otherwise still be there for the next test.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS];
});

describe('answers the page asked for early', () => {
  it('stand for exactly their request, once: the next one is sent', async () => {
    leaveEarly([[ipRequest(), answer({ status: '1', rectangle: 'early' })]]);
    expect(await ServiceClient.AmapIpGeoCode()).toMatchObject({ rectangle: 'early' });
    expect(asked('/amap/v3/ip')).toBe(0);
    await ServiceClient.AmapIpGeoCode();
    expect(asked('/amap/v3/ip')).toBe(1);
  });

  it('carry the token renewal and the operations sent with its token', async () => {
    const renewal: EarlyRequest = {
      method: 'POST',
      url: `${settings.serviceUrl}/zelo-rest/auth/`,
      body: JSON.stringify({
        authAppId: settings.authAppId,
        authAppSecret: settings.authAppSecret,
      }),
    };
    // The two entries form a chain: the renewal yields `early-token`, and only a request carrying
    // that token matches the second entry. No request reaching the server proves that both were
    // taken.
    leaveEarly([
      [
        renewal,
        answer({ errcode: 1, auth: { token: 'early-token', expireDate: '2099-01-01 00:00:00' } }),
      ],
      [bannersRequest('early-token'), answer({ bannerList: [{ id: 'b1' }] })],
    ]);
    expect(await getToken()).toBe('early-token');
    expect(await getItem('token')).toBe('early-token');
    expect(await ServiceClient.getBannerAndNav({})).toMatchObject({ bannerList: [{ id: 'b1' }] });
    expect(server.requests).toHaveLength(0);
  });

  // The first row fails to match because of its token; the other two match but bring no usable
  // answer. Responses are built by functions, so the rejected promise does not exist, unhandled,
  // before its test runs.
  it.each([
    [
      'another token',
      (_token: string) => bannersRequest('other'),
      () => answer({ bannerList: [] }),
    ],
    ['a failed early request', bannersRequest, () => Promise.reject(new Error('offline'))],
    ['an early refusal at HTTP level', bannersRequest, () => answer({}, 502)],
  ])('%s: the app sends the request itself', async (_what, request, response) => {
    // The token is fetched before the answers are laid out, so the early request carries the same
    // one the operation will send.
    leaveEarly([[request(await getToken()), response()]]);
    await ServiceClient.getBannerAndNav({});
    expect(asked('/zelo-rest/index/getBannerAndNav')).toBe(1);
  });

  it('an answer older than its time is not taken', async () => {
    // One millisecond past the allowed age.
    leaveEarly(
      [[ipRequest(), answer({ status: '1', rectangle: 'stale' })]],
      Date.now() - EARLY_ANSWER_MAX_AGE_MS - 1,
    );
    expect(await ServiceClient.AmapIpGeoCode()).not.toMatchObject({ rectangle: 'stale' });
    expect(asked('/amap/v3/ip')).toBe(1);
  });

  // Unlike a failed early request, one that never settles is not sent again: the call itself fails
  // with the time-out code, and the server sees nothing.
  it('an early request still out is waited for only up to the time-out', async () => {
    transportSettings.timeoutMs = 100;
    leaveEarly([[ipRequest(), new Promise<Response>(() => undefined)]]);
    const error: unknown = await ServiceClient.AmapIpGeoCode().catch((e: unknown) => e);
    expect((error as { code?: string }).code).toBe('ECONNABORTED');
    expect(asked('/amap/v3/ip')).toBe(0);
  });
});
