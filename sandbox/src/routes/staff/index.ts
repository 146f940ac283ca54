import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { inHallOf, type UserRow } from '../../accounts.ts';
import { requireSession, userOf } from '../../session.ts';
import type { Ctx } from '../../context.ts';
import { fail, ok, type Envelope } from '../../envelope.ts';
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
import type { BodyType } from '../../schemas.ts';
import {
  findContract,
  markSigned,
  SIGN_KEY_MARK,
  SIGN_NOTIFY_PATH,
  signNotice,
  type ContractRow,
  type SignNotice,
} from '../../staff.ts';
import { formatDateTime } from '../../time.ts';
import {
  isRecord,
  likePattern,
  parseJsonRecord,
  randomId,
  RUVO_PHONE_RE,
  textOf,
} from '../../util.ts';
import * as schema from './schema.ts';

const CONTRACT_MISMATCH = '合约号码或终端串码与已签署的协议不一致';

function signedContract(ctx: Ctx, orderId: string): ContractRow | undefined {
  return ctx.db
    .prepare(
      'SELECT * FROM contracts WHERE order_id = ? AND status = 1 ORDER BY signed_time DESC LIMIT 1',
    )
    .get(orderId) as ContractRow | undefined;
}

function matchesContract(c: ContractRow, staff: Record<string, string>): boolean {
  return c.contract_phone === staff.contractPhoneNo && c.terminal_code === staff.terminalCode;
}

type Read<T> = { ok: true; value: T } | { ok: false; errmsg: string };

interface Acceptance {
  staff: Record<string, string>;
  photos: Record<string, string | null>;
}

/** True when the path is a picture uploaded for evidence and not yet used by another order. */
function evidenceOf(ctx: Ctx, path: string, orderId: string): boolean {
  const row = ctx.db.prepare('SELECT order_id FROM uploads WHERE path = ?').get(path) as
    { order_id: string | null } | undefined;
  return row !== undefined && (row.order_id === null || row.order_id === orderId);
}

/** Ties the acceptance's photos to the order, so no other order can use them. */
function claimEvidence(ctx: Ctx, photos: Record<string, string | null>, orderId: string): void {
  const claim = ctx.db.prepare(
    'UPDATE uploads SET order_id = ? WHERE path = ? AND (order_id IS NULL OR order_id = ?)',
  );
  for (const path of Object.values(photos)) if (path) claim.run(orderId, path, orderId);
}

function readAcceptance(
  ctx: Ctx,
  b: Pick<BodyType<typeof schema.acceptance>, 'staffInfoJson' | 'photoListStr'>,
  orderId: string,
): Read<Acceptance> {
  const staffInfo = parseJsonRecord(b.staffInfoJson);
  if (!staffInfo) return { ok: false, errmsg: 'staffInfoJson 不是有效的 JSON 对象' };
  const photoInfo = parseJsonRecord(b.photoListStr);
  if (!photoInfo) return { ok: false, errmsg: 'photoListStr 不是有效的 JSON 对象' };
  const staff: Record<string, string> = {};
  for (const key of ['terminalCode', 'staffNo', 'contractPhoneNo', 'crmOrderNo', 'goodsModel']) {
    const v = staffInfo[key];
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') {
      return { ok: false, errmsg: `${key} 应为文本` };
    }
    staff[key] = textOf(staffInfo, key).trim().slice(0, 100);
  }
  const photos: Record<string, string | null> = {};
  for (const key of PHOTO_KEYS) {
    const v = photoInfo[key];
    if (v === undefined || v === null || v === '') {
      photos[key] = null;
      continue;
    }
    if (typeof v !== 'string') return { ok: false, errmsg: `${key} 应为文本或 null` };
    if (!evidenceOf(ctx, v, orderId)) return { ok: false, errmsg: '照片不存在，请重新上传' };
    photos[key] = v;
  }
  return { ok: true, value: { staff, photos } };
}

/** Statuses in which an acceptance may still change (as an SQL list). */
const OPEN_STATUSES = `(${ORDER_PLACED}, ${ORDER_HANDLING})`;
const CHANGED_MEANWHILE = '订单状态已变化，请刷新后重试';

const PHOTO_MESSAGES: Record<string, string> = {
  frontCardPath: '请上传身份证正面照！',
  backCardPath: '请上传身份证反面照！',
  handCardPath: '请上传身份证与终端串码合照！',
  terminalCardPath: '请上传营业员与用户手持终端照！',
  contractDealPath: '请上传合约协议照！',
};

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
  if (o.order_status === ORDER_DONE) return { ok: false, errmsg: '订单已受理完成' };
  if (o.pay_status !== PAY_PAID) return { ok: false, errmsg: '订单尚未支付，不能受理' };
  return { ok: true, value: o };
}

/** The clerks' work: the hall's orders, acceptance and the e-signature of the contract. */
const staffRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  requireSession(app, { clerk: true });
  op(app, 'orderList', schema.orderList, (b, req) => {
    const clerk = userOf(req);
    const status = b.status;
    const pageNum = b.pageNum ?? 1;
    const pageSize = b.pageSize ?? 10;
    const where =
      status === 1
        ? ['o.order_status IN (?, ?)', 'o.pay_status = ?', 'o.city_code = ?']
        : ['o.order_status = ?', 'o.city_code = ?'];
    const params: unknown[] =
      status === 1
        ? [ORDER_PLACED, ORDER_HANDLING, PAY_PAID, clerk.hall_city_code]
        : [ORDER_DONE, clerk.hall_city_code];
    const keyWord = (b.keyWord ?? '').trim();
    if (keyWord) {
      where.push("(o.order_sn LIKE ? ESCAPE '\\' OR o.orderer_json LIKE ? ESCAPE '\\')");
      params.push(likePattern(keyWord), likePattern(keyWord));
    }
    const order = status === 1 ? 'o.created_at DESC' : 'o.handle_time DESC';
    const sqlWhere = where.join(' AND ');
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${sqlWhere}`).get(...params) as {
        n: number;
      }
    ).n;
    const rows = ctx.db
      .prepare(
        `SELECT * FROM orders o WHERE ${sqlWhere} ORDER BY ${order}, o.order_sn DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, pageSize, (pageNum - 1) * pageSize) as OrderRow[];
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
  });

  op(app, 'staffOrderDetail', schema.staffOrderDetail, (b, req) => {
    const clerk = userOf(req);
    const mine = hallOrder(clerk, findOrder(ctx, b.orderId));
    if (!mine.ok) return fail(mine.errmsg);
    const o = mine.value;
    if (o.order_status === ORDER_PLACED && o.pay_status === PAY_PAID) {
      ctx.db
        .prepare('UPDATE orders SET order_status = ? WHERE order_id = ? AND order_status = ?')
        .run(ORDER_HANDLING, o.order_id, ORDER_PLACED);
    }
    const g = goodsOf(o);
    const who = ordererOf(o);
    return ok({
      orderId: o.order_id,
      orderSn: o.order_sn,
      orderStatus:
        o.order_status === ORDER_PLACED && o.pay_status === PAY_PAID
          ? ORDER_HANDLING
          : o.order_status,
      payStatus: o.pay_status,
      isGift: o.is_gift,
      orderTime: o.order_time,
      userInfo: { ...who, orderUserId: o.user_id },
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
  });

  /** The order of a clerk's reading operation, or the refusal text. */
  const clerksOrder = (req: FastifyRequest, orderId: string): Read<OrderRow> =>
    hallOrder(userOf(req), findOrder(ctx, orderId));

  op(app, 'staffQueryOrder', schema.staffQueryOrder, (b, req) => {
    const mine = clerksOrder(req, b.orderId);
    if (!mine.ok) return fail(mine.errmsg);
    const o = mine.value;
    const saved = o.staff_info_json
      ? (JSON.parse(o.staff_info_json) as Record<string, string>)
      : undefined;
    // Signed before anything was saved: the data the agreement was signed with stand for it.
    const contract = saved ? undefined : signedContract(ctx, o.order_id);
    const staff =
      saved ??
      (contract
        ? {
            contractPhoneNo: contract.contract_phone,
            terminalCode: contract.terminal_code,
            goodsModel: contract.goods_model,
          }
        : undefined);
    return ok({
      ...(staff
        ? {
            staffInfo: {
              contractPhoneNo: staff.contractPhoneNo ?? '',
              crmOrderNo: staff.crmOrderNo ?? '',
              terminalCode: staff.terminalCode ?? '',
              goodsModel: staff.goodsModel ?? '',
            },
          }
        : {}),
      isStored: o.is_stored ? '1' : '0',
      photoInfo: photosOf(o),
      isSigned: o.is_signed,
    });
  });

  op(app, 'staffSaveOrder', schema.acceptance, (b, req) => {
    const clerk = userOf(req);
    const o = acceptable(clerk, findOrder(ctx, b.orderId));
    if (!o.ok) return fail(o.errmsg);
    const acc = readAcceptance(ctx, b, o.value.order_id);
    if (!acc.ok) return fail(acc.errmsg);
    const { staff, photos } = acc.value;
    const stored = PHOTO_KEYS.some((k) => photos[k]);
    // A signed contract fixes the number and the handset it was signed for.
    const contract = signedContract(ctx, o.value.order_id);
    if (contract && !matchesContract(contract, staff)) return fail(CONTRACT_MISMATCH);
    const saved = ctx.db.transaction(() => {
      const changed = ctx.db
        .prepare(
          `UPDATE orders SET staff_info_json = ?, photo_json = ?, is_stored = ?, order_status = ?, staff_user_id = ?
             WHERE order_id = ? AND order_status IN ${OPEN_STATUSES} AND pay_status = ?`,
        )
        .run(
          JSON.stringify({ ...staff, staffNo: clerk.staff_no }),
          JSON.stringify(photos),
          stored ? 1 : 0,
          ORDER_HANDLING,
          clerk.user_id,
          o.value.order_id,
          PAY_PAID,
        );
      if (changed.changes !== 1) return false;
      claimEvidence(ctx, photos, o.value.order_id);
      return true;
    })();
    return saved ? ok({ errmsg: '暂存成功' }) : fail(CHANGED_MEANWHILE);
  });

  op(app, 'staffCommitOrder', schema.acceptance, (b, req): Envelope => {
    const clerk = userOf(req);
    const o = acceptable(clerk, findOrder(ctx, b.orderId));
    if (!o.ok) return fail(o.errmsg);
    const acc = readAcceptance(ctx, b, o.value.order_id);
    if (!acc.ok) return fail(acc.errmsg);
    const { staff, photos } = acc.value;
    for (const key of PHOTO_KEYS) {
      if (!photos[key]) return fail(PHOTO_MESSAGES[key] as string);
    }
    if (!RUVO_PHONE_RE.test(staff.contractPhoneNo ?? '')) return fail('请输入有效的远澜合约号码');
    if (!/^\d{22}$/.test(staff.crmOrderNo ?? '')) return fail('购物车流水号应为22位数字');
    if (!staff.terminalCode) return fail('终端串码不能为空');
    if (!staff.goodsModel) return fail('手机机型不能为空');
    if (o.value.is_signed !== 1) return fail('请签署协议！');
    const contract = signedContract(ctx, o.value.order_id);
    if (contract && !matchesContract(contract, staff)) return fail(CONTRACT_MISMATCH);
    // One transaction with the expected state in the WHERE: of concurrent commits one wins.
    const done = ctx.db.transaction(() => {
      const changed = ctx.db
        .prepare(
          `UPDATE orders SET staff_info_json = ?, photo_json = ?, is_stored = 1, order_status = ?, staff_user_id = ?,
             handle_time = ? WHERE order_id = ? AND order_status IN ${OPEN_STATUSES} AND pay_status = ?
             AND is_signed = 1`,
        )
        .run(
          JSON.stringify({ ...staff, staffNo: clerk.staff_no }),
          JSON.stringify(photos),
          ORDER_DONE,
          clerk.user_id,
          formatDateTime(ctx.now()),
          o.value.order_id,
          PAY_PAID,
        );
      if (changed.changes !== 1) return false;
      claimEvidence(ctx, photos, o.value.order_id);
      return true;
    })();
    return done ? ok({ errmsg: '受理完成' }) : fail('订单已受理完成');
  });

  op(app, 'signQuery', schema.signQuery, (b, req) => {
    const mine = clerksOrder(req, b.orderId);
    if (!mine.ok) return fail(mine.errmsg);
    const o = mine.value;
    return ok({ signStatus: o.is_signed ? '1' : '0', cntId: o.cnt_id });
  });

  op(app, 'eSign', schema.eSign, (b, req) => {
    const clerk = userOf(req);
    const o = acceptable(clerk, findOrder(ctx, b.orderId));
    if (!o.ok) return fail(o.errmsg);
    if (o.value.is_signed === 1) return fail('协议已签署');
    const contractPhone = (b.contractPhoneNo ?? '').trim();
    if (!RUVO_PHONE_RE.test(contractPhone)) return fail('请输入有效的远澜合约号码');
    const terminalCode = (b.terminalCode ?? '').trim();
    if (!terminalCode) return fail('终端串码不能为空');
    const goodsModel = (b.goodsModel ?? '').trim();
    if (!goodsModel) return fail('手机机型不能为空');
    const code = randomId('CT', 10);
    // The signing address carries a one-time key that only this signing session knows.
    const key = randomBytes(16).toString('hex');
    const created = ctx.db.transaction(() => {
      const open = ctx.db
        .prepare(
          `SELECT 1 FROM orders WHERE order_id = ? AND order_status IN ${OPEN_STATUSES} AND is_signed = 0`,
        )
        .get(o.value.order_id);
      if (!open) return false;
      ctx.db
        .prepare('DELETE FROM contracts WHERE order_id = ? AND status = 0')
        .run(o.value.order_id);
      ctx.db
        .prepare(
          `INSERT INTO contracts (contract_code, order_id, signer_code, staff_user_id, staff_no, contract_phone,
               terminal_code, goods_model, created_time, sign_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          code,
          o.value.order_id,
          o.value.user_id,
          clerk.user_id,
          clerk.staff_no,
          contractPhone,
          terminalCode,
          goodsModel,
          formatDateTime(ctx.now()),
          key,
        );
      return true;
    })();
    if (!created) return fail(CHANGED_MEANWHILE);
    return ok({
      errmsg: '签约地址已生成',
      signUrl: `${baseUrl(req)}/tosignserver/action/contract/sign/${code}${SIGN_KEY_MARK}${key}`,
    });
  });
};

export default staffRoutes;

/** The e-signature server's notice; it proves itself with its signature, not with a token. */
export const signNotifyRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  app.post(SIGN_NOTIFY_PATH, async (req, reply) => {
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
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return reply.code(403).send(fail('签名无效'));
    }
    const contract = findContract(ctx, notice.contract);
    if (!contract || contract.signer_code !== notice.signerCode) return fail('合同不存在');
    if (notice.status !== 'signed') return ok({ errmsg: '已收到' });
    if (contract.cnt_id && contract.cnt_id !== notice.cntId) return fail('合同编号不符');
    if (!contract.cnt_id) markSigned(ctx, contract, notice.bizId, notice.cntId || undefined);
    return ok({ errmsg: '已收到' });
  });
};
