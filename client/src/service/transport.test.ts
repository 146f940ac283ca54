import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { formatLocalTime, pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackServer } from '@test/loopback';
import { ServiceClient } from '@/service/client';
import { resetSettings } from '@/service/settings';
import {
  ERROR_TIPS,
  REQUEST_TIMEOUT_MS,
  formEncode,
  getToken,
  inFlightCount,
  parseLocalTime,
  transport,
} from '@/service/transport';
import { getItem, multiSet } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

let server: LoopbackServer;
let toastLog: string[];

const authCalls = () => server.requests.filter((r) => r.path === '/zelo-rest/auth/');
const opCalls = () => server.requests.filter((r) => r.path !== '/zelo-rest/auth/');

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
  transport.defaults.timeout = REQUEST_TIMEOUT_MS;
});

describe('access token', () => {
  it('renews when none is stored, stores the pair, then reuses it', async () => {
    await ServiceClient.isCityOpen({ cityCode: '51001' });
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
    expect(parseLocalTime((await getItem('exp')) ?? '')).not.toBeNull();
    expect(opCalls().map((r) => r.headers.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
    ]);
    // The token pair is kept in the secure store, not in the plain key-value store.
    expect(await SecureStore.getItemAsync('token')).toBe(token);
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('uses the stored token up to its expiry second and renews one second later', async () => {
    const exp = new Date(2030, 5, 1, 12, 0, 0);
    await storeToken('stored', formatLocalTime(exp));
    const now = jest.spyOn(Date, 'now');

    now.mockReturnValue(exp.getTime() + 999);
    await expect(getToken()).resolves.toBe('stored');
    expect(authCalls()).toHaveLength(0);

    now.mockReturnValue(exp.getTime() + 1000);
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
    await storeToken('kept', exp);
    await ServiceClient.getHotWord({});
    expect(authCalls()).toHaveLength(0);
    expect(opCalls()[0].headers.authorization).toBe('Bearer kept');
  });

  it('three operations with an expired token renew three times, each with its own token', async () => {
    await storeToken('old', '2000-01-01 00:00:00');
    await Promise.all([
      ServiceClient.myOrderList({}),
      ServiceClient.queryMyBank({}),
      ServiceClient.findItemList({}),
    ]);
    const issued = authCalls().length;
    expect(issued).toBe(3);
    const used = opCalls().map((r) => r.headers.authorization);
    expect(new Set(used).size).toBe(3);
    expect(used).not.toContain('Bearer old');
    // The pair written last stays.
    expect(used).toContain(`Bearer ${await getItem('token')}`);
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
      await expect(ServiceClient.getUserInfo({})).rejects.toThrow();
      expect(opCalls()).toHaveLength(0);
      expect(await getItem('token')).toBeNull();
      expect(toastLog).not.toContain(`info:${ERROR_TIPS}:1500`);
      expect(inFlightCount()).toBe(0);
    },
  );

  it('a renewal that fails at the transport shows the failure toast and the operation fails', async () => {
    server.setHandler((req) => (req.path === '/zelo-rest/auth/' ? { status: 503 } : undefined));
    await expect(ServiceClient.getUserInfo({})).rejects.toThrow();
    expect(opCalls()).toHaveLength(0);
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);
  });

  it('a token that cannot be stored fails the operation', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('keychain'));
    await expect(ServiceClient.getUserInfo({})).rejects.toThrow();
    expect(opCalls()).toHaveLength(0);
  });
});

describe('loading toast and in-flight counter', () => {
  it('the renewal counts: loading during it, hidden, loading again for the operation', async () => {
    await ServiceClient.isCityOpen({});
    expect(toastLog).toEqual(['loading:正在加载', 'hide', 'loading:正在加载', 'hide']);
    expect(inFlightCount()).toBe(0);
  });

  it('concurrent requests show the toast once and hide it when the last answers', async () => {
    await storeToken('t', null);
    server.setHandler((req) => ({ delayMs: req.path.endsWith('Detail') ? 150 : 20 }));
    const slow = ServiceClient.queryGoodsDetail({});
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
    const a = ServiceClient.creditHistory({});
    const b = ServiceClient.negativeList({});
    await expect(ServiceClient.myCollect({})).rejects.toThrow();

    expect(inFlightCount()).toBe(0);
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);

    await Promise.all([a, b]);
    expect(inFlightCount()).toBe(0);
    // The failure toast stays up for its time: the late answers do not hide it.
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);

    await ServiceClient.myStageList({});
    expect(toastLog.slice(3)).toEqual(['loading:正在加载', 'hide']);
  });

  it('times out after the configured time and fails with the failure toast', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(6000);
    expect(transport.defaults.timeout).toBe(6000);
    await storeToken('t', null);
    transport.defaults.timeout = 100;
    server.setHandler(() => ({ delayMs: 1000 }));
    const started = Date.now();
    const error: unknown = await ServiceClient.orderList({}).catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(900);
    expect((error as { code?: string }).code).toBe('ECONNABORTED');
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);
    expect(inFlightCount()).toBe(0);
  });

  it('no connection fails with the failure toast', async () => {
    await storeToken('t', null);
    pointClientAt('http://127.0.0.1:9');
    await expect(ServiceClient.orderList({})).rejects.toThrow();
    expect(toastLog).toEqual(['loading:正在加载', 'hide', `info:${ERROR_TIPS}:1500`]);
  });

  it('map requests carry no token but count for the toasts', async () => {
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
    await expect(ServiceClient.getBannerAndNav({})).resolves.toEqual({});
  });

  it('form encoding: %20 for a space, undefined left out, null empty, UTF-8 percent-encoded', () => {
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
      keyWord: 'iphone 15',
      category: undefined,
      minPrice: null,
    });
    await ServiceClient.applyCredit({ userName: '张 三', checked: true, idCardNo: undefined });
    const [form, json] = opCalls();
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(form.rawBody).toBe('keyWord=iphone%2015&minPrice=&sourceType=3');
    expect(json.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(json.rawBody).toBe('{"userName":"张 三","checked":true,"sourceType":3}');
  });
});
