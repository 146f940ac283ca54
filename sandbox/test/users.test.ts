/*
 * Drives the account side of the sandbox through its service calls: SMS codes, registration,
 * login, password reset, credit, personal information and the seeded histories, then production
 * mode. Nearly every result is judged by errcode, 1 for success and 0 for a refusal. Each group
 * starts its own sandbox, and the tests inside a group share its database and clock. They
 * therefore step the clock past the one-minute SMS limit before asking for another code for the
 * same phone, and changes made to a seeded user are still there in later tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEV_AUTH_APP_ID } from '../src/settings.ts';
import { freshCode, GZ, SEED, startSandbox, type Json, type Sandbox } from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * Anything that is not an array becomes an empty list, so a field missing from an answer shows up
 * as a failed assertion rather than a TypeError.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

describe('SMS codes', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  const send = (phoneNo: string) =>
    sb.call('/zelo-rest/msg/sendMsg', { ...GZ, openId: DEV_AUTH_APP_ID, phoneNo });

  it('answers 4000 for a missing number and refuses a malformed one', async () => {
    assert.equal((await send('')).body.errcode, 4000);
    // Blanks alone count as a missing number, so they give 4000 and not the 0 of a malformed one.
    assert.equal((await send('   ')).body.errcode, 4000);
    const bad = await send('12345');
    assert.equal(bad.body.errcode, 0);
    assert.ok(bad.body.errmsg);
  });

  it('sends a 6-digit code, at most one per minute per phone, valid five minutes', async () => {
    const phone = '13911110000';
    // The number is sent with spaces but its code is read back without them, and the repeat below
    // uses the plain form. Both spellings must therefore count as one phone, or the limit could be
    // passed by adding a space.
    assert.equal((await send('139 1111 0000')).body.errcode, 1);
    const code = await sb.smsCode(phone);
    assert.match(code, /^\d{6}$/);
    const again = await send(phone);
    assert.equal(again.body.errcode, 0);
    assert.match(String(again.body.errmsg), /秒/);
    // The refused request must leave the first code in place; otherwise the user would hold a
    // message whose code no longer works.
    assert.equal(await sb.smsCode(phone), code);
    // Exactly 60,000 ms is already enough for the next code, which fixes the edge of the limit.
    sb.clock.advance(60_000);
    assert.equal((await send(phone)).body.errcode, 1);
    const check = (verifyCode: string) =>
      sb.call('/zelo-rest/app/checkVerifyCode', { phoneNo: phone, verifyCode });
    const second = await sb.smsCode(phone);
    assert.equal((await check(second)).body.errcode, 1);
    // The step is 300,001 ms, one more than five minutes, so the code is too old even if the clock
    // stands still between calls.
    sb.clock.advance(5 * 60_000 + 1);
    assert.equal((await check(second)).body.errcode, 0);
  });

  it('spends a code after five wrong guesses', async () => {
    const phone = '13911110001';
    const code = await freshCode(sb, phone);
    // The code is not known beforehand, so the guess is chosen to differ from it: for 000000 it
    // becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await sb.call('/zelo-rest/app/checkVerifyCode', { phoneNo: phone, verifyCode: wrong }))
          .body.errcode,
        0,
      );
    }
    // This sixth try has the right code and is still refused, because the five misses have used it
    // up.
    assert.equal(
      (await sb.call('/zelo-rest/app/checkVerifyCode', { phoneNo: phone, verifyCode: code })).body
        .errcode,
      0,
    );
  });
});

// The order of these tests matters where they share the plain user: the credit test expects
// isCredited to be 0 at first, and the personal-information test expects no saved items.
describe('accounts', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  const login = (phoneNo: string, password: string, verifyCode: string) =>
    sb.call('/zelo-rest/app/login', { openId: 'device-1', phoneNo, password, verifyCode });

  it('registers a device once and gives it the same ids again', async () => {
    const first = await sb.call('/zelo-rest/user/registerUser', { ...GZ, openId: 'device-abc' });
    assert.equal(first.body.errcode, 1);
    assert.equal(typeof first.body.openId, 'string');
    assert.equal(typeof first.body.userId, 'string');
    // The repeat leaves out the other fields, so the device's open id alone has to lead back to
    // the same pair of ids.
    const again = await sb.call('/zelo-rest/user/registerUser', { openId: 'device-abc' });
    assert.deepEqual(
      [again.body.openId, again.body.userId],
      [first.body.openId, first.body.userId],
    );
    const missing = await sb.call('/zelo-rest/user/registerUser', GZ);
    assert.equal(missing.body.errcode, 0);
  });

  it('logs a seeded clerk in with phone, password and code', async () => {
    const res = await login(
      SEED.clerk.phone,
      SEED.clerk.password,
      await freshCode(sb, SEED.clerk.phone),
    );
    assert.equal(res.body.errcode, 1);
    const info = res.body.userInfo as Rec;
    // isStaff is the number 1, not true; deepEqual from the strict module would tell them apart.
    assert.deepEqual([info.userId, info.isStaff, info.staffNo], [SEED.clerk.userId, 1, 'GZ0001']);
    // Each login has an open id of its own, which the account's operations then need.
    assert.match(String(info.openId), /^o[0-9a-f]{24}$/);
    const record = await sb.call('/zelo-rest/mine/index', {
      userId: SEED.clerk.userId,
      openId: info.openId,
    });
    assert.equal(record.body.errcode, 1);
    assert.equal(info.isLoggedIn, undefined);
  });

  it('refuses a wrong password or code and an unregistered phone; a wrong password costs the code', async () => {
    const phone = SEED.plain.phone;
    const spent = await freshCode(sb, phone);
    assert.equal((await login(phone, 'Wrong@1234', spent)).body.errcode, 0);
    // The password is right this time, so the refusal comes from the code, which the failed login
    // before it has spent.
    assert.equal((await login(phone, SEED.plain.password, spent)).body.errcode, 0);
    sb.clock.advance(61_000);
    const code = await freshCode(sb, phone);
    // A wrong code with the right password is refused too, but this single miss leaves the real
    // code usable: the login with it further down succeeds.
    assert.equal(
      (await login(phone, SEED.plain.password, code === '123456' ? '654321' : '123456')).body
        .errcode,
      0,
    );
    assert.equal((await login('13999999999', SEED.plain.password, code)).body.errcode, 0);
    assert.equal((await login(phone, SEED.plain.password, code)).body.errcode, 1);
    // A code is used once.
    assert.equal((await login(phone, SEED.plain.password, code)).body.errcode, 0);
  });

  it('registers a new account, resets its password and keeps only a salted hash', async () => {
    const phone = '13712345678';
    const first = 'Abc@12345';
    const device = await sb.call('/zelo-rest/user/registerUser', { openId: 'device-new' });
    // The phone is written with spaces here, while codes are requested and logins made with the
    // plain number, so registration has to store and compare the plain form.
    const register = (password: string, verifyCode: string) =>
      sb.call('/zelo-rest/app/registerAndBind', {
        ...GZ,
        openId: device.body.openId,
        userId: device.body.userId,
        phoneNo: '137 1234 5678',
        password,
        verifyCode,
      });
    let code = await freshCode(sb, phone);
    // This password has no capital and no special character. The refusal must not spend the code,
    // since the next registration uses the same one; a wrong password at login does spend it.
    assert.equal((await register('abc12345', code)).body.errcode, 0, 'weak password');
    const created = await register(first, code);
    assert.equal(created.body.errcode, 1);
    assert.equal(typeof created.body.userId, 'string');
    sb.clock.advance(61_000);
    assert.equal(
      (await register(first, await freshCode(sb, phone))).body.errcode,
      0,
      'phone taken',
    );

    sb.clock.advance(61_000);
    const logged = await login(phone, first, await freshCode(sb, phone));
    // The login has to lead to the account created above, not to another one for the same phone.
    assert.equal((logged.body.userInfo as Rec).userId, created.body.userId);

    sb.clock.advance(61_000);
    code = await freshCode(sb, phone);
    // Phone, new password and code are all that is sent: neither the old password nor any user id
    // is needed.
    const reset = await sb.call('/zelo-rest/app/resetPassword', {
      phoneNo: phone,
      password: 'New#12345',
      verifyCode: code,
    });
    assert.equal(reset.body.errcode, 1);
    sb.clock.advance(61_000);
    // The code is fresh, so the old password is what fails. That failure costs the code, which is
    // why the new password needs another clock step and another code.
    assert.equal((await login(phone, first, await freshCode(sb, phone))).body.errcode, 0);
    sb.clock.advance(61_000);
    assert.equal((await login(phone, 'New#12345', await freshCode(sb, phone))).body.errcode, 1);

    const row = sb.app.ctx.db
      .prepare('SELECT password_hash FROM users WHERE phone = ?')
      .get(phone) as { password_hash: string };
    // The stored form is the word scrypt and two hex fields of 16 and 32 bytes, parted by dollar
    // signs.
    assert.match(row.password_hash, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    assert.ok(!row.password_hash.includes('New#12345'));
    const unknown = await sb.call('/zelo-rest/app/resetPassword', {
      phoneNo: '13700000000',
      password: 'New#12345',
      verifyCode: '123456',
    });
    assert.equal(unknown.body.errcode, 0);
  });

  it('gives the user record with its flags and identity', async () => {
    const res = await sb.call('/zelo-rest/mine/index', {
      ...GZ,
      userId: SEED.credited.userId,
      openId: SEED.credited.openId,
    });
    const u = res.body.userInfo as Rec;
    assert.equal(res.body.errcode, 1);
    // Flags and counts have to arrive as numbers, so a flag sent as true or as the text "1" fails
    // here.
    for (const k of [
      'isCredited',
      'isCreditCard',
      'isStaff',
      'userScore',
      'negativeCount',
      'creditScore',
      'maxAvailAmount',
    ])
      assert.equal(typeof u[k], 'number', k);
    // These are strings even when they do not apply: staffNo is checked on a user whose isStaff is
    // 0, so null or a missing field is not accepted.
    for (const k of ['lastScoreTime', 'staffNo', 'phoneNo', 'userName', 'idCardNo', 'nickName'])
      assert.equal(typeof u[k], 'string', k);
    // The negativeCount of 2 agrees with the two records the negative list gives for the same user
    // in a later test.
    assert.deepEqual([u.isCredited, u.isCreditCard, u.isStaff, u.negativeCount], [1, 1, 0, 2]);
    const unknown = await sb.call('/zelo-rest/mine/index', { userId: 'nobody' });
    assert.equal(unknown.body.errcode, 0);
  });

  it('grants credit for a valid application and refuses a wrong code without changes', async () => {
    // Builds an application that is valid in every field but the code, which the caller supplies.
    // The identity number ends in a small x, so that spelling has to be accepted as well.
    const application = (verifyCode: string): Json => ({
      ...GZ,
      openId: SEED.plain.openId,
      userId: SEED.plain.userId,
      checked: true,
      userName: '李四',
      idCardNo: '44010619900101123x',
      phoneNo: SEED.plain.phone,
      familyRelation: '父子',
      familyName: '李大',
      familyPhone: '13800000009',
      familyAddress: '广州市天河区',
      verifyCode,
    });
    sb.clock.advance(61_000);
    const code = await freshCode(sb, SEED.plain.phone);
    const wrong = await sb.call(
      '/zelo-rest/user/applyCredit',
      application(code === '111111' ? '222222' : '111111'),
    );
    assert.equal(wrong.body.errcode, 0);
    assert.ok(wrong.body.errmsg);
    // Reads the record afresh on each call, so the checks see what was stored and not what
    // applyCredit answered.
    const record = async () =>
      (await sb.call('/zelo-rest/mine/index', { userId: SEED.plain.userId })).body.userInfo as Rec;
    assert.equal((await record()).isCredited, 0);
    // One field is spoiled at a time and the code is the right one, so each refusal is due to that
    // field. None of them may spend the code, because the accepted application below still uses
    // it.
    for (const [field, value] of [
      ['checked', false],
      ['idCardNo', '1234'],
      ['familyRelation', '朋友'],
      ['familyPhone', '123'],
    ] as const) {
      const refused = await sb.call('/zelo-rest/user/applyCredit', {
        ...application(code),
        [field]: value,
      });
      assert.equal(refused.body.errcode, 0, field);
    }
    assert.equal((await record()).isCredited, 0);
    const accepted = await sb.call('/zelo-rest/user/applyCredit', application(code));
    assert.equal(accepted.body.errcode, 1);
    const after = await record();
    assert.equal(after.isCredited, 1);
    assert.equal(after.userName, '李四');
    assert.ok((after.userScore as number) >= 600);
  });

  it('keeps the personal-information items and checks them', async () => {
    const template = await sb.call('/zelo-rest/mine/userInfo', {
      ...GZ,
      userId: SEED.plain.userId,
      openId: SEED.plain.openId,
    });
    assert.equal(template.body.errcode, 1);
    assert.deepEqual(template.body.userItemList, []);
    // The template is nested: categories hold credit items, and these hold sub-items. Everything
    // submitted below is a copy of a template item with only its values changed.
    const base = list(template.body.cateList).find((c) => c.cateCode === 'base_info');
    const items = list(base?.creditItemList);
    const edu = items.find((i) => i.itemCode === 'edu') as Rec;
    assert.ok(items.some((i) => i.itemCode === 'drivingLicence'));
    // Values are given by position, so the template must list area, school name and status in that
    // order; the codes compared at the end of the test confirm it.
    const filled = {
      ...edu,
      subItemList: list(edu.subItemList).map((s, i) => ({
        ...s,
        subItemValue: ['广东省', '华南理工大学', '在读'][i],
      })),
    };
    // One item is sent at a time, as JSON text inside a field of the request.
    const submit = (item: unknown) =>
      sb.call('/zelo-rest/mine/submitUserInfo', {
        ...GZ,
        userId: SEED.plain.userId,
        versionNo: '2.19',
        userInfoJson: JSON.stringify(item),
      });
    // Only the first two of the three sub-items are sent, and an incomplete item is refused.
    assert.equal(
      (await submit({ ...filled, subItemList: list(filled.subItemList).slice(0, 2) })).body.errcode,
      0,
    );
    // All three values are present, but 休学 is not an accepted status, so a filled-in field is not
    // enough.
    assert.equal(
      (
        await submit({
          ...filled,
          subItemList: list(filled.subItemList).map((s) => ({
            ...s,
            subItemValue: s.subItemCode === 'status' ? '休学' : s.subItemValue,
          })),
        })
      ).body.errcode,
      0,
    );
    const driving = items.find((i) => i.itemCode === 'drivingLicence') as Rec;
    // The path names a picture that was never uploaded in this test, so the service has to refuse
    // it instead of storing the text.
    const fakePaths = {
      ...driving,
      subItemList: list(driving.subItemList).map((s) => ({
        ...s,
        subItemValue: '/drivingLicense/20261223/none.png',
      })),
    };
    assert.equal((await submit(fakePaths)).body.errcode, 0);
    // Text that is not JSON has to come back as an ordinary refusal with errcode 0.
    assert.equal(
      (
        await sb.call('/zelo-rest/mine/submitUserInfo', {
          userId: SEED.plain.userId,
          userInfoJson: '{oops',
        })
      ).body.errcode,
      0,
    );
    assert.equal((await submit(filled)).body.errcode, 1);
    const saved = await sb.call('/zelo-rest/mine/userInfo', { ...GZ, userId: SEED.plain.userId });
    const back = list(saved.body.userItemList).find((i) => i.itemCode === 'edu');
    assert.deepEqual(
      list(back?.subItemList).map((s) => [s.subItemCode, s.subItemValue]),
      [
        ['area', '广东省'],
        ['school_name', '华南理工大学'],
        ['status', '在读'],
      ],
    );
  });

  it('lists negative records and credit history of the seeded consumer', async () => {
    const neg = await sb.call('/zelo-rest/mine/negativeList', {
      ...GZ,
      userId: SEED.credited.userId,
    });
    const records = list(neg.body.negativeList);
    assert.equal(records.length, 2);
    // One record of each status is expected. Sorting makes the check independent of the order in
    // which the service lists them.
    assert.deepEqual(records.map((r) => r.status).sort(), [0, 1]);
    for (const r of records)
      for (const k of ['title', 'detailDesc', 'createTime']) assert.equal(typeof r[k], 'string');
    const history = await sb.call('/zelo-rest/mine/creditHistory', {
      ...GZ,
      userId: SEED.credited.userId,
    });
    const rows = list(history.body.creditHistoryList);
    assert.ok(rows.length >= 2);
    for (const r of rows) {
      assert.equal(typeof r.activeIconUrl, 'string');
      assert.equal(typeof r.activeName, 'string');
      assert.equal(typeof r.carryonTimes, 'number');
      // The blank at the end of the pattern requires something after the date, so a bare date
      // fails.
      assert.match(String(r.lastUpdateTime), /^\d{4}-\d{2}-\d{2} /);
    }
    // A user without records gets an empty list, not a missing field.
    assert.deepEqual(
      (await sb.call('/zelo-rest/mine/negativeList', { userId: SEED.plain.userId })).body
        .negativeList,
      [],
    );
  });
});

describe('production mode', () => {
  it('has no development routes and prints no codes', async () => {
    const sb = await startSandbox({ dev: false, quiet: false, allowDevSecret: true });
    const lines: string[] = [];
    const original = console.log;
    // Arguments are joined into one line, so the number would be found even if it were logged as a
    // separate argument. The swap comes after the start, so start-up output is not collected.
    console.log = (...args: unknown[]) => lines.push(args.join(' '));
    try {
      const sent = await sb.call('/zelo-rest/msg/sendMsg', { phoneNo: '13922223333' });
      assert.equal(sent.body.errcode, 1);
      assert.equal((await sb.get('/dev/sms/13922223333')).status, 404);
      assert.equal((await sb.get('/dev/requests')).status, 404);
    } finally {
      // The real console.log is put back even when an assertion fails, since it is shared by the
      // whole process. The lines are compared only afterwards.
      console.log = original;
      await sb.close();
    }
    // Other output is allowed; only lines naming the phone count. Comparing with an empty list
    // makes a failure show the lines themselves.
    assert.deepEqual(
      lines.filter((l) => l.includes('13922223333')),
      [],
    );
  });
});
