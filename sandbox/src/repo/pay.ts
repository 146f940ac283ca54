// The SQL of payments and the bank card: the bound card, an order's first payment, instalment
// repayments and the payment records. The payments plugin reads and writes through these.
import type { Ctx } from '../context.ts';
import { PAY_PAID } from '../orders.ts';
import { formatDateTime } from '../time.ts';

export interface CardRow {
  user_id: string;
  card_number: string;
  bank_code: string;
  bank_name: string;
  phone: string;
  active_id: string;
  bound_time: string;
}

export interface PeriodRow {
  detail_id: string;
  stage_id: string;
  amount: number;
  repaid: number;
  pay_status: number;
}

export function cardOf(ctx: Ctx, userId: string): CardRow | undefined {
  return ctx.db.prepare('SELECT * FROM bank_cards WHERE user_id = ?').get(userId) as
    CardRow | undefined;
}

/** True when the card number is bound to an account other than this one. */
export function boundElsewhere(ctx: Ctx, cardNumber: string, userId: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM bank_cards WHERE card_number = ? AND user_id <> ?')
      .get(cardNumber, userId) !== undefined
  );
}

/** Binds the card, replacing the user's earlier one; throws SQLITE_CONSTRAINT_UNIQUE when another account holds it. */
export function bindCard(
  ctx: Ctx,
  card: {
    userId: string;
    cardNumber: string;
    bankCode: string;
    bankName: string;
    phone: string;
    activeId: string;
  },
): void {
  ctx.db
    .prepare(
      `INSERT INTO bank_cards (user_id, card_number, bank_code, bank_name, phone, active_id, bound_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET card_number = excluded.card_number,
           bank_code = excluded.bank_code, bank_name = excluded.bank_name, phone = excluded.phone,
           active_id = excluded.active_id, bound_time = excluded.bound_time`,
    )
    .run(
      card.userId,
      card.cardNumber,
      card.bankCode,
      card.bankName,
      card.phone,
      card.activeId,
      formatDateTime(ctx.now()),
    );
}

export function unbindCard(ctx: Ctx, userId: string): void {
  ctx.db.prepare('DELETE FROM bank_cards WHERE user_id = ?').run(userId);
}

export function markOrderPaid(ctx: Ctx, orderId: string, now: Date): void {
  ctx.db
    .prepare('UPDATE orders SET pay_status = ?, paid_time = ? WHERE order_id = ?')
    .run(PAY_PAID, formatDateTime(now), orderId);
}

/** An instalment period of the user's, with its order's payment status. */
export function periodOfUser(ctx: Ctx, detailId: string, userId: string): PeriodRow | undefined {
  return ctx.db
    .prepare(
      `SELECT p.detail_id, p.stage_id, p.amount, p.repaid, o.pay_status FROM stage_periods p
         JOIN stages st ON st.stage_id = p.stage_id JOIN orders o ON o.order_id = st.order_id
         WHERE p.detail_id = ? AND st.user_id = ?`,
    )
    .get(detailId, userId) as PeriodRow | undefined;
}

export function markPeriodRepaid(ctx: Ctx, detailId: string, now: Date): void {
  ctx.db
    .prepare('UPDATE stage_periods SET repaid = 1, repaid_time = ? WHERE detail_id = ?')
    .run(formatDateTime(now), detailId);
}

/** An instalment plan of the user's, with its order's payment status. */
export function stageOfUser(
  ctx: Ctx,
  stageId: string,
  userId: string,
): { stage_id: string; pay_status: number } | undefined {
  return ctx.db
    .prepare(
      `SELECT st.stage_id, o.pay_status FROM stages st JOIN orders o ON o.order_id = st.order_id
         WHERE st.stage_id = ? AND st.user_id = ?`,
    )
    .get(stageId, userId) as { stage_id: string; pay_status: number } | undefined;
}

/** What is still owed on a plan. */
export function owedOn(ctx: Ctx, stageId: string): number {
  return (
    ctx.db
      .prepare(
        'SELECT COALESCE(SUM(amount), 0) AS owed FROM stage_periods WHERE stage_id = ? AND repaid = 0',
      )
      .get(stageId) as { owed: number }
  ).owed;
}

export function markStageRepaid(ctx: Ctx, stageId: string, now: Date): void {
  ctx.db
    .prepare(
      'UPDATE stage_periods SET repaid = 1, repaid_time = ? WHERE stage_id = ? AND repaid = 0',
    )
    .run(formatDateTime(now), stageId);
}

/** Settles what was paid and records the payment, both or neither. */
export function settleAndRecord(
  ctx: Ctx,
  settle: () => void,
  p: { userId: string; targetId: string; payType: string; amount: number; now: Date },
): void {
  ctx.db.transaction(() => {
    settle();
    ctx.db
      .prepare(
        'INSERT INTO payments (user_id, target_id, pay_type, amount, paid_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(p.userId, p.targetId, p.payType, p.amount, formatDateTime(p.now));
  })();
}
