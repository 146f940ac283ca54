import type { FastifyPluginAsync } from 'fastify';
import type { UserRow } from '../../accounts.ts';
import { requireSession, userOf } from '../../session.ts';
import type { AnswerOf } from '../../answers.ts';
import type { Ctx } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { op } from '../../operation.ts';
import { findOrder, PAY_PAID, PAY_UNPAID, PAYMENT_WINDOW_MS } from '../../orders.ts';
import type { BodyType } from '../../schemas.ts';
import { checkCode, clientOf, issueCode, sendRefusal } from '../../sms.ts';
import { readAmount, round2, sameAmount, stripBlanks } from '../../util.ts';
import * as pay from '../../repo/pay.ts';
import * as schema from './schema.ts';

/** A plan is repaid only once its order's first payment is made. */
const UNPAID_PLAN = '订单尚未支付，暂不能还款';

const CARD_RE = /^\d{12,19}$/;
const CARD_TAKEN = '该银行卡已绑定其他账户';

/**
 * A credited user, logged in on the request's open id, whose identity card number matches the
 * request and whose own phone is the reserved phone given (the stand-in's bank holds the
 * account's phone as every card's reserved phone).
 */
function cardHolder(
  user: UserRow,
  b: Pick<BodyType<typeof schema.sign>, 'certNo' | 'phoneNo'>,
): { ok: true; user: UserRow; phone: string } | { ok: false; errmsg: string } {
  const certNo = b.certNo;
  if (!user.phone) return { ok: false, errmsg: '请先登录' };
  if (user.is_credited !== 1) return { ok: false, errmsg: '请先完成授信' };
  if (certNo !== user.id_card_no) return { ok: false, errmsg: '证件号码与授信信息不符' };
  if (stripBlanks(b.phoneNo) !== user.phone) {
    return { ok: false, errmsg: '银行预留手机号须为本账户绑定的手机号' };
  }
  return { ok: true, user, phone: user.phone };
}

/** The card as answered: no more of the number than the card page shows, no reserved phone. */
function shownCard(card: pay.CardRow): Record<string, unknown> {
  const n = card.card_number;
  return {
    bankName: card.bank_name,
    bankCode: card.bank_code,
    cardNumber:
      '*'.repeat(Math.min(12, n.length)) + n.slice(12, 16) + '*'.repeat(Math.max(0, n.length - 16)),
    cardType: 'DC',
    bindTime: card.bound_time,
  };
}

/** What a payment settles: how much is due and how it is marked paid. */
interface Due {
  due: number;
  settle: () => void;
}

type Read<T> = { ok: true; value: T } | { ok: false; errmsg: string };
const refused = (errmsg: string): Read<never> => ({ ok: false, errmsg });

/** The first payment of the user's order (`payType` 1). */
function firstPayment(ctx: Ctx, user: UserRow, orderId: string, now: Date): Read<Due> {
  const o = findOrder(ctx, orderId);
  if (!o || o.user_id !== user.user_id) return refused('订单不存在');
  if (o.is_gift) return refused('礼包订单无需支付');
  if (o.pay_status !== PAY_UNPAID) return refused('订单已支付，请勿重复支付');
  if (now.getTime() > o.created_at + PAYMENT_WINDOW_MS)
    return refused('订单已超时关闭，请重新下单');
  return {
    ok: true,
    value: { due: o.first_amount, settle: () => pay.markOrderPaid(ctx, o.order_id, now) },
  };
}

/** One period of the user's instalment plan (`payType` 2). */
function periodPayment(ctx: Ctx, user: UserRow, detailId: string, now: Date): Read<Due> {
  const p = pay.periodOfUser(ctx, detailId, user.user_id);
  if (!p) return refused('分期账单不存在');
  if (p.pay_status !== PAY_PAID) return refused(UNPAID_PLAN);
  if (p.repaid) return refused('该期已还清');
  return {
    ok: true,
    value: { due: p.amount, settle: () => pay.markPeriodRepaid(ctx, p.detail_id, now) },
  };
}

/** All that is still owed on the user's instalment plan (`payType` 3). */
function planPayment(ctx: Ctx, user: UserRow, stageId: string, now: Date): Read<Due> {
  const st = pay.stageOfUser(ctx, stageId, user.user_id);
  if (!st) return refused('分期计划不存在');
  if (st.pay_status !== PAY_PAID) return refused(UNPAID_PLAN);
  const due = round2(pay.owedOn(ctx, st.stage_id));
  if (due <= 0) return refused('该分期已全部还清');
  return { ok: true, value: { due, settle: () => pay.markStageRepaid(ctx, st.stage_id, now) } };
}

/** What each `payType` pays. */
const PAYMENTS = new Map([
  ['1', firstPayment],
  ['2', periodPayment],
  ['3', planPayment],
]);

/** An amount to pay is paid with the bound card, proved by a code sent to its reserved phone. */
function payerRefusal(
  ctx: Ctx,
  user: UserRow,
  b: BodyType<typeof schema.payment>,
): string | undefined {
  const card = pay.cardOf(ctx, user.user_id);
  if (!card) return '请先绑定银行卡';
  const phone = stripBlanks(b.phoneNo ?? '');
  if (!phone) return '手机号不能为空';
  if (phone !== card.phone) return '银行预留手机号不正确';
  const check = checkCode(ctx, phone, b.validCode ?? '', 'verify');
  return check.ok ? undefined : check.errmsg;
}

function payment(ctx: Ctx, user: UserRow, b: BodyType<typeof schema.payment>): AnswerOf<'payment'> {
  const paid = readAmount(b.amount);
  if (!Number.isFinite(paid) || paid < 0) return fail('支付金额无效');
  const payType = b.payType || '1';
  const targetId = b.orderId;
  const now = ctx.now();
  const kind = PAYMENTS.get(payType);
  if (!kind) return fail('payType 应为 1、2 或 3');
  const owed = kind(ctx, user, targetId, now);
  if (!owed.ok) return fail(owed.errmsg);
  const { due, settle } = owed.value;
  if (!sameAmount(paid, due)) return fail('支付金额与应付金额不符');
  if (due > 0) {
    const refusal = payerRefusal(ctx, user, b);
    if (refusal) return fail(refusal);
  }
  pay.settleAndRecord(ctx, settle, { userId: user.user_id, targetId, payType, amount: due, now });
  return ok({ errmsg: '支付成功' });
}

/** Payments, the bank card and its binding. */
const payRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  requireSession(app);
  op(app, 'payment', schema.payment, (b, req) => payment(ctx, userOf(req), b));

  op(app, 'queryMyBank', schema.payQuery, (b, req) => {
    const user = userOf(req);
    const card = pay.cardOf(ctx, user.user_id);
    return ok({ cardInfo: card ? shownCard(card) : {} });
  });

  op(app, 'applyBindCardCode', schema.signMsg, (b, req) => {
    const holder = cardHolder(userOf(req), b);
    if (!holder.ok) return fail(holder.errmsg);
    const cardNumber = stripBlanks(b.accountNo);
    if (!CARD_RE.test(cardNumber)) return fail('银行卡号无效');
    if (pay.boundElsewhere(ctx, cardNumber, holder.user.user_id)) return fail(CARD_TAKEN);
    const phone = holder.phone;
    const client = clientOf(req);
    const refusal = sendRefusal(ctx, phone, client);
    if (refusal) return fail(refusal);
    const issued = issueCode(ctx, phone, 'bindCard', {
      userId: holder.user.user_id,
      cardNumber,
      client,
    });
    return ok({ errmsg: '验证码已发送', signMsgSn: issued.sn });
  });

  op(app, 'applyBindCard', schema.sign, (b, req) => {
    const holder = cardHolder(userOf(req), b);
    if (!holder.ok) return fail(holder.errmsg);
    const cardNumber = stripBlanks(b.cardNumber);
    if (!CARD_RE.test(cardNumber)) return fail('银行卡号无效');
    if (pay.boundElsewhere(ctx, cardNumber, holder.user.user_id)) return fail(CARD_TAKEN);
    const phone = holder.phone;
    if (!(b.bankName ?? '').trim()) return fail('缺少开户银行');
    const sn = b.signMsgSn ?? '';
    if (!sn) return fail('请先获取验证码');
    const check = checkCode(ctx, phone, b.verifyCode ?? '', 'bindCard', {
      sn,
      userId: holder.user.user_id,
      cardNumber,
    });
    if (!check.ok) return fail(check.errmsg);
    try {
      pay.bindCard(ctx, {
        userId: holder.user.user_id,
        cardNumber,
        bankCode: b.bankCode ?? '',
        bankName: (b.bankName ?? '').trim(),
        phone,
        activeId: b.activeId ?? '',
      });
    } catch (err) {
      // The card number was bound to another account meanwhile (it is unique).
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return fail(CARD_TAKEN);
      throw err;
    }
    return ok({ errmsg: '绑卡成功' });
  });

  op(app, 'unbindBankCard', schema.unsign, (b, req) => {
    const user = userOf(req);
    const card = pay.cardOf(ctx, user.user_id);
    if (!card) return fail('您尚未绑定银行卡');
    const phone = stripBlanks(b.phoneNo);
    if (phone !== card.phone) return fail('手机号与银行预留手机号不一致');
    const check = checkCode(ctx, phone, b.verifyCode, 'verify');
    if (!check.ok) return fail(check.errmsg);
    pay.unbindCard(ctx, user.user_id);
    return ok({ errmsg: '解绑成功' });
  });
};

export default payRoutes;
