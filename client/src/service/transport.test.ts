import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackServer } from '@test/loopback';
import { ServiceClient } from '@/service/client';
import { LOGIN_EXPIRED, onLoginExpired } from '@/service/loginExpiry';
import { parseServiceTime } from '@/service/serviceTime';
import { resetSettings } from '@/service/settings';
import {
  ERROR_TIPS,
  REQUEST_TIMEOUT_MS,
  formEncode,
  getToken,
  inFlightCount,
  transportSettings,
} from '@/service/transport';
import { getItem, multiSet } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

/** A request of the user's ids while the device holds none. */
const NO_IDS = { openId: undefined, userId: undefined };

let server: LoopbackServer;
/**
 * Toast calls in the order they happen, as loading:text, hide or info:text:ms. The spies push to
 * whatever array this variable holds at that moment.
 */
let toastLog: string[];

/**
 * Both helpers filter the log when called, so call them after the requests under test have
 * finished; the result does not grow later.
 */
const authCalls = () => server.requests.filter((r) => r.path === '/zelo-rest/auth/');
const opCalls = () => server.requests.filter((r) => r.path !== '/zelo-rest/auth/');

/**
 * With a null exp the key is left out altogether, which is a different case from an exp that
 * cannot be read.
 */
async function storeToken(token: string, exp: string | null): Promise<void> {
  await multiSet(
    exp === null
      ? [['token', token]]
      : [
          ['token', token],
          ['exp', exp],
        ],
  );
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(async () => {
  resetSettings();
  await server.close();
});
beforeEach(() => {
  pointClientAt(server.url);
  server.requests.length = 0;
  server.setHandler(undefined);
  toastLog = [];
  jest
    .spyOn(Toast, 'loading')
    .mockImplementation((text = '') => void toastLog.push(`loading:${text}`));
  jest.spyOn(Toast, 'hide').mockImplementation(() => void toastLog.push('hide'));
  jest
    .spyOn(Toast, 'info')
    .mockImplementation((text, ms) => void toastLog.push(`info:${text}:${ms}`));
});
afterEach(() => {
  jest.restoreAllMocks();
  transportSettings.timeoutMs = REQUEST_TIMEOUT_MS;
});

describe('access token', () => {
  it('renews when none is stored, stores the pair, then reuses it', async () => {
    await ServiceClient.isCityOpen({ ...NO_IDS, cityCode: '51001' });
    await ServiceClient.getBannerAndNav({});

    expect(authCalls()).toHaveLength(1);
    const [auth] = authCalls();
    expect(auth.method).toBe('POST');
    expect(auth.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(auth.headers.authorization).toBeUndefined();
    expect(auth.body).toEqual({
      authAppId: 'zelodevapp000001',
      authAppSecret: 'zelodevsecret0000000000000000001',
    });

    const token = await getItem('token');
    expect(token).toMatch(/^loopback-token-/);
    expect(parseServiceTime((await getItem('exp')) ?? '')).not.toBeNull();
    expect(opCalls().map((r) => r.headers.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
    ]);
    // The token pair is kept in the secure store, not in the plain key-value store.
    expect(await SecureStore.getItemAsync('token')).toBe(token);
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('uses the stored token up to its expiry second and renews one second later', async () => {
    // 12:00:00 in China is 04:00:00 UTC, whatever zone this machine is in.
    const exp = Date.UTC(2030, 5, 1, 4, 0, 0);
    await storeToken('stored', '2030-06-01 12:00:00');
    const now = jest.spyOn(Date, 'now');

    // Service times have whole seconds, so the token is good for the full second 12:00:00. 999 ms
    // after its start is still inside that second; 1000 ms is the first instant past it.
    now.mockReturnValue(exp + 999);
    await expect(getToken()).resolves.toBe('stored');
    expect(authCalls()).toHaveLength(0);

    now.mockReturnValue(exp + 1000);
    const renewed = await getToken();
    expect(renewed).not.toBe('stored');
    expect(authCalls()).toHaveLength(1);
    expect(await getItem('token')).toBe(renewed);
  });

  it.each([
    ['no exp', null],
    ['an exp that is not a time', 'soon'],
    ['an impossible date', '2020-02-30 10:00:00'],
  ])('a stored token with %s is used as it is', async (_name, exp) => {
    // When the expiry cannot be read, the token is not taken for expired. The row 2020-02-30
    // guards this well: rolled over to 1 March 2020 it would lie in the past and cause a renewal.
    await storeToken('kept', exp);
    await ServiceClient.getHotWord({});
    expect(authCalls()).toHaveLength(0);
    expect(opCalls()[0].headers.authorization).toBe('Bearer kept');
  });

  it('operations started together with an expired token share one renewal', async () => {
    await storeToken('old', '2000-01-01 00:00:00');
    await Promise.all([
      ServiceClient.myOrderList({ ...NO_IDS }),
      ServiceClient.queryMyBank({ ...NO_IDS }),
      ServiceClient.findItemList({ ...NO_IDS }),
    ]);
    expect(authCalls()).toHaveLength(1);
    const token = await getItem('token');
    expect(opCalls().map((r) => r.headers.authorization)).toEqual(Array(3).fill(`Bearer ${token}`));
  });

  it.each([
    [
      'errcode 0',
      { errcode: 0, errmsg: 'bad app', auth: { token: 'x', expireDate: '2030-01-01 00:00:00' } },
    ],
    ['no errcode', { auth: { token: 'x', expireDate: '2030-01-01 00:00:00' } }],
    ['no token', { errcode: 1, auth: {} }],
    ['a body that is not JSON', 'oops'],
  ])(
    'a renewal answered with %s: the operation fails, nothing is sent or stored, no toast',
    async (_n, body) => {
      server.setHandler((req) => (req.path === '/zelo-rest/auth/' ? { body } : undefined));
      await expect(ServiceClient.getUserInfo({ ...NO_IDS })).rejects.toThrow();
      expect(opCalls()).toHaveLength(0);
      expect(await getItem('token')).toBeNull();
      expect(toastLog).not.toContain(`info:${ERROR_TIPS}:1500`);
      expect(inFlightCount()).toBe(0);
    },
  );

  it('a renewal that fails at the transport shows the failure toast and the operation fails', async () => {
    server.setHandler((req) => (req.path === '/zelo-rest/auth/' ? { status: 503 } : undefined));
    await expect(ServiceClient.getUserInfo({ ...NO_IDS })).rejects.toThrow();
    expect(opCalls()).toHaveLength(0);
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);
  });

  it('a token that cannot be stored fails the operation', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('keychain'));
    await expect(ServiceClient.getUserInfo({ ...NO_IDS })).rejects.toThrow();
    expect(opCalls()).toHaveLength(0);
  });
});

describe('a refused token', () => {
  const REFUSAL = { errcode: 401, errmsg: '访问令牌无效或已过期' };
  /** The service refuses the token `old` (HTTP 401, or its envelope saying so) after `delayMs`. */
  const refuseOld =
    (as: 'status' | 'envelope', delayMs = 0) =>
    (req: { path: string; headers: Record<string, unknown> }) =>
      req.path !== '/zelo-rest/auth/' && req.headers.authorization === 'Bearer old'
        ? { status: as === 'status' ? 401 : 200, body: REFUSAL, delayMs }
        : undefined;

  it.each([['HTTP 401', 'status'] as const, ['a token-invalid envelope', 'envelope'] as const])(
    'answered with %s: the pair is dropped, renewed once, the request resent once',
    async (_name, as) => {
      await storeToken('old', '2099-01-01 00:00:00');
      server.setHandler(refuseOld(as));
      await expect(ServiceClient.getUserInfo({ openId: undefined, userId: 'u1' })).resolves.toEqual(
        {
          errcode: 1,
          errmsg: 'ok',
        },
      );
      const token = await getItem('token');
      expect(token).toMatch(/^loopback-token-/);
      expect(authCalls()).toHaveLength(1);
      const ops = opCalls();
      expect(ops.map((r) => r.headers.authorization)).toEqual(['Bearer old', `Bearer ${token}`]);
      expect(ops[1].rawBody).toBe(ops[0].rawBody);
      // Each request counts on its own; no failure toast, nothing left in flight.
      expect(toastLog).toEqual([
        'loading:正在加载',
        'hide',
        'loading:正在加载',
        'hide',
        'loading:正在加载',
        'hide',
      ]);
      expect(inFlightCount()).toBe(0);
    },
  );

  it.each([
    ['at the same moment', [0, 0, 0]],
    ['one after the renewal already landed', [0, 400]],
  ])('requests refused %s share one renewal', async (_name, delays) => {
    await storeToken('old', '2099-01-01 00:00:00');
    let sent = 0;
    server.setHandler((req) => {
      if (req.headers.authorization !== 'Bearer old' || req.path === '/zelo-rest/auth/') return;
      const delayMs = delays[sent] ?? 0;
      sent += 1;
      return { status: 401, body: REFUSAL, delayMs };
    });
    const operations = [
      () => ServiceClient.myOrderList({ ...NO_IDS }),
      () => ServiceClient.queryMyBank({ ...NO_IDS }),
      () => ServiceClient.myCollect({ ...NO_IDS }),
    ];
    await Promise.all(operations.slice(0, delays.length).map((call) => call()));
    expect(authCalls()).toHaveLength(1);
    const token = await getItem('token');
    const resent = opCalls().filter((r) => r.headers.authorization === `Bearer ${token}`);
    expect(resent).toHaveLength(delays.length);
    expect(toastLog).not.toContain(`info:${ERROR_TIPS}:1500`);
    expect(inFlightCount()).toBe(0);
  });

  it('refused again after the renewal: the failure toast, once, and no further renewal', async () => {
    await storeToken('old', '2099-01-01 00:00:00');
    server.setHandler((req) =>
      req.path === '/zelo-rest/auth/' ? undefined : { status: 401, body: REFUSAL },
    );
    const error: unknown = await ServiceClient.getUserInfo({ ...NO_IDS }).catch((e: unknown) => e);
    expect((error as { status?: number }).status).toBe(401);
    expect(authCalls()).toHaveLength(1);
    expect(opCalls()).toHaveLength(2);
    expect(toastLog.filter((t) => t === `info:${ERROR_TIPS}:1500`)).toHaveLength(1);
    expect(inFlightCount()).toBe(0);
  });

  it.each([
    ['refused by the service', { body: { errcode: 0, errmsg: '应用认证失败' } }, false],
    ['answered HTTP 401 itself', { status: 401, body: REFUSAL }, true],
  ])(
    'a renewal %s ends the operation without a loop',
    async (_name, renewalReply, failureToast) => {
      await storeToken('old', '2099-01-01 00:00:00');
      server.setHandler((req) =>
        req.path === '/zelo-rest/auth/' ? renewalReply : refuseOld('status')(req),
      );
      await expect(ServiceClient.getUserInfo({ ...NO_IDS })).rejects.toThrow();
      expect(authCalls()).toHaveLength(1);
      expect(opCalls()).toHaveLength(1);
      // The refused pair is gone: the next operation asks for a new token first.
      expect(await getItem('token')).toBeNull();
      expect(toastLog.includes(`info:${ERROR_TIPS}:1500`)).toBe(failureToast);
      expect(inFlightCount()).toBe(0);
    },
  );
});

describe('loading toast and in-flight counter', () => {
  it('the renewal counts: loading during it, hidden, loading again for the operation', async () => {
    await ServiceClient.isCityOpen({ ...NO_IDS });
    expect(toastLog).toEqual(['loading:正在加载', 'hide', 'loading:正在加载', 'hide']);
    expect(inFlightCount()).toBe(0);
  });

  it('concurrent requests show the toast once and hide it when the last answers', async () => {
    await storeToken('t', null);
    server.setHandler((req) => ({ delayMs: req.path.endsWith('Detail') ? 150 : 20 }));
    const slow = ServiceClient.queryGoodsDetail({ ...NO_IDS });
    const fast = ServiceClient.getHotWord({});
    await fast;
    expect(toastLog).toEqual(['loading:正在加载']);
    expect(inFlightCount()).toBe(1);
    await slow;
    expect(toastLog).toEqual(['loading:正在加载', 'hide']);
  });

  it('a failure while two requests are in flight resets the counter; later answers leave it at 0', async () => {
    await storeToken('t', null);
    server.setHandler((req) =>
      req.path.includes('myCollect') ? { status: 500 } : { delayMs: 150 },
    );
    const a = ServiceClient.creditHistory({ ...NO_IDS });
    const b = ServiceClient.negativeList({ ...NO_IDS });
    await expect(ServiceClient.myCollect({ ...NO_IDS })).rejects.toThrow();

    expect(inFlightCount()).toBe(0);
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);

    await Promise.all([a, b]);
    expect(inFlightCount()).toBe(0);
    // The failure toast stays up for its time: the late answers do not hide it.
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);

    await ServiceClient.myStageList({ ...NO_IDS });
    expect(toastLog.slice(3)).toEqual(['loading:正在加载', 'hide']);
  });

  it('times out after the configured time and fails with the failure toast', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(6000);
    expect(transportSettings.timeoutMs).toBe(6000);
    await storeToken('t', null);
    transportSettings.timeoutMs = 100;
    server.setHandler(() => ({ delayMs: 1000 }));
    const started = Date.now();
    const error: unknown = await ServiceClient.orderList({
      ...NO_IDS,
      status: 1,
      pageSize: 10,
      pageNum: 1,
      keyWord: '',
    }).catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(900);
    expect((error as { code?: string }).code).toBe('ECONNABORTED');
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);
    expect(inFlightCount()).toBe(0);
  });

  it('no connection fails with the failure toast', async () => {
    await storeToken('t', null);
    pointClientAt('http://127.0.0.1:9');
    await expect(
      ServiceClient.orderList({ ...NO_IDS, status: 1, pageSize: 10, pageNum: 1, keyWord: '' }),
    ).rejects.toThrow();
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);
  });

  it('map requests carry no token but count for the toasts', async () => {
    // No token is stored, yet a single request arrives: a map call neither sends a token nor asks
    // for one.
    await ServiceClient.AmapIpGeoCode();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(toastLog).toEqual(['loading:正在加载', 'hide']);

    server.setHandler(() => ({ status: 404 }));
    await expect(ServiceClient.AmapRegeo(23.1, 113.3)).rejects.toThrow();
    expect(toastLog.slice(2)).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);
  });
});

describe('bodies', () => {
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['an empty body', ''],
  ])('an answer with %s resolves as {}', async (_n, body) => {
    await storeToken('t', null);
    server.setHandler(() => ({ body }));
    // An unusable body is not a failed call. The empty record has no errcode, so isOk reads it as
    // not successful and the caller decides what to do.
    await expect(ServiceClient.getBannerAndNav({})).resolves.toEqual({});
  });

  it('form encoding: %20 for a space, undefined left out, null empty, UTF-8 percent-encoded', () => {
    // Undefined drops the key while null keeps it as n=. The list is first written as JSON,
    // [1,"b"], and then percent-encoded as one value.
    expect(
      formEncode({
        a: 'x y',
        skip: undefined,
        n: null,
        city: '北京',
        amp: 'a&b=c',
        num: 3,
        list: [1, 'b'],
      }),
    ).toBe('a=x%20y&n=&city=%E5%8C%97%E4%BA%AC&amp=a%26b%3Dc&num=3&list=%5B1%2C%22b%22%5D');
  });

  it('sends the encodings on the wire', async () => {
    await storeToken('t', null);
    await ServiceClient.queryGoodsList({
      ...NO_IDS,
      keyWord: 'iphone 15',
      category: undefined,
      minPrice: null,
    });
    await ServiceClient.applyCredit({
      ...NO_IDS,
      userName: '张 三',
      checked: true,
      idCardNo: undefined,
    });
    const [form, json] = opCalls();
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(form.rawBody).toBe('keyWord=iphone%2015&minPrice=&sourceType=3');
    expect(json.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(json.rawBody).toBe('{"userName":"张 三","checked":true,"sourceType":3}');
  });
});

describe('a login the service has ended', () => {
  it('is heard from any operation’s answer, and only from a refusal saying so', async () => {
    const heard = jest.fn();
    const stop = onLoginExpired(heard);
    try {
      server.setHandler((req) =>
        req.path === '/zelo-rest/mine/myOrderList'
          ? { body: { errcode: 0, errmsg: LOGIN_EXPIRED } }
          : req.path === '/zelo-rest/index/hotProducts'
            ? { body: { errcode: 0, errmsg: '验证码错误' } }
            : undefined,
      );
      await ServiceClient.hotProducts({ ...NO_IDS });
      expect(heard).not.toHaveBeenCalled();
      await ServiceClient.myOrderList({ userId: 'u1', openId: 'o1' });
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });
});
