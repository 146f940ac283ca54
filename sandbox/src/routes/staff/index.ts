/*
 * Gives a hall's clerks their order list and order details, and takes an order through contract
 * signing and acceptance. Operations that name an order read it afresh and pass it through
 * hallOrder or the stricter acceptable; these return a Read, whose refusal text becomes the failed
 * answer. Signing and acceptance meet in the order's is_signed flag and its signed contract:
 * startSigning opens a contract, the notice route marks it signed, and commit then demands the
 * flag and the same number and handset. The notice route is a plugin of its own because its caller
 * has no clerk session.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { inHallOf, type UserRow } from '../../accounts.ts';
import { requireSession, userOf } from '../../session.ts';
import type { Ctx } from '../../context.ts';
import type { AnswerOf } from '../../answers.ts';
import { fail, ok } from '../../envelope.ts';
import { baseUrl, op } from '../../operation.ts';
import {
  findOrder,
  goodsOf,
  ORDER_DONE,
  ORDER_HANDLING,
  ORDER_PLACED,
  ordererOf,
  PAY_PAID,
  PHOTO_KEYS,
  photosOf,
  type OrderRow,
} from '../../orders.ts';
import * as staff from '../../repo/staff.ts';
import type { ContractRow } from '../../repo/staff.ts';
import type { BodyType } from '../../schemas.ts';
import {
  findContract,
  markSigned,
  SIGN_KEY_MARK,
  SIGN_NOTIFY_PATH,
  signNotice,
  type SignNotice,
} from '../../staff.ts';
import { isRecord, parseJsonRecord, randomId, RUVO_PHONE_RE, textOf } from '../../util.ts';
import * as schema from './schema.ts';

const CONTRACT_MISMATCH = '合约号码或终端串码与已签署的协议不一致';
/**
 * Answered when the write itself reports no success although the order read just before had passed
 * the checks.
 */
const CHANGED_MEANWHILE = '订单状态已变化，请刷新后重试';

/**
 * incomplete walks PHOTO_KEYS, so that array, not the order of entries here, decides which message
 * a clerk sees first when several photos are absent.
 */
const PHOTO_MESSAGES: Record<(typeof PHOTO_KEYS)[number], string> = {
  frontCardPath: '请上传身份证正面照！',
  backCardPath: '请上传身份证反面照！',
  handCardPath: '请上传身份证与终端串码合照！',
  terminalCardPath: '请上传营业员与用户手持终端照！',
  contractDealPath: '请上传合约协议照！',
};

/**
 * The failing branch does not depend on T, so a caller can return a refusal from one reader as its
 * own result without rebuilding it.
 */
type Read<T> = { ok: true; value: T } | { ok: false; errmsg: string };

/** An order of the clerk's hall. */
function hallOrder(clerk: UserRow, o: OrderRow | undefined): Read<OrderRow> {
  if (!o) return { ok: false, errmsg: '订单不存在' };
  if (!inHallOf(clerk, o.city_code)) return { ok: false, errmsg: '该订单不属于您所在的营业厅' };
  return { ok: true, value: o };
}

/** An order the clerk may still work on: of his hall, paid, not yet accepted. */
function acceptable(clerk: UserRow, found: OrderRow | undefined): Read<OrderRow> {
  const mine = hallOrder(clerk, found);
  if (!mine.ok) return mine;
  const o = mine.value;
  // Done is tested before payment, so a finished order is reported as finished whatever its pay
  // status. No other order status is refused, so a clerk may save or sign without having opened
  // the order first.
  if (o.order_status === ORDER_DONE) return { ok: false, errmsg: '订单已受理完成' };
  if (o.pay_status !== PAY_PAID) return { ok: false, errmsg: '订单尚未支付，不能受理' };
  return { ok: true, value: o };
}

/** True when a paid order still waits for a clerk to open it. */
function waiting(o: OrderRow): boolean {
  return o.order_status === ORDER_PLACED && o.pay_status === PAY_PAID;
}

// ---- The hall's lists and an order's details ----

function hallList(
  ctx: Ctx,
  clerk: UserRow,
  b: BodyType<typeof schema.orderList>,
): AnswerOf<'orderList'> {
  const pageSize = b.pageSize ?? 10;
  // The city comes from the clerk's own row, not from the body, so the request cannot name another
  // hall. A status other than 1, or none, selects list 2.
  const { total, rows } = staff.hallOrders(ctx, {
    list: b.status === 1 ? 1 : 2,
    cityCode: clerk.hall_city_code,
    keyWord: (b.keyWord ?? '').trim(),
    pageNum: b.pageNum ?? 1,
    pageSize,
  });
  // The page count uses the same page size as the query: 21 orders at the default 10 give
  // ceil(2.1) = 3 pages, and no orders give 0.
  return ok({
    totalPage: Math.ceil(total / pageSize),
    total,
    orderList: rows.map((o) => {
      const who = ordererOf(o);
      return {
        orderId: o.order_id,
        orderSn: o.order_sn,
        userName: who.userName,
        idCardNo: who.idCardNo,
        phoneNo: who.phoneNo,
        orderTime: o.order_time,
        handleTime: o.handle_time ?? '',
        orderStatus: o.order_status,
        isGift: o.is_gift,
      };
    }),
  });
}

/** The order as a clerk opens it; a paid order waiting is being handled from now on. */
function openOrder(ctx: Ctx, clerk: UserRow, orderId: string): AnswerOf<'staffOrderDetail'> {
  const mine = hallOrder(clerk, findOrder(ctx, orderId));
  if (!mine.ok) return fail(mine.errmsg);
  const o = mine.value;
  // Worked out before the write and kept, because o is not read again: the answer must say
  // ORDER_HANDLING while o still holds ORDER_PLACED. Opening an order that is already being
  // handled writes nothing.
  const opening = waiting(o);
  if (opening) staff.markHandling(ctx, o.order_id);
  const g = goodsOf(o);
  return ok({
    orderId: o.order_id,
    orderSn: o.order_sn,
    orderStatus: opening ? ORDER_HANDLING : o.order_status,
    payStatus: o.pay_status,
    isGift: o.is_gift,
    orderTime: o.order_time,
    userInfo: { ...ordererOf(o), orderUserId: o.user_id },
    goodsInfo: {
      goodsImagePath: g.goodsImagePath,
      goodsName: g.goodsName,
      goodsDesc: g.goodsDesc,
      goodsSkus: JSON.stringify({ skuJson: g.skuNames }),
      terminalReducePrice: o.terminal_reduce_price,
      actualUsedAmount: o.actual_used_amount,
    },
    contractMealInfo: { mealCode: g.mealCode, mealName: g.mealName, mealDesc: g.mealDesc },
    stageInfo: {
      capitalProdName: g.capitalProdName,
      stagePeriods: o.is_gift ? 0 : o.periods,
      stageMonthRate: o.month_rate,
      eachStageAmount: g.eachStageAmount,
    },
  });
}

// ---- The acceptance: what was saved, saving it, committing it ----

/**
 * The clerk's record of the order as saved; signed before anything was saved, the data the
 * agreement was signed with stand for it.
 */
function savedStaffInfo(ctx: Ctx, o: OrderRow): Record<string, string> | undefined {
  // A saved record takes precedence over the contract. The cast is not checked at run time; the
  // text was written by record, and savedAcceptance fills absent keys with ''. That also covers
  // the contract fallback below, which has no crmOrderNo.
  if (o.staff_info_json) return JSON.parse(o.staff_info_json) as Record<string, string>;
  const contract = staff.signedContract(ctx, o.order_id);
  if (!contract) return undefined;
  return {
    contractPhoneNo: contract.contract_phone,
    terminalCode: contract.terminal_code,
    goodsModel: contract.goods_model,
  };
}

function savedAcceptance(ctx: Ctx, clerk: UserRow, orderId: string): AnswerOf<'staffQueryOrder'> {
  // hallOrder rather than acceptable, so a finished order can still be looked at.
  const mine = hallOrder(clerk, findOrder(ctx, orderId));
  if (!mine.ok) return fail(mine.errmsg);
  const o = mine.value;
  const saved = savedStaffInfo(ctx, o);
  // With nothing saved or signed, staffInfo is left out altogether instead of being sent with
  // blank fields.
  return ok({
    ...(saved
      ? {
          staffInfo: {
            contractPhoneNo: saved.contractPhoneNo ?? '',
            crmOrderNo: saved.crmOrderNo ?? '',
            terminalCode: saved.terminalCode ?? '',
            goodsModel: saved.goodsModel ?? '',
          },
        }
      : {}),
    isStored: o.is_stored ? '1' : '0',
    photoInfo: photosOf(o),
    isSigned: o.is_signed,
  });
}

interface Acceptance {
  /**
   * Holds the five keys that readStaffInfo sets, each trimmed.
   */
  staff: Record<string, string>;
  /**
   * Has an entry for each of PHOTO_KEYS; null means no photo was sent.
   */
  photos: Record<string, string | null>;
}

type AcceptanceBody = BodyType<typeof schema.acceptance>;

/** True when the path is a picture uploaded for evidence and not yet used by another order. */
function evidenceOf(ctx: Ctx, path: string, orderId: string): boolean {
  const owner = staff.uploadOwner(ctx, path);
  // undefined means the path is no known upload, null that no order has claimed it. The order's
  // own id also passes, so saving again with the same photos works.
  return owner !== undefined && (owner === null || owner === orderId);
}

function readStaffInfo(staffInfo: Record<string, unknown>): Read<Record<string, string>> {
  const info: Record<string, string> = {};
  // Keys outside this list are dropped. The staffNo read here does not survive: record replaces it
  // with the clerk's own.
  for (const key of ['terminalCode', 'staffNo', 'contractPhoneNo', 'crmOrderNo', 'goodsModel']) {
    const v = staffInfo[key];
    // Refuses objects, arrays and booleans, while numbers go on to textOf.
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') {
      return { ok: false, errmsg: `${key} 应为文本` };
    }
    // Trimmed before it is cut, so surrounding blanks do not use up the limit; a text of 120
    // characters is shortened to its first 100 without an error.
    info[key] = textOf(staffInfo, key).trim().slice(0, 100);
  }
  return { ok: true, value: info };
}

function readPhotos(
  ctx: Ctx,
  photoInfo: Record<string, unknown>,
  orderId: string,
): Read<Record<string, string | null>> {
  const photos: Record<string, string | null> = {};
  for (const key of PHOTO_KEYS) {
    const v = photoInfo[key];
    // Absent, null and empty all become null, so a photo left out of a later save reaches the
    // repository as null, not as an absent key.
    if (v === undefined || v === null || v === '') {
      photos[key] = null;
      continue;
    }
    if (typeof v !== 'string') return { ok: false, errmsg: `${key} 应为文本或 null` };
    if (!evidenceOf(ctx, v, orderId)) return { ok: false, errmsg: '照片不存在，请重新上传' };
    photos[key] = v;
  }
  return { ok: true, value: photos };
}

/** The acceptance a clerk sent for an order he may work on. */
function readAcceptance(
  ctx: Ctx,
  clerk: UserRow,
  b: AcceptanceBody,
): Read<{ order: OrderRow } & Acceptance> {
  // The order is judged before the JSON texts, so its refusal comes first. Nothing is written
  // here; both callers write after this has succeeded.
  const o = acceptable(clerk, findOrder(ctx, b.orderId));
  if (!o.ok) return o;
  const staffInfo = parseJsonRecord(b.staffInfoJson);
  if (!staffInfo) return { ok: false, errmsg: 'staffInfoJson 不是有效的 JSON 对象' };
  const photoInfo = parseJsonRecord(b.photoListStr);
  if (!photoInfo) return { ok: false, errmsg: 'photoListStr 不是有效的 JSON 对象' };
  const info = readStaffInfo(staffInfo);
  if (!info.ok) return info;
  // Uses the id of the order that was found, against which each photo's owner is compared.
  const photos = readPhotos(ctx, photoInfo, o.value.order_id);
  if (!photos.ok) return photos;
  return { ok: true, value: { order: o.value, staff: info.value, photos: photos.value } };
}

/** A signed contract fixes the number and the handset it was signed for. */
function offContract(ctx: Ctx, orderId: string, info: Record<string, string>): boolean {
  const c: ContractRow | undefined = staff.signedContract(ctx, orderId);
  // Without a signed contract nothing is fixed and the result is false. With one, a change to
  // either the number or the terminal code is enough for true; goodsModel is not compared. The
  // comparison is exact, which works with clerk input because both readers trim it.
  return (
    c !== undefined &&
    !(c.contract_phone === info.contractPhoneNo && c.terminal_code === info.terminalCode)
  );
}

function record(clerk: UserRow, a: { order: OrderRow } & Acceptance): staff.AcceptanceRecord {
  // staffNo is placed after the spread so that the session's clerk overrides whatever number the
  // body carried.
  return {
    orderId: a.order.order_id,
    clerkId: clerk.user_id,
    staffInfoJson: JSON.stringify({ ...a.staff, staffNo: clerk.staff_no }),
    photos: a.photos,
  };
}

function saveForLater(ctx: Ctx, clerk: UserRow, b: AcceptanceBody): AnswerOf<'staffSaveOrder'> {
  const acc = readAcceptance(ctx, clerk, b);
  if (!acc.ok) return fail(acc.errmsg);
  const a = acc.value;
  // Checked on a mere save too: a stored record takes precedence over the contract in
  // savedStaffInfo, so a differing one would hide the signed data.
  if (offContract(ctx, a.order.order_id, a.staff)) return fail(CONTRACT_MISMATCH);
  // One photo makes this true; staff texts alone leave it false. Completeness is not asked for
  // until commit.
  const stored = PHOTO_KEYS.some((k) => a.photos[k]);
  return staff.saveAcceptance(ctx, record(clerk, a), stored)
    ? ok({ errmsg: '暂存成功' })
    : fail(CHANGED_MEANWHILE);
}

/** Why an acceptance cannot be committed yet, or undefined when it can. */
function incomplete(a: { order: OrderRow } & Acceptance): string | undefined {
  // The first failure decides the answer: photos, then the typed fields, then the signature.
  for (const key of PHOTO_KEYS) {
    if (!a.photos[key]) return PHOTO_MESSAGES[key];
  }
  if (!RUVO_PHONE_RE.test(a.staff.contractPhoneNo ?? '')) return '请输入有效的远澜合约号码';
  // Must be sent as a JSON string: 22 digits exceed what a JavaScript number holds exactly, and
  // 1234567890123456789012 would print as 1.2345678901234568e+21, which fails this pattern.
  if (!/^\d{22}$/.test(a.staff.crmOrderNo ?? '')) return '购物车流水号应为22位数字';
  if (!a.staff.terminalCode) return '终端串码不能为空';
  if (!a.staff.goodsModel) return '手机机型不能为空';
  if (a.order.is_signed !== 1) return '请签署协议！';
  return undefined;
}

function commit(ctx: Ctx, clerk: UserRow, b: AcceptanceBody): AnswerOf<'staffCommitOrder'> {
  const acc = readAcceptance(ctx, clerk, b);
  if (!acc.ok) return fail(acc.errmsg);
  const a = acc.value;
  const missing = incomplete(a);
  if (missing) return fail(missing);
  if (offContract(ctx, a.order.order_id, a.staff)) return fail(CONTRACT_MISMATCH);
  // The status was read earlier in this request, so another commit may have finished since; a
  // write without success is therefore answered as already accepted.
  return staff.commitAcceptance(ctx, record(clerk, a))
    ? ok({ errmsg: '受理完成' })
    : fail('订单已受理完成');
}

// ---- The e-signature ----

function signState(ctx: Ctx, clerk: UserRow, orderId: string): AnswerOf<'signQuery'> {
  const mine = hallOrder(clerk, findOrder(ctx, orderId));
  if (!mine.ok) return fail(mine.errmsg);
  const o = mine.value;
  return ok({ signStatus: o.is_signed ? '1' : '0', cntId: o.cnt_id });
}

/** The contract's data as the clerk typed them, or why they cannot be signed. */
function readContractData(
  b: BodyType<typeof schema.eSign>,
): Read<{ contractPhone: string; terminalCode: string; goodsModel: string }> {
  const contractPhone = (b.contractPhoneNo ?? '').trim();
  // The same pattern as in incomplete, so a number that can be signed is not refused for its form
  // at commit.
  if (!RUVO_PHONE_RE.test(contractPhone)) return { ok: false, errmsg: '请输入有效的远澜合约号码' };
  const terminalCode = (b.terminalCode ?? '').trim();
  if (!terminalCode) return { ok: false, errmsg: '终端串码不能为空' };
  const goodsModel = (b.goodsModel ?? '').trim();
  if (!goodsModel) return { ok: false, errmsg: '手机机型不能为空' };
  return { ok: true, value: { contractPhone, terminalCode, goodsModel } };
}

/** A contract to sign and the address the customer signs it at. */
function startSigning(
  ctx: Ctx,
  clerk: UserRow,
  b: BodyType<typeof schema.eSign>,
  base: string,
): AnswerOf<'eSign'> {
  const o = acceptable(clerk, findOrder(ctx, b.orderId));
  if (!o.ok) return fail(o.errmsg);
  // Until the order is signed, signing can be started again, and each call makes a new code and
  // key.
  if (o.value.is_signed === 1) return fail('协议已签署');
  const data = readContractData(b);
  if (!data.ok) return fail(data.errmsg);
  const code = randomId('CT', 10);
  // The signing address carries a one-time key that only this signing session knows.
  const key = randomBytes(16).toString('hex');
  // signerCode is the customer's user id, which the notice must repeat to be accepted. The number
  // and terminal code stored here are what offContract later holds the acceptance to.
  const created = staff.openContract(ctx, {
    code,
    orderId: o.value.order_id,
    signerCode: o.value.user_id,
    clerkId: clerk.user_id,
    staffNo: clerk.staff_no,
    ...data.value,
    key,
  });
  if (!created) return fail(CHANGED_MEANWHILE);
  return ok({
    errmsg: '签约地址已生成',
    signUrl: `${base}/tosignserver/action/contract/sign/${code}${SIGN_KEY_MARK}${key}`,
  });
}

/** The clerks' work: the hall's orders, acceptance and the e-signature of the contract. */
const staffRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  // Puts the clerk on the request before a handler runs; without it userOf would throw in the
  // operations below.
  requireSession(app, { clerk: true });
  op(app, 'orderList', schema.orderList, (b, req) => hallList(ctx, userOf(req), b));
  op(app, 'staffOrderDetail', schema.staffOrderDetail, (b, req) =>
    openOrder(ctx, userOf(req), b.orderId),
  );
  op(app, 'staffQueryOrder', schema.staffQueryOrder, (b, req) =>
    savedAcceptance(ctx, userOf(req), b.orderId),
  );
  op(app, 'staffSaveOrder', schema.acceptance, (b, req) => saveForLater(ctx, userOf(req), b));
  op(app, 'staffCommitOrder', schema.acceptance, (b, req) => commit(ctx, userOf(req), b));
  op(app, 'signQuery', schema.signQuery, (b, req) => signState(ctx, userOf(req), b.orderId));
  op(app, 'eSign', schema.eSign, (b, req) => startSigning(ctx, userOf(req), b, baseUrl(req)));
};

export default staffRoutes;

/** The e-signature server's notice; it proves itself with its signature, not with a token. */
export const signNotifyRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  app.post(SIGN_NOTIFY_PATH, async (req, reply) => {
    // A body that is not an object is read as an empty one, so it goes through the same signature
    // check.
    const b = isRecord(req.body) ? req.body : {};
    const notice: SignNotice = {
      contract: textOf(b, 'contract'),
      cntId: textOf(b, 'cntId'),
      bizId: textOf(b, 'bizId'),
      signerCode: textOf(b, 'signerCode'),
      status: textOf(b, 'status'),
      timestamp: textOf(b, 'timestamp'),
    };
    const given = Buffer.from(textOf(b, 'sign'), 'utf8');
    const expected = Buffer.from(signNotice(ctx, notice), 'utf8');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first;
    // the expected text is a SHA-256 HMAC in hex, 64 bytes.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return reply.code(403).send(fail('签名无效'));
    }
    const contract = findContract(ctx, notice.contract);
    // An unknown contract and a wrong signer get the same answer.
    if (!contract || contract.signer_code !== notice.signerCode) return fail('合同不存在');
    // Other statuses are acknowledged without changing the contract.
    if (notice.status !== 'signed') return ok({ errmsg: '已收到' });
    // A notice may arrive twice: with the id already stored it passes here, skips the write and is
    // acknowledged again, while a different id is refused.
    if (contract.cnt_id && contract.cnt_id !== notice.cntId) return fail('合同编号不符');
    // An empty cntId is passed as undefined, and markSigned then generates an id itself.
    if (!contract.cnt_id) markSigned(ctx, contract, notice.bizId, notice.cntId || undefined);
    return ok({ errmsg: '已收到' });
  });
};
