/*
 * Settles orders and instalments and manages the user's bank card, with every operation resolving
 * the session user first. A payment works out the amount due and a deferred write from its
 * payType, compares the amount, checks the card and code, and then writes everything in one
 * transaction. Binding takes two calls: signMsg issues a code for a user and card number, and sign
 * must present that code with the same user, number and serial. Unbinding and paying use a code of
 * the 'verify' kind instead.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, type UserRow } from '../../accounts.ts';
import type { Ctx } from '../../context.ts';
import { fail, ok, type Envelope } from '../../envelope.ts';
import { op } from '../../operation.ts';
import { findOrder, PAY_PAID, PAY_UNPAID, PAYMENT_WINDOW_MS } from '../../orders.ts';
import type { BodyType } from '../../schemas.ts';
import { checkCode, clientOf, issueCode, sendRefusal } from '../../sms.ts';
import { formatDateTime } from '../../time.ts';
import { readAmount, round2, sameAmount, stripBlanks } from '../../util.ts';
import * as schema from './schema.ts';

/**
 * A user holds at most one row, since binding replaces on user_id, and a card number belongs to at
 * most one user.
 */
interface CardRow {
  user_id: string;
  card_number: string;
  bank_code: string;
  bank_name: string;
  phone: string;
  active_id: string;
  bound_time: string;
}

/**
 * One instalment joined with its order: pay_status is the order's, while repaid is the period's
 * own.
 */
interface PeriodRow {
  detail_id: string;
  stage_id: string;
  amount: number;
  repaid: number;
  pay_status: number;
}

/** A plan is repaid only once its order's first payment is made. */
const UNPAID_PLAN = '订单尚未支付，暂不能还款';

/**
 * Tested after blanks are stripped, so a number typed in groups can pass.
 */
const CARD_RE = /^\d{12,19}$/;
const CARD_TAKEN = '该银行卡已绑定其他账户';

function cardOf(ctx: Ctx, userId: string): CardRow | undefined {
  return ctx.db.prepare('SELECT * FROM bank_cards WHERE user_id = ?').get(userId) as
    CardRow | undefined;
}

/**
 * A credited user, logged in on the request's open id, whose identity card number matches the
 * request and whose own phone is the reserved phone given (the stand-in's bank holds the
 * account's phone as every card's reserved phone).
 */
function cardHolder(
  ctx: Ctx,
  b: Pick<BodyType<typeof schema.sign>, 'userId' | 'openId' | 'certNo' | 'phoneNo'>,
): { ok: true; user: UserRow; phone: string } | { ok: false; errmsg: string } {
  const who = sessionUser(ctx, b.userId, b.openId);
  if (!who.ok) return who;
  const user = who.user;
  const certNo = b.certNo;
  // Besides refusing users without a phone, this narrows the type, so the phone returned below is
  // a plain string.
  if (!user.phone) return { ok: false, errmsg: '请先登录' };
  if (user.is_credited !== 1) return { ok: false, errmsg: '请先完成授信' };
  if (certNo !== user.id_card_no) return { ok: false, errmsg: '证件号码与授信信息不符' };
  if (stripBlanks(b.phoneNo) !== user.phone) {
    return { ok: false, errmsg: '银行预留手机号须为本账户绑定的手机号' };
  }
  return { ok: true, user, phone: user.phone };
}

/** True when the card number is bound to an account other than this one. */
function boundElsewhere(ctx: Ctx, cardNumber: string, userId: string): boolean {
  // The user's own row is left out, so binding the same card again is allowed. This gives an early
  // answer; the unique constraint in the table still decides when two users bind at once.
  return (
    ctx.db
      .prepare('SELECT 1 FROM bank_cards WHERE card_number = ? AND user_id <> ?')
      .get(cardNumber, userId) !== undefined
  );
}

/** The card as answered: no more of the number than the card page shows, no reserved phone. */
function shownCard(card: CardRow): Record<string, unknown> {
  // Shows just the 13th to 16th digits: 19 digits become 12 stars, 4 digits and 3 stars, while a
  // 12-digit number is all stars.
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
const paymentsRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  op(app, '/zelo-rest/allinpay/payment', schema.payment, (b): Envelope => {
    const who = sessionUser(ctx, b.userId, b.openId);
    if (!who.ok) return fail(who.errmsg);
    const user = who.user;
    const paid = readAmount(b.amount);
    // Zero is let through, since an order may have nothing due at first; the comparison with the
    // amount due comes later.
    if (!Number.isFinite(paid) || paid < 0) return fail('支付金额无效');
    // An empty payType, like a missing one, means the first payment of an order.
    const payType = b.payType || '1';
    const targetId = b.orderId;
    const now = ctx.now();

    // Each branch sets both: the amount due, and a write that is held back until the amount and
    // the code have been checked. targetId is an order, a period or a stage depending on payType.
    let due: number;
    let settle: () => void;
    if (payType === '1') {
      const o = findOrder(ctx, targetId);
      if (!o || o.user_id !== user.user_id) return fail('订单不存在');
      if (o.is_gift) return fail('礼包订单无需支付');
      if (o.pay_status !== PAY_UNPAID) return fail('订单已支付，请勿重复支付');
      // A payment at the exact end of the window is still accepted; one millisecond later it is
      // refused.
      if (now.getTime() > o.created_at + PAYMENT_WINDOW_MS)
        return fail('订单已超时关闭，请重新下单');
      due = o.first_amount;
      settle = () => {
        ctx.db
          .prepare('UPDATE orders SET pay_status = ?, paid_time = ? WHERE order_id = ?')
          .run(PAY_PAID, formatDateTime(now), o.order_id);
      };
    } else if (payType === '2') {
      // The user is part of the query, so another user's period is simply not found.
      const p = ctx.db
        .prepare(
          `SELECT p.detail_id, p.stage_id, p.amount, p.repaid, o.pay_status FROM stage_periods p
             JOIN stages st ON st.stage_id = p.stage_id JOIN orders o ON o.order_id = st.order_id
             WHERE p.detail_id = ? AND st.user_id = ?`,
        )
        .get(targetId, user.user_id) as PeriodRow | undefined;
      if (!p) return fail('分期账单不存在');
      if (p.pay_status !== PAY_PAID) return fail(UNPAID_PLAN);
      if (p.repaid) return fail('该期已还清');
      due = p.amount;
      settle = () => {
        ctx.db
          .prepare('UPDATE stage_periods SET repaid = 1, repaid_time = ? WHERE detail_id = ?')
          .run(formatDateTime(now), p.detail_id);
      };
    } else if (payType === '3') {
      const st = ctx.db
        .prepare(
          `SELECT st.stage_id, o.pay_status FROM stages st JOIN orders o ON o.order_id = st.order_id
             WHERE st.stage_id = ? AND st.user_id = ?`,
        )
        .get(targetId, user.user_id) as { stage_id: string; pay_status: number } | undefined;
      if (!st) return fail('分期计划不存在');
      if (st.pay_status !== PAY_PAID) return fail(UNPAID_PLAN);
      // With no unrepaid period left SUM gives null, which COALESCE turns into 0, and the plan is
      // then reported as already repaid.
      const owed = ctx.db
        .prepare(
          'SELECT COALESCE(SUM(amount), 0) AS owed FROM stage_periods WHERE stage_id = ? AND repaid = 0',
        )
        .get(st.stage_id) as { owed: number };
      // Summing fractions can leave a residue, as 0.1 + 0.2 gives 0.30000000000000004, so the
      // total is rounded before it is compared and recorded.
      due = round2(owed.owed);
      if (due <= 0) return fail('该分期已全部还清');
      // The condition on repaid keeps the repaid_time of periods that were paid earlier one by
      // one.
      settle = () => {
        ctx.db
          .prepare(
            'UPDATE stage_periods SET repaid = 1, repaid_time = ? WHERE stage_id = ? AND repaid = 0',
          )
          .run(formatDateTime(now), st.stage_id);
      };
    } else {
      return fail('payType 应为 1、2 或 3');
    }
    // The client must name the amount it expects to pay, so a plan whose balance has changed since
    // it was shown is refused instead of charged differently.
    if (!sameAmount(paid, due)) return fail('支付金额与应付金额不符');

    // When nothing is due, neither a card nor a code is needed and the payment is recorded with
    // amount 0.
    if (due > 0) {
      const card = cardOf(ctx, user.user_id);
      if (!card) return fail('请先绑定银行卡');
      const phone = stripBlanks(b.phoneNo ?? '');
      if (!phone) return fail('手机号不能为空');
      if (phone !== card.phone) return fail('银行预留手机号不正确');
      // The code is checked last, after the amount and the phone have passed.
      const check = checkCode(ctx, phone, b.validCode ?? '', 'verify');
      if (!check.ok) return fail(check.errmsg);
    }
    // The settlement and its payment record commit together; if either write throws, both are
    // rolled back. The amount recorded is the one due, not the one sent.
    ctx.db.transaction(() => {
      settle();
      ctx.db
        .prepare(
          'INSERT INTO payments (user_id, target_id, pay_type, amount, paid_time) VALUES (?, ?, ?, ?, ?)',
        )
        .run(user.user_id, targetId, payType, due, formatDateTime(now));
    })();
    return ok({ errmsg: '支付成功' });
  });

  op(app, '/zelo-rest/pay/query', schema.payQuery, (b) => {
    const who = sessionUser(ctx, b.userId, b.openId);
    if (!who.ok) return fail(who.errmsg);
    const card = cardOf(ctx, who.user.user_id);
    // A user without a card gets an empty object, not a failure.
    return ok({ cardInfo: card ? shownCard(card) : {} });
  });

  op(app, '/zelo-rest/allinpay/signMsg', schema.signMsg, (b, req) => {
    const holder = cardHolder(ctx, b);
    if (!holder.ok) return fail(holder.errmsg);
    const cardNumber = stripBlanks(b.accountNo);
    if (!CARD_RE.test(cardNumber)) return fail('银行卡号无效');
    if (boundElsewhere(ctx, cardNumber, holder.user.user_id)) return fail(CARD_TAKEN);
    const phone = holder.phone;
    const client = clientOf(req);
    // Asked before issueCode, so a refused request issues no new code.
    const refusal = sendRefusal(ctx, phone, client);
    if (refusal) return fail(refusal);
    // The code is tied to this user and card number; the serial returned to the client has to come
    // back in the sign call.
    const issued = issueCode(ctx, phone, 'bindCard', {
      userId: holder.user.user_id,
      cardNumber,
      client,
    });
    return ok({ errmsg: '验证码已发送', signMsgSn: issued.sn });
  });

  op(app, '/zelo-rest/allinpay/sign', schema.sign, (b) => {
    const holder = cardHolder(ctx, b);
    if (!holder.ok) return fail(holder.errmsg);
    // Stripped the same way as in signMsg, because checkCode is given this number along with the
    // serial.
    const cardNumber = stripBlanks(b.cardNumber);
    if (!CARD_RE.test(cardNumber)) return fail('银行卡号无效');
    if (boundElsewhere(ctx, cardNumber, holder.user.user_id)) return fail(CARD_TAKEN);
    const phone = holder.phone;
    if (!(b.bankName ?? '').trim()) return fail('缺少开户银行');
    const sn = b.signMsgSn ?? '';
    if (!sn) return fail('请先获取验证码');
    // All checks of the form come before this one, so a missing bank name or serial is answered
    // without trying the code.
    const check = checkCode(ctx, phone, b.verifyCode ?? '', 'bindCard', {
      sn,
      userId: holder.user.user_id,
      cardNumber,
    });
    if (!check.ok) return fail(check.errmsg);
    try {
      // A second binding overwrites the user's row in place. The conflict clause covers user_id
      // alone, so a card number held by another user still raises the unique error handled below.
      ctx.db
        .prepare(
          `INSERT INTO bank_cards (user_id, card_number, bank_code, bank_name, phone, active_id, bound_time)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (user_id) DO UPDATE SET card_number = excluded.card_number,
               bank_code = excluded.bank_code, bank_name = excluded.bank_name, phone = excluded.phone,
               active_id = excluded.active_id, bound_time = excluded.bound_time`,
        )
        .run(
          holder.user.user_id,
          cardNumber,
          b.bankCode ?? '',
          (b.bankName ?? '').trim(),
          phone,
          b.activeId ?? '',
          formatDateTime(ctx.now()),
        );
    } catch (err) {
      // The card number was bound to another account meanwhile (it is unique).
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return fail(CARD_TAKEN);
      throw err;
    }
    return ok({ errmsg: '绑卡成功' });
  });

  op(app, '/zelo-rest/allinpay/unsign', schema.unsign, (b) => {
    const who = sessionUser(ctx, b.userId, b.openId);
    if (!who.ok) return fail(who.errmsg);
    const user = who.user;
    const card = cardOf(ctx, user.user_id);
    if (!card) return fail('您尚未绑定银行卡');
    const phone = stripBlanks(b.phoneNo);
    // Compared with the phone stored with the card at binding, not with the account's current
    // phone.
    if (phone !== card.phone) return fail('手机号与银行预留手机号不一致');
    const check = checkCode(ctx, phone, b.verifyCode, 'verify');
    if (!check.ok) return fail(check.errmsg);
    ctx.db.prepare('DELETE FROM bank_cards WHERE user_id = ?').run(user.user_id);
    return ok({ errmsg: '解绑成功' });
  });
};

export default paymentsRoutes;
