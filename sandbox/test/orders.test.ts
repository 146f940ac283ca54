/*
 * Exercises the life of an order over HTTP against a running sandbox: placement, first payment,
 * the clerk's acceptance with photos and a signed contract, and repayment in periods. Two builders
 * make complete order bodies, and the tests change one detail at a time to provoke a refusal,
 * which comes back as errcode 0 where success is 1. The tests share one sandbox with its database
 * and clock, so orders placed and time advanced in one test are still there in the next. The
 * paging test starts a sandbox of its own because it counts seeded rows. Some checks read the
 * database or request log directly, for what the answers alone cannot prove.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { qrPng } from '../src/qr.ts';
import { signNotice } from '../src/staff.ts';
import {
  freshCode,
  GZ,
  SEED,
  seedOpenId,
  startSandbox,
  tinyPng,
  upload,
  type Json,
  type Sandbox,
} from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * Turns anything that is not an array into an empty list, so a refused answer without the field
 * counts as zero rows instead of throwing. An `every` over the result therefore passes when the
 * field is missing; a length check is needed wherever presence matters.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

/** The order request the rental detail screen builds. */
function rentalRequest(
  userId: string,
  overrides: {
    /**
     * Full SKU id, which replaces the one derived from `goodsId`.
     */
    sku?: string;
    meal?: string;
    prod?: string;
    goodsId?: string;
    cityCode?: string;
  } = {},
): Json {
  // The default SKU is built from the goods id, so overriding only the goods changes both: '9999'
  // gives the SKU '9999-m1-c1', while no override gives '1015-m1-c1'.
  const goodsId = overrides.goodsId ?? '1015';
  // The nested records travel as JSON text inside the body, not as objects, so a caller can
  // replace one of them with a broken string. The stage total of '1.00' differs from the real
  // price, which the placement test relies on when it reads the plan back.
  return {
    openId: seedOpenId(userId),
    provinceCode: GZ.provinceCode,
    cityCode: overrides.cityCode ?? GZ.cityCode,
    orderType: 11,
    userInfoJson: JSON.stringify({
      userId,
      phoneNo: '',
      userName: '',
      idCardNo: '',
      creditScore: 0,
      maxAvailAmount: 0,
    }),
    goodsInfoJson: JSON.stringify({
      goodsFirstAmount: 0,
      totalStageAmount: '1.00',
      monthRate: 0,
      periods: 12,
      ruvoFirstAmount: 0,
      poundgeRate: 0,
      goodsSkuId: overrides.sku ?? `${goodsId}-m1-c1`,
      goodsId,
    }),
    mealInfoJson: JSON.stringify({ mealId: overrides.meal ?? 'R059' }),
    capitalInfoJson: JSON.stringify({ prodId: overrides.prod ?? 'C12' }),
    insureJson: '[]',
    activeId: '524eaa42bfec4d00b77f50d56fd82fe5',
    paymentId: 'allinpay-0001',
  };
}

/**
 * Builds the body of a gift order, type 12. `packageMeal` feeds both the plan and the product id,
 * so the two cannot disagree: goods '2002' with '129' gives 'M129' and '2002-P129'. The credit is
 * sent twice, inside the user record and at the top level, from the same argument.
 */
function giftRequest(
  userId: string,
  goodsId: string,
  packageMeal: string,
  creditAmount: number,
): Json {
  return {
    openId: seedOpenId(userId),
    ...GZ,
    orderType: 12,
    userInfoJson: JSON.stringify({ userId, maxAvailAmount: creditAmount }),
    goodsInfoJson: JSON.stringify({
      goodsFirstAmount: 0,
      totalStageAmount: 0,
      monthRate: 0,
      goodsId,
      goodsSkuId: `${goodsId}-s1`,
    }),
    mealInfoJson: JSON.stringify({ mealId: `M${packageMeal}` }),
    capitalInfoJson: JSON.stringify({ prodId: `${goodsId}-P${packageMeal}` }),
    insureJson: '[]',
    creditAmount,
  };
}

describe('orders, payment and acceptance', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // Reads the consumer's first page of orders. Callers take index 0 as the order placed last, so
  // they must not place another one for the same user in between.
  const consumerOrders = async (userId: string) =>
    list(
      (await sb.call('/zelo-rest/mine/myOrderList', { ...GZ, userId, pageNum: 1, pageSize: 20 }))
        .body.orderList,
    );
  // Reads the clerk's first page, ten rows at most asked for, where status 1 is waiting and 2 is
  // accepted. Passing an order number as `keyWord` narrows the list to that order, so the result
  // does not depend on which page it would fall on.
  const staffList = async (status: number, keyWord = '') =>
    sb.call('/zelo-rest/staff/orderList', {
      ...GZ,
      userId: SEED.clerk.userId,
      openId: SEED.clerk.openId,
      status,
      pageNum: 1,
      pageSize: 10,
      keyWord,
    });
  // Counts rows in the database itself, because a refusal in the answer does not prove that
  // nothing was stored.
  const orderCount = () =>
    (sb.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

  it('refuses orders that do not hold and stores none of them', async () => {
    const before = orderCount();
    // The first element names the case and becomes the assertion message. `as const` keeps each
    // entry a pair, so `body` is typed as a request and not as a union with the label.
    for (const [why, body] of [
      ['not credited', rentalRequest(SEED.plain.userId)],
      ['card needed', rentalRequest('10004', { prod: 'C24' })],
      ['unknown SKU', rentalRequest(SEED.credited.userId, { sku: '1015-m9-c9' })],
      ['unknown plan', rentalRequest(SEED.credited.userId, { meal: 'R000' })],
      ['other city', rentalRequest(SEED.credited.userId, { cityCode: '84403' })],
      ['unknown goods', rentalRequest(SEED.credited.userId, { goodsId: '9999' })],
      ['gift credit not activated', giftRequest(SEED.credited.userId, '2003', '199', 1000)],
      ['bad JSON text', { ...rentalRequest(SEED.credited.userId), goodsInfoJson: '{' }],
      ['unknown user', rentalRequest('nobody')],
    ] as const) {
      const res = await sb.call('/zelo-rest/order/commitOrder', body);
      assert.equal(res.body.errcode, 0, why);
      assert.ok(String(res.body.errmsg).length > 0, why);
    }
    // A body with nothing but the region codes must also get the ordinary refusal envelope, and it
    // is sent before the count so that it is covered by it.
    const missing = await sb.call('/zelo-rest/order/commitOrder', { ...GZ });
    assert.equal(missing.body.errcode, 0);
    assert.equal(orderCount(), before);
  });

  it('takes a rental order from placement through payment and acceptance to the consumer’s status', async () => {
    const placed = await sb.call(
      '/zelo-rest/order/commitOrder',
      rentalRequest(SEED.credited.userId),
    );
    assert.equal(placed.body.errcode, 1);
    const orderId = String(placed.body.orderId);
    const orderSn = String(placed.body.orderSn);
    assert.ok(orderId && orderSn);

    // The order just placed has to come first in the list; both its status and its payment status
    // start at 1.
    const mine = (await consumerOrders(SEED.credited.userId))[0] as Rec;
    assert.deepEqual(
      [mine.orderId, mine.orderSn, mine.orderStatus, mine.payStatus],
      [orderId, orderSn, 1, 1],
    );
    // `goodsSkus` is JSON text and has to be parsed before comparing. The default SKU '1015-m1-c1'
    // resolves to 128G storage and the colour 曜石黑.
    assert.deepEqual(JSON.parse(String(mine.goodsSkus)), {
      skuJson: [
        { pSkuName: '内存', cSkuName: '128G' },
        { pSkuName: '颜色', cSkuName: '曜石黑' },
      ],
    });
    assert.equal(mine.stagePeriods, 12);

    const detail = await sb.call('/zelo-rest/order/queryOrderDetail', {
      ...GZ,
      orderId,
      userId: SEED.credited.userId,
    });
    assert.equal(detail.body.errcode, 1);
    // The request sent an empty name, phone and card number, so these values can only come from
    // what the service holds about the user.
    assert.deepEqual(detail.body.userInfo, {
      userName: '张三',
      phoneNo: SEED.credited.phone,
      idCardNo: '440106199001011234',
    });
    const goods = detail.body.goodsInfo as Rec;
    assert.deepEqual(
      [goods.color, goods.storage, goods.mealName],
      ['曜石黑', '128G', '远澜畅享59元套餐'],
    );
    // Before acceptance the detail says unsigned and leaves `rentInfo` out altogether; both are
    // checked again at the end of this test.
    assert.equal(detail.body.isSigned, 0);
    assert.equal(detail.body.rentInfo, undefined);
    // Checks the shape of the halls only: an empty list would pass too.
    assert.ok(
      list(detail.body.hallList).every(
        (h) => typeof h.hallName === 'string' && typeof h.hallAddress === 'string',
      ),
    );
    const qr = await sb.get(`/zelo-rest/showImg?fileName=${String(detail.body.qrCodePath)}`);
    assert.equal(qr.headers.get('content-type'), 'image/png');
    // Compares the image byte for byte with one drawn here, so the text must match exactly,
    // including the key order: `orderId` first, then `orderSn`.
    assert.deepEqual(
      Buffer.from(await qr.arrayBuffer()),
      await qrPng(JSON.stringify({ orderId, orderSn })),
    );

    // The service's prices count, not the request's.
    const stages = await sb.call('/zelo-rest/mine/myStageList', {
      ...GZ,
      userId: SEED.credited.userId,
      orderId,
    });
    // The request claimed a total of '1.00', yet the plan owes 699.00. Split over 12 periods that
    // is exactly 58.25 each, with no rounding.
    assert.equal(stages.body.noRepayAmount, '699.00');
    const periods = list(stages.body.periodList);
    assert.equal(periods.length, 12);
    assert.ok(
      periods.every(
        (p) => p.periodNoRepayAmount === '58.25' && /^\d{6}$/.test(String(p.accountTime)),
      ),
    );

    // Asked by order number, so zero rows means this very order is held back and not merely on a
    // later page.
    assert.equal(
      list((await staffList(1, orderSn)).body.orderList).length,
      0,
      'unpaid orders wait for payment',
    );
    // `body` is spread last, so a call can replace any of the defaults.
    const pay = (body: Json) =>
      sb.call('/zelo-rest/allinpay/payment', {
        userId: SEED.credited.userId,
        openId: SEED.credited.openId,
        provCode: '844',
        cityCode: '84401',
        activeId: '',
        ...body,
      });
    assert.equal(
      (await pay({ orderId, amount: 5, payType: '1', phoneNo: '', validCode: '' })).body.errcode,
      0,
      'wrong amount',
    );
    assert.equal(
      (await pay({ orderId: 'nope', amount: 0, payType: '1', phoneNo: '', validCode: '' })).body
        .errcode,
      0,
      'unknown order',
    );
    // The first payment of this order is 0, which is why 5 was refused above and 0 is taken here.
    // This payment type succeeds with an empty phone and code. The identical call that follows
    // must fail, so a repeated request does not pay again.
    const paid = await pay({ orderId, amount: 0, payType: '1', phoneNo: '', validCode: '' });
    assert.equal(paid.body.errcode, 1);
    assert.equal(
      (await pay({ orderId, amount: 0, payType: '1', phoneNo: '', validCode: '' })).body.errcode,
      0,
      'paid twice',
    );
    assert.equal((await consumerOrders(SEED.credited.userId))[0]?.payStatus, 2);

    // The same query that found nothing before payment now finds the order, with the consumer's
    // identity data for the clerk.
    const waiting = list((await staffList(1, orderSn)).body.orderList);
    assert.equal(waiting.length, 1);
    assert.deepEqual(
      [waiting[0]?.userName, waiting[0]?.phoneNo, waiting[0]?.idCardNo],
      ['张三', SEED.credited.phone, '440106199001011234'],
    );
    // A consumer's user id is refused on the staff list, and likewise on the staff detail below,
    // although the order is that consumer's own.
    const notClerk = await sb.call('/zelo-rest/staff/orderList', {
      ...GZ,
      userId: SEED.credited.userId,
      status: 1,
    });
    assert.equal(notClerk.body.errcode, 0);

    const refusedDetail = await sb.call('/zelo-rest/order/staffOrderDetail', {
      ...GZ,
      userId: SEED.credited.userId,
      orderId,
    });
    assert.equal(refusedDetail.body.errcode, 0);
    const staffDetail = await sb.call('/zelo-rest/order/staffOrderDetail', {
      ...GZ,
      userId: SEED.clerk.userId,
      openId: SEED.clerk.openId,
      staffNo: 'GZ0001',
      orderId,
    });
    assert.equal(staffDetail.body.errcode, 1);
    assert.equal((staffDetail.body.userInfo as Rec).orderUserId, SEED.credited.userId);
    assert.equal(typeof (staffDetail.body.goodsInfo as Rec).goodsSkus, 'string');
    // Compares the whole key set, so an extra field fails as well as a missing one; sorting makes
    // the order of keys irrelevant.
    assert.deepEqual(Object.keys(staffDetail.body.contractMealInfo as Rec).sort(), [
      'mealCode',
      'mealDesc',
      'mealName',
    ]);
    assert.equal((staffDetail.body.stageInfo as Rec).eachStageAmount, '58.25');
    // After payment and the clerk's look at the detail the consumer sees status 11 in place of 1.
    // Acceptance later turns it into 3.
    assert.equal((await consumerOrders(SEED.credited.userId))[0]?.orderStatus, 11);

    // Uploads run one after another, so `photos[i]` belongs to the i-th name in `photoList`.
    const photos: string[] = [];
    for (let i = 0; i < 5; i++)
      photos.push(
        String((await upload(sb, 'crm', tinyPng(), { name: `p${i}.png` })).body.filePath),
      );
    // The phone, terminal code and model must be the same as those passed to `esign` below, since
    // a commit whose terminal code differs from the signed one is refused. The 22-digit
    // `crmOrderNo` is accepted, while the three-digit '123' is not.
    const staffInfo = {
      terminalCode: '861234567890123',
      staffNo: 'GZ0001',
      contractPhoneNo: '13312345678',
      crmOrderNo: '1234567890123456789012',
      goodsModel: '红米 12C',
    };
    // Fills the first `n` photo fields and sets the others to null. With 2 only the front and back
    // of the card have a path; with 4 only `contractDealPath` is still null.
    const photoList = (n: number) =>
      Object.fromEntries(
        [
          'frontCardPath',
          'backCardPath',
          'handCardPath',
          'terminalCardPath',
          'contractDealPath',
        ].map((k, i) => [k, i < n ? photos[i] : null]),
      );
    // Sends the complete acceptance form as the clerk. The path decides between saving a draft and
    // committing, and `body` overrides a single part, so each refusal below has one cause.
    const accept = (path: string, body: Json = {}) =>
      sb.call(path, {
        ...GZ,
        userId: SEED.clerk.userId,
        openId: SEED.clerk.openId,
        orderId,
        staffInfoJson: JSON.stringify(staffInfo),
        photoListStr: JSON.stringify(photoList(5)),
        ...body,
      });

    // Saving accepts an incomplete form: two photos out of five are enough for a draft, though not
    // for a commit.
    const saved = await accept('/zelo-rest/order/staffSaveOrder', {
      photoListStr: JSON.stringify(photoList(2)),
    });
    assert.equal(saved.body.errcode, 1);
    const query = await sb.call('/zelo-rest/order/staffQueryOrder', {
      ...GZ,
      orderId,
      userId: SEED.clerk.userId,
    });
    assert.equal(query.body.isStored, '1');
    // The draft comes back without `staffNo`, although it was sent; the comparison is strict, so
    // returning it would fail.
    assert.deepEqual(query.body.staffInfo, {
      contractPhoneNo: '13312345678',
      crmOrderNo: '1234567890123456789012',
      terminalCode: '861234567890123',
      goodsModel: '红米 12C',
    });
    // Photos not yet taken come back as explicit nulls, not as absent fields.
    assert.deepEqual(query.body.photoInfo, photoList(2));
    assert.equal(
      (await sb.call('/zelo-rest/order/staffQueryOrder', { orderId, userId: SEED.credited.userId }))
        .body.errcode,
      0,
    );

    const early = await accept('/zelo-rest/order/staffCommitOrder', {
      photoListStr: JSON.stringify(photoList(4)),
    });
    // The photos are checked before the signature. The contract is unsigned in both attempts, but
    // with four photos the message asks for the missing agreement photo, and only with all five
    // does it ask to sign.
    assert.deepEqual([early.body.errcode, early.body.errmsg], [0, '请上传合约协议照！']);
    assert.deepEqual(
      [(await accept('/zelo-rest/order/staffCommitOrder')).body.errmsg],
      ['请签署协议！'],
    );
    // The path looks like an uploaded one, but no upload returned it, so even saving a draft is
    // refused.
    const forged = await accept('/zelo-rest/order/staffSaveOrder', {
      photoListStr: JSON.stringify({ ...photoList(5), frontCardPath: '/crm/20261223/forged.png' }),
    });
    assert.equal(forged.body.errcode, 0);

    assert.equal(
      (
        await sb.call('/zelo-rest/signature/signQuery', {
          ...GZ,
          orderId,
          goodsModel: '红米 12C',
          userId: SEED.clerk.userId,
        })
      ).body.signStatus,
      '0',
    );
    // Begins the signing as the clerk, with the same data as `staffInfo`. The two refusals come
    // first because this order can no longer begin a signing once it is signed.
    const esign = (body: Json = {}) =>
      sb.call('/zelo-rest/signature/eSign', {
        ...GZ,
        orderId,
        contractPhoneNo: '13312345678',
        staffNo: 'GZ0001',
        terminalCode: '861234567890123',
        goodsModel: '红米 12C',
        userId: SEED.clerk.userId,
        ...body,
      });
    assert.equal((await esign({ userId: SEED.credited.userId })).body.errcode, 0, 'not a clerk');
    assert.equal(
      (await esign({ contractPhoneNo: '13812345678' })).body.errcode,
      0,
      'not a carrier number',
    );
    const signing = await esign();
    assert.equal(signing.body.errcode, 1);
    // The contract id is the last path segment of the returned URL; the page and the submission
    // below are addressed with it.
    const contract = String(signing.body.signUrl).split('/').pop() as string;
    const notifyUrl = `${sb.base}/zelo-rest/signature/signNotify`;
    // The notify address is a URL inside a query string, so it has to be encoded to arrive as one
    // parameter.
    const signPage = `/tosignserver/action/contract/sign/${contract}?signer_code=${SEED.credited.userId}&biz_id=1766455200000123&ukey=0&selectseal=0&notify_url=${encodeURIComponent(notifyUrl)}`;
    const pageRes = await sb.get(signPage);
    assert.equal(pageRes.status, 200);
    const html = await pageRes.text();
    assert.ok(html.includes('签署') && html.includes('861234567890123') && html.includes('张三'));
    // The same link with another signer code gets a 403, so knowing the contract id is not enough
    // to open the page.
    assert.equal(
      (await sb.get(signPage.replace(`signer_code=${SEED.credited.userId}`, 'signer_code=10002')))
        .status,
      403,
    );

    // With `redirect: 'manual'` fetch hands back the 303 itself. Following it would hide both the
    // status and the location header, which are checked here and below.
    const signed = await fetch(`${sb.base}/tosignserver/action/contract/sign/${contract}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        signer_code: SEED.credited.userId,
        biz_id: '1766455200000123',
        notify_url: notifyUrl,
      }).toString(),
      redirect: 'manual',
    });
    assert.equal(signed.status, 303);
    // The stand-in then notifies the service at the address it was given.
    for (
      let i = 0;
      i < 50 && !sb.app.ctx.requestLog.some((r) => r.path === '/zelo-rest/signature/signNotify');
      i++
    ) {
      // Gives up after 50 waits of 20 ms, about one second; the assertion after the loop then
      // reports the missing notice.
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.ok(
      sb.app.ctx.requestLog.some(
        (r) => r.method === 'POST' && r.path === '/zelo-rest/signature/signNotify',
      ),
    );
    const status = await sb.call('/zelo-rest/signature/signQuery', {
      ...GZ,
      orderId,
      goodsModel: '红米 12C',
      userId: SEED.clerk.userId,
    });
    assert.equal(status.body.signStatus, '1');
    const cntId = String(status.body.cntId);
    // The redirect and the signature query must name the same `cntId`. The first comes from the
    // signing server, the second from the service, so agreement shows that the notice carried it
    // across.
    assert.equal(signed.headers.get('location'), `/tosignserver/action/contract/view/${cntId}`);
    const view = await sb.get(`/tosignserver/action/contract/view/${cntId}`);
    assert.equal(view.status, 200);
    assert.ok((await view.text()).includes('13312345678'));
    assert.equal((await esign()).body.errcode, 0, 'signed already');

    // Photos and signature are complete by now, so the terminal code, which differs from the
    // signed one, is the only thing wrong.
    const mismatch = await accept('/zelo-rest/order/staffCommitOrder', {
      staffInfoJson: JSON.stringify({ ...staffInfo, terminalCode: '869999999999999' }),
    });
    assert.equal(mismatch.body.errcode, 0);
    const shortCart = await accept('/zelo-rest/order/staffCommitOrder', {
      staffInfoJson: JSON.stringify({ ...staffInfo, crmOrderNo: '123' }),
    });
    assert.equal(shortCart.body.errcode, 0);
    // Read after the refused commits and directly before the good one, so the difference measured
    // later belongs to the acceptance alone.
    const historyBefore = list(
      (await sb.call('/zelo-rest/mine/creditHistory', { userId: SEED.credited.userId })).body
        .creditHistoryList,
    );
    const done = await accept('/zelo-rest/order/staffCommitOrder');
    assert.equal(done.body.errcode, 1);
    assert.equal(
      (await accept('/zelo-rest/order/staffCommitOrder')).body.errcode,
      0,
      'accepted twice',
    );

    const final = (await consumerOrders(SEED.credited.userId))[0] as Rec;
    assert.equal(final.orderStatus, 3);
    const finalDetail = await sb.call('/zelo-rest/order/queryOrderDetail', {
      ...GZ,
      orderId,
      userId: SEED.credited.userId,
    });
    assert.equal(finalDetail.body.isSigned, 1);
    // Takes `staffNo` out, because the consumer's `rentInfo` does not contain it.
    const { staffNo: _staffNo, ...typed } = staffInfo;
    const rentInfo = finalDetail.body.rentInfo as Rec;
    assert.match(String(rentInfo.handleTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The handling time varies from run to run, so its format is checked apart. It is set to
    // undefined on both sides because the strict comparison tells an undefined key from an absent
    // one.
    assert.deepEqual(
      { ...rentInfo, handleTime: undefined },
      { ...typed, cntId, handleTime: undefined, ...photoList(5) },
    );
    assert.equal(list((await staffList(1, orderSn)).body.orderList).length, 0);
    const accepted = list((await staffList(2, orderSn)).body.orderList);
    assert.equal(accepted.length, 1);
    assert.match(String(accepted[0]?.handleTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const historyAfter = list(
      (await sb.call('/zelo-rest/mine/creditHistory', { userId: SEED.credited.userId })).body
        .creditHistoryList,
    );
    // Finds the counter of the activity that `rentalRequest` names. If the row is missing the
    // result is undefined, and adding 1 to that gives NaN, so the comparison fails instead of
    // passing by accident.
    const times = (rows: Rec[]) =>
      rows.find((r) => r.activeId === '524eaa42bfec4d00b77f50d56fd82fe5')?.carryonTimes as number;
    // Exactly one more, although the commit was sent twice: the refused repeat must not count.
    assert.equal(times(historyAfter), times(historyBefore) + 1);
  });

  it('places a gift order with the activated credit, paid from the start', async () => {
    const res = await sb.call(
      '/zelo-rest/order/commitOrder',
      giftRequest(SEED.credited.userId, '2002', '129', 1000),
    );
    assert.equal(res.body.errcode, 1);
    const detail = await sb.call('/zelo-rest/order/queryOrderDetail', {
      orderId: res.body.orderId,
      userId: SEED.credited.userId,
    });
    const goods = detail.body.goodsInfo as Rec;
    // The request offers a credit of 1000, but the order uses only 800, the same as the price
    // reduction on the terminal.
    assert.deepEqual(
      [goods.terminalReducePrice, goods.actualUsedAmount, goods.mealName],
      [800, 800, '远澜合约129元套餐'],
    );
    assert.equal(list(detail.body.hallList).length, 3);
    // No payment was sent, yet the order already has payment status 2, and so the clerk's list
    // shows it at once.
    assert.equal(detail.body.payStatus, 2);
    assert.equal(list((await staffList(1, String(res.body.orderSn))).body.orderList).length, 1);
    const noPlan = await sb.call('/zelo-rest/mine/myStageList', {
      userId: SEED.credited.userId,
      orderId: res.body.orderId,
    });
    // A gift order has no instalment plan, and asking for one is a refusal, not an empty plan.
    assert.equal(noPlan.body.errcode, 0);
  });

  it('repays one period and then the rest from the bound card, with its reserved phone and a code', async () => {
    const placed = await sb.call(
      '/zelo-rest/order/commitOrder',
      rentalRequest(SEED.credited.userId, { sku: '1015-m2-c2', meal: 'R099' }),
    );
    const orderId = String(placed.body.orderId);
    const plan = async () =>
      sb.call('/zelo-rest/mine/myStageList', { userId: SEED.credited.userId, orderId });
    const first = await plan();
    assert.equal(first.body.noRepayAmount, '899.00'); // 599 + 100 for 256G, plan price 200
    const period = list(first.body.periodList)[0] as Rec;
    const pay = (body: Json) =>
      sb.call('/zelo-rest/allinpay/payment', {
        userId: SEED.credited.userId,
        openId: SEED.credited.openId,
        provCode: '844',
        cityCode: '84401',
        ...body,
      });
    // the first payment of the order opens its plan to repayment
    assert.equal((await pay({ orderId, amount: 0, payType: '1' })).body.errcode, 1);

    // For payment type 2 the `orderId` field carries the id of one period, and for type 3 below
    // the id of the whole plan. Only type 1 uses it for the order itself.
    assert.equal(
      (
        await pay({
          orderId: period.detailId,
          amount: period.periodNoRepayAmount,
          payType: '2',
          phoneNo: '',
          validCode: '',
        })
      ).body.errcode,
      0,
      'no card data',
    );
    // One code serves the next three attempts: the two refusals, for the phone and for the amount,
    // must not use it up, or the valid payment after them would fail.
    const code = await freshCode(sb, SEED.credited.phone);
    assert.equal(
      (
        await pay({
          orderId: period.detailId,
          amount: period.periodNoRepayAmount,
          payType: '2',
          phoneNo: '13800000004',
          validCode: code,
        })
      ).body.errcode,
      0,
      'other phone',
    );
    assert.equal(
      (
        await pay({
          orderId: period.detailId,
          amount: '1.00',
          payType: '2',
          phoneNo: SEED.credited.phone,
          validCode: code,
        })
      ).body.errcode,
      0,
      'wrong amount',
    );
    // The phone is typed with spaces and is still accepted as the reserved one.
    const paid = await pay({
      orderId: period.detailId,
      amount: period.periodNoRepayAmount,
      payType: '2',
      phoneNo: '138 0000 0001',
      validCode: code,
    });
    assert.equal(paid.body.errcode, 1);
    const second = await plan();
    // 899.00 / 12 is 74.9166…, charged as 74.92, which leaves 899.00 - 74.92 = 824.08. Twelve
    // equal periods of 74.92 would make 899.04, so the rounding cannot be the same in every
    // period.
    assert.equal(second.body.noRepayAmount, '824.08');
    assert.equal(list(second.body.periodList)[0]?.periodNoRepayAmount, '0.00');
    // a repaid period is neither unbilled (0) nor billed (1): nothing offers it for payment again
    assert.equal(list(second.body.periodList)[0]?.accountStatus, 2);
    assert.ok(
      list(second.body.periodList)
        .slice(1)
        .every((p) => p.accountStatus === 0),
    );

    // Moves the sandbox clock on by 61 seconds between two codes for the same phone. The clock is
    // shared, so later tests start from the later time.
    sb.clock.advance(61_000);
    const code2 = await freshCode(sb, SEED.credited.phone);
    const rest = await pay({
      orderId: second.body.stageId,
      amount: second.body.noRepayAmount,
      payType: '3',
      phoneNo: SEED.credited.phone,
      validCode: code2,
    });
    assert.equal(rest.body.errcode, 1);
    assert.equal((await plan()).body.noRepayAmount, '0.00');
    assert.equal(
      (await pay({ orderId: second.body.stageId, amount: 0, payType: '3' })).body.errcode,
      0,
    );
  });

  it('refuses to repay a period or the plan of an order whose first payment is not made', async () => {
    const placed = await sb.call(
      '/zelo-rest/order/commitOrder',
      rentalRequest(SEED.credited.userId),
    );
    const orderId = String(placed.body.orderId);
    const plan = (
      await sb.call('/zelo-rest/mine/myStageList', { userId: SEED.credited.userId, orderId })
    ).body;
    const period = list(plan.periodList)[0] as Rec;
    // Counts the stored payments, since a refusal must also leave no record behind.
    const payments = () =>
      (sb.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
    const before = payments();
    sb.clock.advance(61_000);
    const code = await freshCode(sb, SEED.credited.phone);
    // Amounts, phone and code are all right for both targets, so the missing first payment is the
    // one reason left to refuse; the message is matched below to confirm it.
    for (const [target, amount, payType] of [
      [period.detailId, period.periodNoRepayAmount, '2'],
      [plan.stageId, plan.noRepayAmount, '3'],
    ]) {
      const refused = await sb.call('/zelo-rest/allinpay/payment', {
        userId: SEED.credited.userId,
        openId: SEED.credited.openId,
        orderId: target,
        amount,
        payType,
        phoneNo: SEED.credited.phone,
        validCode: code,
      });
      assert.equal(refused.body.errcode, 0, `payType ${String(payType)}`);
      assert.match(String(refused.body.errmsg), /未支付/);
    }
    assert.equal(payments(), before, 'no repayment is recorded');
    // The amount owed is read again through the service, so a repayment booked only in the plan
    // would be noticed too.
    const after = (
      await sb.call('/zelo-rest/mine/myStageList', { userId: SEED.credited.userId, orderId })
    ).body;
    assert.equal(after.noRepayAmount, plan.noRepayAmount);
  });

  it('closes an unpaid rental order to payment after 30 minutes', async () => {
    const placed = await sb.call(
      '/zelo-rest/order/commitOrder',
      rentalRequest(SEED.credited.userId),
    );
    // One second past the limit of 30 minutes. The amount of 0 would have been right in time, and
    // the match on 超时 tells this refusal from one for another cause.
    sb.clock.advance(30 * 60_000 + 1000);
    const late = await sb.call('/zelo-rest/allinpay/payment', {
      userId: SEED.credited.userId,
      orderId: placed.body.orderId,
      amount: 0,
      payType: '1',
    });
    assert.equal(late.body.errcode, 0);
    assert.match(String(late.body.errmsg), /超时/);
  });

  it('refuses unknown order ids and forged signature notices', async () => {
    assert.equal(
      (
        await sb.call('/zelo-rest/order/queryOrderDetail', {
          orderId: 'no-such-order',
          userId: SEED.credited.userId,
        })
      ).body.errcode,
      0,
    );
    assert.equal(
      (
        await sb.call('/zelo-rest/order/staffOrderDetail', {
          userId: SEED.clerk.userId,
          orderId: 'no-such-order',
        })
      ).body.errcode,
      0,
    );
    assert.equal(
      (
        await sb.call('/zelo-rest/signature/signQuery', {
          orderId: 'no-such-order',
          userId: SEED.clerk.userId,
        })
      ).body.errcode,
      0,
    );
    // A notice whose `sign` does not fit is rejected with HTTP status 403, not with the usual
    // envelope.
    const forged = await fetch(`${sb.base}/zelo-rest/signature/signNotify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        contract: 'CT1',
        cntId: 'CNT1',
        bizId: '1',
        signerCode: '10001',
        status: 'signed',
        timestamp: '1',
        sign: 'f'.repeat(64),
      }),
    });
    assert.equal(forged.status, 403);
    const notice = {
      contract: 'CT1',
      cntId: 'CNT1',
      bizId: '1',
      signerCode: '10001',
      status: 'signed',
      timestamp: '1',
    };
    // The same fields with a proper signature get past that check with status 200 and fail one
    // step later, in the envelope, because no contract 'CT1' exists. This shows that the 403 above
    // was about the signature and not about the contract.
    const genuine = await fetch(`${sb.base}/zelo-rest/signature/signNotify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...notice, sign: signNotice(sb.app.ctx, notice) }),
    });
    assert.equal(genuine.status, 200);
    assert.equal(((await genuine.json()) as Json).errcode, 0, 'no such contract');
  });

  it('escapes what it puts into the signing page', async () => {
    // Takes whichever waiting order comes first in the shared sandbox, so this test needs at least
    // one to be left.
    const waiting = list((await staffList(1)).body.orderList)[0] as Rec;
    const signing = await sb.call('/zelo-rest/signature/eSign', {
      ...GZ,
      orderId: waiting.orderId,
      contractPhoneNo: '13312345678',
      terminalCode: '86<b>1</b>',
      goodsModel: '<script>alert(1)</script>',
      userId: SEED.clerk.userId,
    });
    // The markup is accepted as data when the signing begins; it is the page that has to escape
    // it.
    assert.equal(signing.body.errcode, 1);
    const detail = await sb.call('/zelo-rest/order/staffOrderDetail', {
      userId: SEED.clerk.userId,
      orderId: waiting.orderId,
    });
    // The page must be opened with the code of this order's own user, as another signer gets a 403
    // and not the page under test.
    const signer = String((detail.body.userInfo as Rec).orderUserId);
    const contract = String(signing.body.signUrl).split('/').pop() as string;
    const html = await (
      await sb.get(
        `/tosignserver/action/contract/sign/${contract}?signer_code=${signer}&biz_id=${encodeURIComponent('"><img src=x>')}&notify_url=x`,
      )
    ).text();
    // Also requires the escaped text to be present. Absence alone would hold for an error page, or
    // for one that drops the value.
    assert.ok(
      !html.includes('<script>alert') && html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'),
    );
    assert.ok(!html.includes('<b>1</b>') && !html.includes('"><img'));
  });

  it('answers a signed acceptance that was never saved with the data it was signed with', async () => {
    // a waiting order of which nothing was saved or signed yet
    let clerk = { ...GZ, orderId: '', userId: SEED.clerk.userId };
    // Reads `clerk` at the time of the call, so reassigning the variable moves later queries to
    // another order.
    const query = async () => (await sb.call('/zelo-rest/order/staffQueryOrder', clerk)).body;
    for (const row of list((await staffList(1)).body.orderList)) {
      clerk = { ...clerk, orderId: String(row.orderId) };
      const answer = await query();
      if (answer.staffInfo === undefined && answer.isSigned === 0) break;
      // Clears the id when the order does not qualify. An empty id after the loop thus means that
      // none was found, and the assertion below stops the test there.
      clerk = { ...clerk, orderId: '' };
    }
    assert.notEqual(clerk.orderId, '', 'an untouched waiting order');
    const signing = await sb.call('/zelo-rest/signature/eSign', {
      ...clerk,
      contractPhoneNo: '13312345678',
      terminalCode: '861234567890123',
      goodsModel: '红米 12C',
    });
    assert.equal(signing.body.errcode, 1);
    assert.equal((await query()).staffInfo, undefined, 'a signing begun is not a signature');
    const detail = await sb.call('/zelo-rest/order/staffOrderDetail', clerk);
    const signer = String((detail.body.userInfo as Rec).orderUserId);
    const contract = String(signing.body.signUrl).split('/').pop() as string;
    await fetch(`${sb.base}/tosignserver/action/contract/sign/${contract}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        signer_code: signer,
        biz_id: '1766455200000124',
        notify_url: `${sb.base}/zelo-rest/signature/signNotify`,
      }).toString(),
      redirect: 'manual',
    });
    let answer = await query();
    // Waits for the result of the notice by asking the service itself, at most 50 times with 20 ms
    // between.
    for (let i = 0; i < 50 && answer.isSigned !== 1; i++) {
      await new Promise((r) => setTimeout(r, 20));
      answer = await query();
    }
    assert.equal(answer.isSigned, 1);
    // Phone, terminal code and model come from the signing request, as no draft was saved. That
    // request has no `crmOrderNo`, so it is answered as an empty text.
    assert.deepEqual(answer.staffInfo, {
      contractPhoneNo: '13312345678',
      crmOrderNo: '',
      terminalCode: '861234567890123',
      goodsModel: '红米 12C',
    });
  });

  it('lists the seeded staff desk in pages of ten', async () => {
    // Needs untouched seed data, because the tests above have placed, paid and accepted orders in
    // the shared sandbox.
    const fresh = await startSandbox();
    try {
      const page = (pageNum: number) =>
        fresh.call('/zelo-rest/staff/orderList', {
          ...GZ,
          userId: SEED.clerk.userId,
          status: 1,
          pageNum,
          pageSize: 10,
          keyWord: '',
        });
      const first = await page(1);
      // Eleven orders wait in the seed data: ten on the first page and one on the second, hence
      // two pages.
      assert.deepEqual([first.body.totalPage, list(first.body.orderList).length], [2, 10]);
      assert.equal(list((await page(2)).body.orderList).length, 1);
      // Sent without page number, page size or keyword, which the service must accept.
      const done = await fresh.call('/zelo-rest/staff/orderList', {
        ...GZ,
        userId: SEED.clerk.userId,
        status: 2,
      });
      assert.equal(list(done.body.orderList).length, 3);
      const byName = await fresh.call('/zelo-rest/staff/orderList', {
        ...GZ,
        userId: SEED.clerk.userId,
        status: 1,
        keyWord: '周八',
      });
      // Proves that no other name slips through the filter; an empty result would also pass.
      assert.ok(list(byName.body.orderList).every((r) => r.userName === '周八'));
      const bad = await fresh.call('/zelo-rest/staff/orderList', {
        ...GZ,
        userId: SEED.clerk.userId,
        status: 7,
      });
      assert.equal(bad.body.errcode, 0);
    } finally {
      // Closes the extra sandbox even when an assertion above throws, as the `after` hook closes
      // only the shared one.
      await fresh.close();
    }
  });
});
