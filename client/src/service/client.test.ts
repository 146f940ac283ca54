/*
 * Runs the real client against a loopback HTTP server and checks both what arrives there and what
 * the caller gets back. `OPERATION_TABLE` supplies the cases for the record operations, while the
 * empty-bodied sign-in, the upload and the map requests are written out by hand. One server lives
 * for the whole file, and its request list and handler are reset before each test, so a test can
 * take the first recorded request as its own. A stored token with a distant expiry keeps token
 * renewal out of the recorded traffic.
 */
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackServer } from '@test/loopback';
import { ServiceClient } from '@/service/client';
import { decimalText } from '@/service/ops/amap';
import { OPERATION_TABLE } from '@/service/ops/table';
import type { OperationRow } from '@/service/ops/table';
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
  // Emptied in place, so tests that count the requests or take the first one see only their own.
  server.requests.length = 0;
  server.setHandler(undefined);
  jest.spyOn(Toast, 'loading').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
  // With this token still valid, an operation goes straight out as `Bearer tkn`. A renewal would
  // add a request and break the tests that expect exactly one.
  await multiSet([
    ['token', 'tkn'],
    ['exp', '2999-01-01 00:00:00'],
  ]);
});
// Real timers come back here rather than at the end of the upload test, so a failed assertion
// there cannot leave the fixed date to later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Body = 'form' | 'json';

// name, path, body encoding, fixed fields: every record operation of the table (the empty-bodied
// oAuth2 and the upload have tests of their own below).
const OPERATIONS: [string, string, Body, Record<string, unknown>][] = Object.entries(
  OPERATION_TABLE,
).flatMap(([name, row]: [string, OperationRow]) =>
  row.body === 'multipart' || name === 'oAuth2'
    ? []
    : [[name, row.path, row.body, row.fixed] as [string, string, Body, Record<string, unknown>]],
);

type RecordOperation = (req: Record<string, unknown>) => Promise<Record<string, unknown>>;

/**
 * Looks an operation up by a name known only at run time. The check makes a table row without a
 * client function fail with that name instead of a bare "not a function".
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
    // A name listed twice would shrink the set, so 46 + 2 = 48 also proves that the names are
    // distinct.
    expect(new Set(names).size).toBe(48);
    for (const name of [...names, 'AmapIpGeoCode', 'AmapRegeo', 'AmapConvert'])
      expect(typeof op(name)).toBe('function');
    // Compares in both directions: a function in the client that neither the table nor this list
    // knows fails as well. The total is 48 + 3 = 51 keys.
    expect(Object.keys(ServiceClient).sort()).toEqual(
      [...names, 'AmapIpGeoCode', 'AmapRegeo', 'AmapConvert'].sort(),
    );
  });

  it('adds the channel code to all but three, and the version to the user data too', () => {
    const fixedOf = (name: keyof typeof OPERATION_TABLE) => OPERATION_TABLE[name].fixed;
    expect(fixedOf('submitUserInfo')).toEqual({ sourceType: 3, versionNo: '2.19' });
    for (const name of ['setCrmCode', 'oAuth2', 'uploadImage'] as const)
      expect(fixedOf(name)).toEqual({});
    const others = Object.entries(OPERATION_TABLE).filter(
      ([name]) => !['submitUserInfo', 'setCrmCode', 'oAuth2', 'uploadImage'].includes(name),
    );
    // The table's 48 rows less the four named above leave 44. A new row changes this count even if
    // its fixed fields are right.
    expect(others).toHaveLength(44);
    for (const [, row] of others) expect(row.fixed).toEqual({ sourceType: 3 });
  });

  it.each(OPERATIONS)(
    '%s posts to %s as %s with its fixed fields',
    async (name, path, body, fixed) => {
      server.setHandler(() => ({ body: { errcode: 1, errmsg: 'ok', echo: name } }));
      // One value to encode, one null and one undefined, because the two body encodings treat them
      // differently.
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
        // Null becomes an empty value, undefined is left out, and a space is written `%20`, not
        // `+`. With `sourceType` 3 the body is `userId=u%201&empty=&sourceType=3`; the fixed
        // fields come last.
        const expected = Object.entries({ userId: 'u 1', empty: '', ...fixed }).map(
          ([k, v]) => `${k}=${encodeURIComponent(String(v))}`,
        );
        expect(sent.rawBody).toBe(expected.join('&'));
      } else {
        // JSON keeps the null and drops the undefined member, giving `{"userId":"u
        // 1","empty":null,"sourceType":3}` for a row with only the channel code.
        expect(sent.rawBody).toBe(JSON.stringify({ userId: 'u 1', empty: null, ...fixed }));
      }
    },
  );

  // The first call leaves `sourceType` in the caller's record, so the second starts with it
  // already there; it must go out once and with the same value.
  it('a reused record sends its fixed fields along unchanged', async () => {
    const req = { openId: undefined, userId: undefined, orderId: '9' };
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
    expect(sent.rawBody).toBe('');
  });

  it('uploadImage posts the caller multipart body unchanged into folder/date of the local day', async () => {
    // Only the date matters here, so the timers that network traffic relies on stay real; faked
    // ones could stall the request. The month counts from 0, so this is 5 March. Half a minute
    // before midnight, a folder named after the UTC day would come out as 20190306 in a time zone
    // west of UTC.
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
    // The raw query pins the lower-case `%2f`, where `encodeURIComponent` would write `%2F`. The
    // decoded value checked next is the same for both.
    expect(sent.rawQuery).toBe('catalog=%2fcrm%2f20190305');
    expect(sent.query.catalog).toBe('/crm/20190305');
    expect(sent.headers.accept).toBe('*/*');
    expect(sent.headers.authorization).toBe('Bearer tkn');
    // The boundary differs from request to request, so only the start of the header is fixed.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.rawBody).toContain('name="file"; filename="photo.png"');
    expect(sent.rawBody).toContain('Content-Type: image/png');
    expect(sent.rawBody).toContain('PNGDATA');
    expect(sent.rawBody).not.toContain('sourceType');
  });
});

describe('map requests', () => {
  // Arguments are latitude then longitude, but the query puts longitude first: (23.1, 113.3) is
  // sent as `113.3,23.1`. The later rows cover full precision, negative values, and numbers that
  // `String` would write with an exponent, such as 1e-7.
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
    expect(sent.query).toEqual({ key: '0123456789abcdef0123456789abcdef', ...query });
    // The service token is in storage during this test too, yet it must not be sent along to the
    // map service.
    expect(sent.headers.authorization).toBeUndefined();
  });
});

describe('coordinates in map requests', () => {
  // The values include those JavaScript prints with an exponent (1e-7) and those needing all their
  // digits (0.1 + 0.2 is 0.30000000000000004).
  it.each([113.3, -33.86, 0, 1e-7, -1.5e-7, 1.2345e-5, 0.1 + 0.2, 179.99999999999997])(
    '%p is written in plain digits that read back as the same number',
    (n) => {
      const text = decimalText(n);
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      // Reading the text back must give the identical number, so rounding to a fixed count of
      // decimals would fail here.
      expect(Number(text)).toBe(n);
    },
  );
});
