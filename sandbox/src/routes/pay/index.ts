import type { FastifyPluginAsync } from 'fastify';
import type { UserRow } from '../../accounts.ts';
import { requireSession, userOf } from '../../session.ts';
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

/** Payments, the bank card and its binding. */
const payRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  requireSession(app);
  op(app, 'payment', schema.payment, (b, req) => {
    const user = userOf(req);
    const paid = readAmount(b.amount);
    if (!Number.isFinite(paid) || paid < 0) return fail('支付金额无效');
    const payType = b.payType || '1';
    const targetId = b.orderId;
    const now = ctx.now();

    let due: number;
    let settle: () => void;
    if (payType === '1') {
      const o = findOrder(ctx, targetId);
      if (!o || o.user_id !== user.user_id) return fail('订单不存在');
      if (o.is_gift) return fail('礼包订单无需支付');
      if (o.pay_status !== PAY_UNPAID) return fail('订单已支付，请勿重复支付');
      if (now.getTime() > o.created_at + PAYMENT_WINDOW_MS)
        return fail('订单已超时关闭，请重新下单');
      due = o.first_amount;
      settle = () => pay.markOrderPaid(ctx, o.order_id, now);
    } else if (payType === '2') {
      const p = pay.periodOfUser(ctx, targetId, user.user_id);
      if (!p) return fail('分期账单不存在');
      if (p.pay_status !== PAY_PAID) return fail(UNPAID_PLAN);
      if (p.repaid) return fail('该期已还清');
      due = p.amount;
      settle = () => pay.markPeriodRepaid(ctx, p.detail_id, now);
    } else if (payType === '3') {
      const st = pay.stageOfUser(ctx, targetId, user.user_id);
      if (!st) return fail('分期计划不存在');
      if (st.pay_status !== PAY_PAID) return fail(UNPAID_PLAN);
      due = round2(pay.owedOn(ctx, st.stage_id));
      if (due <= 0) return fail('该分期已全部还清');
      settle = () => pay.markStageRepaid(ctx, st.stage_id, now);
    } else {
      return fail('payType 应为 1、2 或 3');
    }
    if (!sameAmount(paid, due)) return fail('支付金额与应付金额不符');

    if (due > 0) {
      const card = pay.cardOf(ctx, user.user_id);
      if (!card) return fail('请先绑定银行卡');
      const phone = stripBlanks(b.phoneNo ?? '');
      if (!phone) return fail('手机号不能为空');
      if (phone !== card.phone) return fail('银行预留手机号不正确');
      const check = checkCode(ctx, phone, b.validCode ?? '', 'verify');
      if (!check.ok) return fail(check.errmsg);
    }
    pay.settleAndRecord(ctx, settle, { userId: user.user_id, targetId, payType, amount: due, now });
    return ok({ errmsg: '支付成功' });
  });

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
