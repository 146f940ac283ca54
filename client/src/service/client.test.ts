/*
 * Checks the service client over real HTTP: calls go to a loopback server, and the tests compare
 * the recorded method, path, headers and body with what is expected. The operation table drives
 * one test per row, so a new record operation needs a row there as well as its definition. The
 * uploads, the login request without fields and the map requests have tests of their own, as they
 * are built differently. The tests share one server, whose recorded requests and handler are reset
 * before each test, and a token in the device store that the service calls must send.
 */
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackServer } from '@test/loopback';
import { ServiceClient } from '@/service/client';
import { decimalText } from '@/service/ops/amap';
import { resetSettings } from '@/service/settings';
import { multiSet } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(async () => {
  resetSettings();
  await server.close();
});
beforeEach(async () => {
  pointClientAt(server.url);
  // Empties the array in place, so a test that expects exactly one request counts only its own.
  server.requests.length = 0;
  // Without a handler the server gives its default reply, which the upload test relies on when it
  // expects `errcode` 1 and `errmsg` "ok".
  server.setHandler(undefined);
  jest.spyOn(Toast, 'loading').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
  // The far-off expiry keeps this token usable, so calls carry `Bearer tkn` and no extra request
  // for a token disturbs the request counts.
  await multiSet([
    ['token', 'tkn'],
    ['exp', '2999-01-01 00:00:00'],
  ]);
});
// Runs even when a test fails halfway, so neither the silenced toasts nor the fixed clock of the
// upload test reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Body = 'form' | 'json';
const S = { sourceType: 3 };
const NONE = {};

// name, path, body encoding, fixed fields
const OPERATIONS: [string, string, Body, Record<string, unknown>][] = [
  ['setCrmCode', '/zelo-rest/getCrmAreaDict', 'form', NONE],
  ['isCityOpen', '/zelo-rest/index/isCityOpen', 'form', S],
  ['getBannerAndNav', '/zelo-rest/index/getBannerAndNav', 'json', S],
  ['hotProducts', '/zelo-rest/index/getSaleRecommand', 'form', S],
  ['queryGoodsByKeyWord', '/zelo-rest/goods/queryGoodsByKeyWord', 'form', S],
  ['queryGoodsList', '/zelo-rest/goods/queryGoodsList', 'form', S],
  ['queryConditionList', '/zelo-rest/goods/queryConditionList', 'form', S],
  ['getHotWord', '/zelo-rest/goods/getHotWord', 'form', S],
  ['collectGoods', '/zelo-rest/goods/collectGoods', 'form', S],
  ['queryGoodsDetail', '/zelo-rest/goods/queryGoodsDetail', 'form', S],
  ['applyCreditAmount', '/zelo-rest/user/applyCreditAmount', 'json', S],
  ['commitOrder', '/zelo-rest/order/commitOrder', 'json', S],
  ['payment', '/zelo-rest/allinpay/payment', 'json', S],
  ['orderList', '/zelo-rest/staff/orderList', 'json', S],
  ['myOrderList', '/zelo-rest/mine/myOrderList', 'json', S],
  ['queryOrderDetail', '/zelo-rest/order/queryOrderDetail', 'json', S],
  ['staffOrderDetail', '/zelo-rest/order/staffOrderDetail', 'json', S],
  ['staffQueryOrder', '/zelo-rest/order/staffQueryOrder', 'json', S],
  ['staffSaveOrder', '/zelo-rest/order/staffSaveOrder', 'json', S],
  ['myStageList', '/zelo-rest/mine/myStageList', 'json', S],
  ['findItemList', '/zelo-rest/find/findItemList', 'json', S],
  ['findItemDetail', '/zelo-rest/find/findItemDetail', 'json', S],
  ['getUserInfo', '/zelo-rest/mine/index', 'json', S],
  ['sendMsg', '/zelo-rest/msg/sendMsg', 'json', S],
  ['bindUser', '/zelo-rest/user/bindUser', 'json', S],
  ['unbindUser', '/zelo-rest/user/unbindUser', 'json', S],
  ['applyCredit', '/zelo-rest/user/applyCredit', 'json', S],
  ['userInfo', '/zelo-rest/mine/userInfo', 'json', S],
  ['queryMyBank', '/zelo-rest/pay/query', 'json', S],
  ['applyBindCardCode', '/zelo-rest/allinpay/signMsg', 'json', S],
  ['applyBindCard', '/zelo-rest/allinpay/sign', 'json', S],
  ['unbindBankCard', '/zelo-rest/allinpay/unsign', 'json', S],
  ['negativeList', '/zelo-rest/mine/negativeList', 'json', S],
  ['creditList', '/zelo-rest/mine/creditList', 'json', S],
  ['myCollect', '/zelo-rest/mine/myCollect', 'json', S],
  ['creditHistory', '/zelo-rest/mine/creditHistory', 'json', S],
  ['authBack', '/zelo-rest/wechat/api/authBack', 'form', S],
  ['appLogin', '/zelo-rest/app/login', 'json', S],
  ['appCheckSMSCode', '/zelo-rest/app/checkVerifyCode', 'json', S],
  ['appModifyPSW', '/zelo-rest/app/resetPassword', 'json', S],
  ['registerAndBind', '/zelo-rest/app/registerAndBind', 'json', S],
  ['registerUser', '/zelo-rest/user/registerUser', 'json', S],
  [
    'submitUserInfo',
    '/zelo-rest/mine/submitUserInfo',
    'json',
    { sourceType: 3, versionNo: '2.19' },
  ],
  ['staffCommitOrder', '/zelo-rest/order/staffCommitOrder', 'json', S],
  ['signQuery', '/zelo-rest/signature/signQuery', 'json', S],
  ['eSign', '/zelo-rest/signature/eSign', 'json', S],
];

type RecordOperation = (req: Record<string, unknown>) => Promise<Record<string, unknown>>;

/**
 * Looks an operation up by its name in the table. The explicit error names the missing operation,
 * where a plain call would only fail as "not a function".
 */
function op(name: string): RecordOperation {
  const fn: unknown = (ServiceClient as Record<string, unknown>)[name];
  if (typeof fn !== 'function') throw new Error(`ServiceClient.${name} is missing`);
  return fn as RecordOperation;
}

const CONTENT_TYPE: Record<Body, string> = {
  form: 'application/x-www-form-urlencoded',
  json: 'application/json;charset=UTF-8',
};

describe('service catalogue', () => {
  it('holds the 48 operations and the three map requests', () => {
    // 46 record operations in the table, plus oAuth2 and uploadImage below.
    const names = [...OPERATIONS.map(([n]) => n), 'oAuth2', 'uploadImage'];
    // A set drops repeated names, so a row entered twice makes the size fall below 48.
    expect(new Set(names).size).toBe(48);
    for (const name of [...names, 'AmapIpGeoCode', 'AmapRegeo', 'AmapConvert'])
      expect(typeof op(name)).toBe('function');
    // Compares in both directions: an operation added to the client without a row here fails too.
    // Both sides are sorted because the key order of the client depends on the order in which its
    // groups are spread.
    expect(Object.keys(ServiceClient).sort()).toEqual(
      [...names, 'AmapIpGeoCode', 'AmapRegeo', 'AmapConvert'].sort(),
    );
  });

  it.each(OPERATIONS)(
    '%s posts to %s as %s with its fixed fields',
    async (name, path, body, fixed) => {
      // The reply carries the operation's name, which shows that the body comes back to the caller
      // whole and unaltered.
      server.setHandler(() => ({ body: { errcode: 1, errmsg: 'ok', echo: name } }));
      // Three values that the encodings treat differently: a text with a space, a null and an
      // undefined.
      const req: Record<string, unknown> = { userId: 'u 1', empty: null, gone: undefined };
      const answer = await op(name)(req);

      expect(answer).toEqual({ errcode: 1, errmsg: 'ok', echo: name });
      expect(server.requests).toHaveLength(1);
      const [sent] = server.requests;
      expect(sent.method).toBe('POST');
      expect(sent.path).toBe(path);
      expect(sent.headers.authorization).toBe('Bearer tkn');
      expect(sent.headers['content-type']).toBe(CONTENT_TYPE[body]);
      // The caller's record receives the fixed fields.
      expect(req).toEqual({ userId: 'u 1', empty: null, gone: undefined, ...fixed });
      if (body === 'form') {
        // In a form, null becomes an empty value, undefined is left out and a space is written as
        // %20, not as a plus sign. With `sourceType` 3 the body is
        // `userId=u%201&empty=&sourceType=3`: the caller's fields first, then the fixed ones.
        const expected = Object.entries({ userId: 'u 1', empty: '', ...fixed }).map(
          ([k, v]) => `${k}=${encodeURIComponent(String(v))}`,
        );
        expect(sent.rawBody).toBe(expected.join('&'));
      } else {
        // JSON keeps the null and drops the undefined field. The texts are compared rather than
        // parsed objects, so the field order counts as well.
        expect(sent.rawBody).toBe(JSON.stringify({ userId: 'u 1', empty: null, ...fixed }));
      }
    },
  );

  it('a reused record sends its fixed fields along unchanged', async () => {
    // The first call writes `sourceType` into this very object, so the second call starts with the
    // field already there and overwrites it with the same value.
    const req: Record<string, unknown> = { orderId: '9' };
    await ServiceClient.queryOrderDetail(req);
    await ServiceClient.queryOrderDetail(req);
    expect(server.requests.map((r) => r.body)).toEqual([
      { orderId: '9', sourceType: 3 },
      { orderId: '9', sourceType: 3 },
    ]);
  });

  it('oAuth2 posts an empty form body', async () => {
    await ServiceClient.oAuth2();
    const [sent] = server.requests;
    expect(sent.path).toBe('/zelo-rest/wechat/api/auth');
    expect(sent.headers['content-type']).toBe(CONTENT_TYPE.form);
    // This operation does not go through `operation()`, so no `sourceType` is added and the body
    // stays empty.
    expect(sent.rawBody).toBe('');
  });

  it('uploadImage posts the caller multipart body unchanged into folder/date of the local day', async () => {
    // Only the date needs to be fixed; the timers and queues listed stay real because the HTTP
    // exchange with the server depends on them. Month 2 is March, so the local day is 20190305.
    // Half a minute before midnight, a day taken from UTC would already read 20190306 in zones
    // behind UTC.
    jest.useFakeTimers({
      now: new Date(2019, 2, 5, 23, 59, 30),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    const form = new FormData();
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'photo.png');
    const answer = await ServiceClient.uploadImage(form, 'crm');

    expect(answer).toEqual({ errcode: 1, errmsg: 'ok' });
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/zelo-rest/uploadImg');
    // The raw query is checked besides the decoded one because the slashes are escaped in
    // lowercase, `%2f`, whereas `encodeURIComponent` would write `%2F`.
    expect(sent.rawQuery).toBe('catalog=%2fcrm%2f20190305');
    expect(sent.query.catalog).toBe('/crm/20190305');
    expect(sent.headers.accept).toBe('*/*');
    expect(sent.headers.authorization).toBe('Bearer tkn');
    // The boundary is generated for each form, so only the start of the header can be compared.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.rawBody).toContain('name="file"; filename="photo.png"');
    expect(sent.rawBody).toContain('Content-Type: image/png');
    expect(sent.rawBody).toContain('PNGDATA');
    expect(sent.rawBody).not.toContain('sourceType');
  });
});

describe('map requests', () => {
  // Arguments are latitude first, but the query has longitude first: 23.1 and 113.3 give
  // `113.3,23.1`. The later rows check that no digit is rounded away, that signs survive and that
  // exponents are written out: -1.5e-7 has the digits 15 and its decimal point six places before
  // them, which gives -0.00000015.
  it.each([
    ['AmapIpGeoCode', [], '/amap/v3/ip', {}],
    [
      'AmapRegeo',
      [23.1, 113.3],
      '/amap/v3/geocode/regeo',
      { location: '113.3,23.1', output: 'json' },
    ],
    [
      'AmapConvert',
      [23.1, 113.3],
      '/amap/v3/assistant/coordinate/convert',
      { locations: '113.3,23.1', output: 'json', coordsys: 'gps' },
    ],
    [
      'AmapRegeo',
      [0.1 + 0.2, 113.30000000000001],
      '/amap/v3/geocode/regeo',
      { location: '113.30000000000001,0.30000000000000004', output: 'json' },
    ],
    [
      'AmapRegeo',
      [-33.86, -151.2],
      '/amap/v3/geocode/regeo',
      { location: '-151.2,-33.86', output: 'json' },
    ],
    [
      'AmapRegeo',
      [1e-7, -1.5e-7],
      '/amap/v3/geocode/regeo',
      { location: '-0.00000015,0.0000001', output: 'json' },
    ],
  ])('%s(%p) asks %s', async (name, args, path, query) => {
    server.setHandler(() => ({ body: { status: '1', infocode: '10000' } }));
    const call = (ServiceClient as unknown as Record<string, (...a: number[]) => Promise<unknown>>)[
      name
    ];
    await expect(call(...(args as number[]))).resolves.toEqual({ status: '1', infocode: '10000' });
    const [sent] = server.requests;
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe(path);
    // Compares the whole query, so a missing or additional parameter fails the test.
    expect(sent.query).toEqual({ key: '0123456789abcdef0123456789abcdef', ...query });
    // A token is in the device store at this point, yet it must not be sent to the map service.
    expect(sent.headers.authorization).toBeUndefined();
  });
});

describe('coordinates in map requests', () => {
  // For 1.2345e-5 the digits are 12345 and the point lies four places before them, giving
  // 0.000012345. The pattern rejects any exponent, and `toBe` allows no tolerance, so the text
  // must read back as exactly the same number.
  it.each([113.3, -33.86, 0, 1e-7, -1.5e-7, 1.2345e-5, 0.1 + 0.2, 179.99999999999997])(
    '%p is written in plain digits that read back as the same number',
    (n) => {
      const text = decimalText(n);
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      expect(Number(text)).toBe(n);
    },
  );
});
