/*
 * Starts one sandbox per group of tests and calls it over HTTP to check when a login ends, how
 * many phones one client may have codes sent to, and which protective headers the different kinds
 * of answer carry. The tests advance the sandbox's clock instead of waiting, and some read its
 * database directly. Tests of one group share a sandbox, so the moved clock, the stored rows and a
 * changed password carry over: the login tests depend on running in the order written.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEV_AUTH_APP_ID } from '../src/settings.ts';
import { TOO_MANY_PHONES } from '../src/sms.ts';
import { freshCode, GZ, SEED, startSandbox, type Json, type Sandbox } from './helpers.ts';

const EXPIRED = '登录已失效，请重新登录';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Logs the seeded consumer in; the open id of that login. */
async function logIn(sb: Sandbox, password = SEED.plain.password): Promise<string> {
  // Each call asks for another code for the same phone, so the clock first moves just over a
  // minute to keep the requests apart. The move comes before the login and so takes nothing off
  // the new login's lifetime.
  sb.clock.advance(61_000);
  const res = await sb.call('/zelo-rest/app/login', {
    phoneNo: SEED.plain.phone,
    password,
    verifyCode: await freshCode(sb, SEED.plain.phone),
    openId: DEV_AUTH_APP_ID,
  });
  // An errcode of 1 is success and 0 a refusal. The service's own message becomes the assertion
  // text, so a failed login says why.
  assert.equal(res.body.errcode, 1, String(res.body.errmsg));
  return String((res.body.userInfo as Json).openId);
}

/** The user record as the login on `openId` reads it. */
const readRecord = (sb: Sandbox, openId: string) =>
  sb.call('/zelo-rest/mine/index', { ...GZ, userId: SEED.plain.userId, openId });

/**
 * Reads the table itself, since a refused answer alone would not tell a deleted login from one
 * that is merely rejected.
 */
function loginRows(sb: Sandbox): { open_id: string; seeded: number }[] {
  return sb.app.ctx.db
    .prepare('SELECT open_id, seeded FROM logins WHERE user_id = ? ORDER BY open_id')
    .all(SEED.plain.userId) as { open_id: string; seeded: number }[];
}

describe('logins end as at a careful service', () => {
  let sb: Sandbox;
  before(async () => {
    // The access token outlives the clock's moves: only the login may run out.
    sb = await startSandbox({ settings: { loginTtlDays: 2 }, tokenTtlSeconds: 10 * 86400 });
  });
  after(() => sb.close());

  it('a password reset ends every login made before it; a login after it works', async () => {
    const first = await logIn(sb);
    const second = await logIn(sb);
    // Both must work at this point: a second login does not end the first, so the refusals further
    // down come from the reset.
    for (const openId of [first, second]) {
      assert.equal((await readRecord(sb, openId)).body.errcode, 1);
    }
    sb.clock.advance(61_000);
    const reset = await sb.call('/zelo-rest/app/resetPassword', {
      phoneNo: SEED.plain.phone,
      password: 'New#12345',
      verifyCode: await freshCode(sb, SEED.plain.phone),
    });
    assert.equal(reset.body.errcode, 1);
    assert.deepEqual(loginRows(sb), [], 'the seeded login ends with the others');
    // A login ended by a reset is refused with the same message as one that ran out.
    for (const openId of [first, second, SEED.plain.openId]) {
      const refused = await readRecord(sb, openId);
      assert.deepEqual([refused.body.errcode, refused.body.errmsg], [0, EXPIRED]);
    }
    // The new password stays in force for the next test, which logs in with it.
    const fresh = await logIn(sb, 'New#12345');
    assert.equal((await readRecord(sb, fresh)).body.errcode, 1);
    assert.deepEqual(
      loginRows(sb).map((r) => r.open_id),
      [fresh],
    );
  });

  it('a login is refused once its lifetime is over, to the second', async () => {
    const openId = await logIn(sb, 'New#12345');
    // Brings the login to one second short of its two days: 172,800,000 - 1,000 = 172,799,000 ms,
    // still accepted. The next step completes the two days and the same open id is refused, which
    // also shows that the read in between did not prolong the login.
    sb.clock.advance(2 * DAY_MS - 1000);
    assert.equal((await readRecord(sb, openId)).body.errcode, 1);
    sb.clock.advance(1000);
    const refused = await readRecord(sb, openId);
    assert.deepEqual([refused.body.errcode, refused.body.errmsg], [0, EXPIRED]);
    // Every operation for the user reads the same check.
    const orders = await sb.call('/zelo-rest/mine/myOrderList', {
      ...GZ,
      userId: SEED.plain.userId,
      openId,
      pageNum: 1,
      pageSize: 20,
    });
    assert.equal(orders.body.errmsg, EXPIRED);
  });

  it('the lifetime defaults to 30 days and is read from SANDBOX_LOGIN_TTL_DAYS', async () => {
    const { readSettings } = await import('../src/settings.ts');
    // The settings are read from the object passed in, so no test has to touch the process
    // environment. A value that is no number, such as 'x', gives the default.
    assert.equal(readSettings({}).loginTtlDays, 30);
    assert.equal(readSettings({ SANDBOX_LOGIN_TTL_DAYS: '7' }).loginTtlDays, 7);
    assert.equal(readSettings({ SANDBOX_LOGIN_TTL_DAYS: 'x' }).loginTtlDays, 30);
  });
});

describe('codes for one client', () => {
  let sb: Sandbox;
  before(async () => {
    // With a limit of three, the fourth phone is the first to be refused. The token's single day
    // outlasts the clock's moves in this group, 3 hours and 61 seconds in all.
    sb = await startSandbox({ settings: { smsPhonesPerHour: 3 }, tokenTtlSeconds: 86400 });
  });
  after(() => sb.close());

  // Ten fixed digits and `n` make an 11-digit number, so `n` has to be a single digit.
  const phone = (n: number) => `1390000000${n}`;
  const send = (phoneNo: string, token?: string) =>
    sb.call('/zelo-rest/msg/sendMsg', { ...GZ, openId: DEV_AUTH_APP_ID, phoneNo }, { token });
  const sentRows = () =>
    (sb.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n;

  it('go to at most the set number of distinct phones an hour, then are refused', async () => {
    for (const n of [1, 2, 3]) assert.equal((await send(phone(n))).body.errcode, 1);
    // Counted after the three accepted sends, so a code made for the fourth phone would show. The
    // name hides the imported `before` hook inside this test.
    const before = sentRows();
    const refused = await send(phone(4));
    assert.deepEqual([refused.body.errcode, refused.body.errmsg], [0, TOO_MANY_PHONES]);
    assert.equal(sentRows(), before, 'no code was made');

    // A phone already asked for is no new one; a fresh token from the same address is the same client.
    sb.clock.advance(61_000);
    assert.equal((await send(phone(2))).body.errcode, 1);
    const auth = await fetch(`${sb.base}/zelo-rest/auth/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        authAppId: DEV_AUTH_APP_ID,
        authAppSecret: sb.app.ctx.settings.authAppSecret,
      }),
    });
    const other = ((await auth.json()) as { auth: { token: string } }).auth.token;
    assert.equal((await send(phone(5), other)).body.errmsg, TOO_MANY_PHONES);

    // An hour after the first codes the count starts afresh.
    sb.clock.advance(60 * 60 * 1000);
    // Phone 4 was refused above and now passes. The first sends are 3,661 seconds old and the
    // repeat to phone 2 is 3,600; even if that repeat still counted, phone 4 would be only the
    // second of three.
    assert.equal((await send(phone(4))).body.errcode, 1);
  });

  it('the bank-card code counts against the same limit', async () => {
    // Two hours put the previous test's sends outside the hour, so phones 6, 7 and 8 use up the
    // limit and the card's phone is the fourth.
    sb.clock.advance(2 * 60 * 60 * 1000);
    for (const n of [6, 7, 8]) assert.equal((await send(phone(n))).body.errcode, 1);
    // 赵六 is credited and has no card.
    const res = await sb.call('/zelo-rest/allinpay/signMsg', {
      userId: '10004',
      certNo: '44010519920202345X',
      accountNo: '6228480012345678901',
      phoneNo: '13800000004',
      accountType: '00',
      certType: '0',
      bankCode: 'ABC',
      bankName: '中国农业银行',
      ...GZ,
    });
    assert.equal(res.body.errmsg, TOO_MANY_PHONES);
  });

  it('the limit defaults to 10 and is read from SANDBOX_SMS_PHONE_LIMIT', async () => {
    const { readSettings } = await import('../src/settings.ts');
    assert.equal(readSettings({}).smsPhonesPerHour, 10);
    assert.equal(readSettings({ SANDBOX_SMS_PHONE_LIMIT: '50' }).smsPhonesPerHour, 50);
  });
});

describe('security headers', () => {
  let sb: Sandbox;
  let web: string;
  // The x-test mark is there to be recognised: a match shows that the policy came from the build's
  // security-headers.json.
  const policy = "default-src 'self'; script-src 'self'; frame-ancestors 'none'; x-test";
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'zelo-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    writeFileSync(
      join(web, 'security-headers.json'),
      JSON.stringify({ 'Content-Security-Policy': policy }),
    );
    sb = await startSandbox({ webRoot: web });
  });
  after(async () => {
    await sb.close();
    rmSync(web, { recursive: true, force: true });
  });

  // Null when the header is absent, which the last test of this group relies on.
  const header = (res: Response, name: string) => res.headers.get(name);

  it('every answer is nosniff and keeps addresses out of other sites’ referrers', async () => {
    for (const path of ['/', '/app.js', '/MyPage/MyOrderPage', '/dev/requests']) {
      const res = await sb.get(path);
      assert.equal(header(res, 'x-content-type-options'), 'nosniff', path);
      assert.equal(header(res, 'referrer-policy'), 'strict-origin-when-cross-origin', path);
    }
    const op = await fetch(`${sb.base}/zelo-rest/auth/`, { method: 'POST' });
    assert.equal(header(op, 'x-content-type-options'), 'nosniff');
  });

  it('the pages of the build carry its own policy and may not be framed', async () => {
    // The second address names no file in the web root, yet it must carry the same headers as the
    // page itself.
    for (const path of ['/', '/MyPage/GiftOrderInfo?orderId=1']) {
      const res = await sb.get(path);
      assert.equal(header(res, 'content-security-policy'), policy, path);
      assert.equal(header(res, 'x-frame-options'), 'DENY', path);
    }
    // The build's policy goes with its pages; a script asked for directly gets one that lets
    // nothing load.
    const script = await sb.get('/app.js');
    assert.equal(
      header(script, 'content-security-policy'),
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  it('the e-signature pages may be framed by the app’s pages only', async () => {
    const res = await sb.get('/tosignserver/action/contract/sign/nothing');
    const csp = header(res, 'content-security-policy') ?? '';
    assert.match(csp, /frame-ancestors 'self' http:\/\/localhost:\* http:\/\/127\.0\.0\.1:\*/);
    assert.match(csp, /default-src 'none'/);
    // X-Frame-Options cannot list several allowed origins, so sending DENY here would contradict
    // the frame-ancestors list above.
    assert.equal(header(res, 'x-frame-options'), null);
  });
});
