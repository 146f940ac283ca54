/*
 * Drives a running sandbox over HTTP to check token issue and expiry, the envelopes given to odd
 * requests, and a sweep over the listed operation paths. Each describe block starts its own
 * sandbox and closes it afterwards, so tests within a block share one database and one clock.
 * Order matters in the first block: the exact expiry date is checked before a later test moves the
 * clock forward. Results are read on two levels, the HTTP status and the errcode in the body,
 * where 1 means success.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEV_AUTH_APP_ID, DEV_AUTH_APP_SECRET } from '../src/settings.ts';
import { GZ, startSandbox, type Json, type Sandbox } from './helpers.ts';

/**
 * Takes an unknown body so that tests can send incomplete or wrongly typed credentials, and sends
 * no Authorization header. fetch does not reject on an HTTP error status, so the status is handed
 * back for the caller to check. A reply that is not JSON makes res.json() reject and fails the
 * test.
 */
async function auth(sb: Sandbox, body: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${sb.base}/zelo-rest/auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

describe('access token', () => {
  let sb: Sandbox;
  before(async () => {
    // A one-minute lifetime gives the exact expiry checked below and lets the expiry test cross it
    // with a small clock step.
    sb = await startSandbox({ tokenTtlSeconds: 60 });
  });
  after(() => sb.close());

  it('issues a token with its expiry in China time for the development credentials', async () => {
    const res = await auth(sb, { authAppId: DEV_AUTH_APP_ID, authAppSecret: DEV_AUTH_APP_SECRET });
    assert.equal(res.body.errcode, 1);
    const a = res.body.auth as { token: string; expireDate: string };
    assert.equal(typeof a.token, 'string');
    assert.ok(a.token.length >= 32);
    // The clock starts at 2026-12-23 10:00:00 in China; the lifetime here is 60 s.
    assert.equal(a.expireDate, '2026-12-23 10:01:00');
  });

  // The first two cases keep one credential right and spoil the other, which shows that both are
  // compared. The last two cover absent fields and values that are not strings.
  for (const [name, body] of [
    ['a wrong secret', { authAppId: DEV_AUTH_APP_ID, authAppSecret: 'x'.repeat(32) }],
    ['a wrong id', { authAppId: 'nobody0000000000', authAppSecret: DEV_AUTH_APP_SECRET }],
    ['no fields', {}],
    ['numbers for texts', { authAppId: 1, authAppSecret: 2 }],
  ] as const) {
    it(`refuses ${name} without issuing a token`, async () => {
      const res = await auth(sb, body);
      // Refused credentials still come back with HTTP 200, so a client has to look at errcode.
      // This differs from the 401 that other operations give for a bad token.
      assert.equal(res.status, 200);
      assert.notEqual(res.body.errcode, 1);
      assert.ok(String(res.body.errmsg).length > 0);
      assert.equal(res.body.auth, undefined);
    });
  }

  it('answers HTTP 401 with an envelope without a token, with a bad one and with a stale one', async () => {
    for (const token of [null, 'not-a-token']) {
      const res = await sb.call('/zelo-rest/index/isCityOpen', GZ, { token });
      assert.equal(res.status, 401);
      assert.notEqual(res.body.errcode, 1);
      assert.ok(res.body.errmsg);
    }
    const fresh = await auth(sb, {
      authAppId: DEV_AUTH_APP_ID,
      authAppSecret: DEV_AUTH_APP_SECRET,
    });
    const token = (fresh.body.auth as { token: string }).token;
    // With issue at 10:00:00.000 the expiry reads 10:01:00, and this step leads to 10:01:00.999,
    // where the token is still accepted. Two more milliseconds give 10:01:01.001, and the same
    // token is refused.
    sb.clock.advance(60_999); // still within the second the expiry names
    assert.equal((await sb.call('/zelo-rest/index/isCityOpen', GZ, { token })).status, 200);
    sb.clock.advance(2);
    const stale = await sb.call('/zelo-rest/index/isCityOpen', GZ, { token });
    assert.equal(stale.status, 401);
  });

  it('keeps tokens across a restart of the service on the same database', async () => {
    const { buildApp } = await import('../src/app.ts');
    // A new token is needed because the expiry test has already moved the shared clock.
    const res = await auth(sb, { authAppId: DEV_AUTH_APP_ID, authAppSecret: DEV_AUTH_APP_SECRET });
    const token = (res.body.auth as { token: string }).token;
    // The first service stays up while a second instance opens the same database file and plays
    // the restarted one. It gets the sandbox clock, since real time would give a different answer
    // about expiry. The clock's now is passed without its object, so it must work when called on
    // its own.
    const second = await buildApp({ dbPath: `${sb.dir}/zelo.db`, now: sb.clock.now, quiet: true });
    // inject hands the request straight to the application, so the second instance needs no port.
    const answer = await second.inject({
      method: 'POST',
      url: '/zelo-rest/index/isCityOpen',
      headers: { authorization: `Bearer ${token}` },
      payload: GZ,
    });
    // Closing comes before the assertions, so a failed check does not leave the second instance
    // open.
    await second.close();
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.json<Json>().isOpen, '1');
  });
});

describe('envelopes for odd requests', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('gives an unknown service path an envelope with HTTP 404', async () => {
    const res = await sb.call('/zelo-rest/no/such/operation', {});
    assert.equal(res.status, 404);
    assert.notEqual(res.body.errcode, 1);
    assert.ok(res.body.errmsg);
  });

  it('answers a body that is not JSON with HTTP 400 and an envelope', async () => {
    // Plain fetch is used because the body must be broken text, not an object to be encoded. The
    // valid token makes sure that the 400 comes from the body and not from authorization.
    const res = await fetch(`${sb.base}/zelo-rest/index/isCityOpen`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await sb.token()}`, 'content-type': 'application/json' },
      body: '{not json',
    });
    assert.equal(res.status, 400);
    const body = (await res.json()) as Json;
    assert.notEqual(body.errcode, 1);
    assert.ok(body.errmsg);
  });

  it('names the missing field of a request', async () => {
    const res = await sb.call('/zelo-rest/goods/queryGoodsDetail', GZ);
    assert.equal(res.body.errcode, 0);
    assert.match(String(res.body.errmsg), /goodsId/);
  });

  it('refuses a field of the wrong type', async () => {
    // pageNum comes after the spread, so it wins over any value of that name in GZ.
    const res = await sb.call('/zelo-rest/goods/queryGoodsList', { ...GZ, pageNum: 'first' });
    assert.equal(res.body.errcode, 0);
    assert.match(String(res.body.errmsg), /pageNum/);
  });
});

/** Every operation of the client's catalogue, by path. */
const OPERATION_PATHS = [
  '/zelo-rest/getCrmAreaDict',
  '/zelo-rest/index/isCityOpen',
  '/zelo-rest/index/getBannerAndNav',
  '/zelo-rest/index/getSaleRecommand',
  '/zelo-rest/goods/queryGoodsByKeyWord',
  '/zelo-rest/goods/queryGoodsList',
  '/zelo-rest/goods/queryConditionList',
  '/zelo-rest/goods/getHotWord',
  '/zelo-rest/goods/collectGoods',
  '/zelo-rest/goods/queryGoodsDetail',
  '/zelo-rest/user/applyCreditAmount',
  '/zelo-rest/order/commitOrder',
  '/zelo-rest/allinpay/payment',
  '/zelo-rest/staff/orderList',
  '/zelo-rest/mine/myOrderList',
  '/zelo-rest/order/queryOrderDetail',
  '/zelo-rest/order/staffOrderDetail',
  '/zelo-rest/order/staffQueryOrder',
  '/zelo-rest/order/staffSaveOrder',
  '/zelo-rest/mine/myStageList',
  '/zelo-rest/find/findItemList',
  '/zelo-rest/find/findItemDetail',
  '/zelo-rest/mine/index',
  '/zelo-rest/msg/sendMsg',
  '/zelo-rest/user/bindUser',
  '/zelo-rest/user/unbindUser',
  '/zelo-rest/user/applyCredit',
  '/zelo-rest/mine/userInfo',
  '/zelo-rest/pay/query',
  '/zelo-rest/allinpay/signMsg',
  '/zelo-rest/allinpay/sign',
  '/zelo-rest/allinpay/unsign',
  '/zelo-rest/mine/negativeList',
  '/zelo-rest/mine/creditList',
  '/zelo-rest/mine/myCollect',
  '/zelo-rest/mine/creditHistory',
  '/zelo-rest/wechat/api/auth',
  '/zelo-rest/wechat/api/authBack',
  '/zelo-rest/app/login',
  '/zelo-rest/app/checkVerifyCode',
  '/zelo-rest/app/resetPassword',
  '/zelo-rest/app/registerAndBind',
  '/zelo-rest/user/registerUser',
  '/zelo-rest/mine/submitUserInfo',
  '/zelo-rest/order/staffCommitOrder',
  '/zelo-rest/signature/signQuery',
  '/zelo-rest/signature/eSign',
];

describe('every operation', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('exists, needs a token and answers an empty request with an envelope in both encodings', async () => {
    // The list holds 47 paths, and the upload makes 48. A new operation needs both an entry in the
    // list and a higher number here.
    assert.equal(OPERATION_PATHS.length + 1, 48); // the upload is tested with the picture store
    for (const path of OPERATION_PATHS) {
      // The token check comes before the field check: an empty body without a token gives 401, not
      // a complaint about a missing field. The path is passed as the assertion message so that a
      // failure inside the loop names its operation.
      assert.equal((await sb.call(path, {}, { token: null })).status, 401, path);
      for (const form of [false, true]) {
        // Without a token option the call is authorized. The value of errcode is left open because
        // some operations accept an empty request and others refuse it; only the shape of the
        // envelope is fixed.
        const res = await sb.call(path, {}, { form });
        assert.equal(res.status, 200, path);
        assert.equal(typeof res.body.errcode, 'number', path);
        assert.equal(typeof res.body.errmsg, 'string', path);
      }
    }
  });

  it('names the missing field when a required one is absent', async () => {
    for (const path of [
      '/zelo-rest/mine/index',
      '/zelo-rest/order/queryOrderDetail',
      '/zelo-rest/allinpay/payment',
      '/zelo-rest/app/login',
    ]) {
      const res = await sb.call(path, {});
      assert.equal(res.body.errcode, 0, path);
      // The pattern is anchored at the start, so the message must open with the Chinese words for
      // "missing parameter" and a space. A refusal for another reason would not pass.
      assert.match(String(res.body.errmsg), /^缺少参数 /, path);
    }
  });

  it('offers the area list and keyword search that no screen calls', async () => {
    const areas = await sb.call('/zelo-rest/getCrmAreaDict', {}, { form: true });
    // The count is exact, so a change to the number of areas served must be matched here.
    assert.ok(
      Array.isArray(areas.body.areaList) && (areas.body.areaList as unknown[]).length === 3,
    );
    // The Chinese keyword also checks that text outside ASCII survives form encoding.
    const found = await sb.call(
      '/zelo-rest/goods/queryGoodsByKeyWord',
      { ...GZ, keyWord: '华为' },
      { form: true },
    );
    assert.ok((found.body.goodsList as unknown[]).length > 0);
    const credit = await sb.call('/zelo-rest/mine/creditList', { userId: '10001' });
    // Only the type is checked, so an empty list passes too.
    assert.ok(Array.isArray(credit.body.creditList));
  });
});
