/*
 * Takes one user through the life of a card, from none to bound and back to none, and then places
 * an order as another user whose card is seeded. The serial and SMS code obtained in the first
 * step feed the binding step, so the calls must keep their order. Refused attempts are made before
 * the accepted one, and the stored card is read in between to show that they left nothing behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { freshCode, GZ, SEED, startSandbox, type Json, type Sandbox } from './helpers.ts';

type Rec = Record<string, unknown>;

describe('bank cards', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // 赵六 is credited and has no card.
  const who = { userId: '10004', openId: 'seed-open-10004', certNo: '44010519920202345X' };
  const card = '6228480012345678901';
  const phone = '13800000004';
  const common: Json = {
    ...who,
    accountType: '00',
    certType: '0',
    bankCode: 'ABC',
    bankName: '中国农业银行',
    provCode: '844',
    cityCode: '84401',
    activeId: '',
  };
  const query = async (userId: string) => (await sb.call('/zelo-rest/pay/query', { userId })).body;
  // Reads the card flag through a different operation than query, so the tests see that both views
  // of the user agree.
  const userRecord = async (userId: string) =>
    (await sb.call('/zelo-rest/mine/index', { userId })).body.userInfo as Rec;

  it('shows the seeded consumer’s card and an empty record for a user without one', async () => {
    const seeded = await query(SEED.credited.userId);
    assert.equal(seeded.errcode, 1);
    const info = seeded.cardInfo as Rec;
    assert.equal(info.bankName, '中国工商银行');
    assert.equal(String(info.cardNumber).length, 19);
    assert.deepEqual((await query(who.userId)).cardInfo, {});
  });

  it('binds a card with the provider’s SMS serial and code, and unbinds it after a confirmation', async () => {
    // The defaults form a valid request, and the argument is spread last, so each refusal below
    // changes just the fields it is about.
    const codeReq = (body: Json = {}) =>
      sb.call('/zelo-rest/allinpay/signMsg', {
        ...common,
        accountNo: card,
        phoneNo: phone,
        ...body,
      });
    // This number differs from the user's own only in its last character, 1 in place of X.
    assert.equal(
      (await codeReq({ certNo: '440105199202023451' })).body.errcode,
      0,
      'not the credited identity',
    );
    assert.equal((await codeReq({ accountNo: '1234' })).body.errcode, 0, 'not a card number');
    assert.equal(
      (await codeReq({ userId: SEED.plain.userId, certNo: '' })).body.errcode,
      0,
      'no credit',
    );
    const sent = await codeReq();
    assert.equal(sent.body.errcode, 1);
    const sn = String(sent.body.signMsgSn);
    assert.ok(sn);
    // The reply carries only the serial used here; the code is read from the sandbox by phone
    // number. Binding needs both.
    const code = await sb.smsCode(phone);

    const bind = (body: Json = {}) =>
      sb.call('/zelo-rest/allinpay/sign', {
        ...common,
        cardNumber: card,
        phoneNo: phone,
        signMsgSn: sn,
        verifyCode: code,
        activeId: '524eaa42bfec4d00b77f50d56fd82fe5',
        ...body,
      });
    assert.equal((await bind({ signMsgSn: undefined })).body.errcode, 0, 'no serial');
    // This number also has 19 digits, so it is refused for not being the card the code was
    // requested for, not for its length.
    assert.equal((await bind({ cardNumber: '6228480000000000000' })).body.errcode, 0, 'other card');
    assert.equal(
      (await bind({ verifyCode: code === '000000' ? '111111' : '000000' })).body.errcode,
      0,
      'wrong code',
    );
    assert.deepEqual((await query(who.userId)).cardInfo, {});
    // The same serial and code still work after the three refusals, so failed attempts must not
    // use them up.
    const bound = await bind();
    assert.equal(bound.body.errcode, 1);
    // Only the digits the card page shows come back, and no reserved phone.
    const shown = (await query(who.userId)).cardInfo as Rec;
    // The mask keeps the length of 19: twelve stars, digits 13 to 16 (5678), then three stars for
    // the final 901.
    assert.equal(shown.cardNumber, '************5678***');
    assert.equal(shown.phoneNo, undefined);
    assert.equal((await userRecord(who.userId)).isCreditCard, 1);

    const unbind = (body: Json) =>
      sb.call('/zelo-rest/allinpay/unsign', {
        userId: who.userId,
        openId: who.openId,
        provCode: '844',
        cityCode: '84401',
        ...body,
      });
    // Puts 61 seconds between the binding code and the next code requested for the same phone.
    sb.clock.advance(61_000);
    const otherPhone = '13811112222';
    // The code is genuine for this other phone, so the refusal comes from the phone not matching
    // the one given at binding.
    const otherCode = await freshCode(sb, otherPhone);
    assert.equal(
      (await unbind({ phoneNo: otherPhone, verifyCode: otherCode })).body.errcode,
      0,
      'not the reserved phone',
    );
    const unbindCode = await freshCode(sb, phone);
    assert.equal((await unbind({ phoneNo: phone, verifyCode: '' })).body.errcode, 0, 'no code');
    assert.equal((await unbind({ phoneNo: phone, verifyCode: unbindCode })).body.errcode, 1);
    assert.deepEqual((await query(who.userId)).cardInfo, {});
    assert.equal((await userRecord(who.userId)).isCreditCard, 0);
    // Repeating the request that just succeeded is refused, so a client cannot treat unbinding as
    // harmless to retry.
    assert.equal(
      (await unbind({ phoneNo: phone, verifyCode: unbindCode })).body.errcode,
      0,
      'nothing to unbind',
    );
  });

  it('lets a consumer who bound a card order an instalment product that needs one', async () => {
    // The seeded user already has a card, so this test does not depend on the one above. The
    // nested parts travel as JSON text inside string fields, which is why each is stringified on
    // its own.
    const order = {
      ...GZ,
      openId: SEED.credited.openId,
      userInfoJson: JSON.stringify({ userId: SEED.credited.userId }),
      goodsInfoJson: JSON.stringify({ goodsId: '1010', goodsSkuId: '1010-m1-c1' }),
      mealInfoJson: JSON.stringify({ mealId: 'R139' }),
      capitalInfoJson: JSON.stringify({ prodId: 'C24' }),
      insureJson: '[]',
      activeId: '524eaa42bfec4d00b77f50d56fd82fe5',
    };
    const res = await sb.call('/zelo-rest/order/commitOrder', order);
    assert.equal(res.body.errcode, 1);
  });
});
