// The SQL of orders: an order by its id, placing one with its instalment plan (for the order model,
// `orders.ts`), and the business halls of a city that the order details show (activated gift
// credit is the catalogue's).
import type { Ctx } from '../context.ts';
import type { OrderRow } from '../orders.ts';

export function orderById(ctx: Ctx, orderId: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
    OrderRow | undefined;
}

export function orderSnTaken(ctx: Ctx, orderSn: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(orderSn) !== undefined;
}

/** The columns an order is placed with (the others start at their defaults). */
export type NewOrderRow = Pick<
  OrderRow,
  | 'order_id'
  | 'order_sn'
  | 'user_id'
  | 'open_id'
  | 'province_code'
  | 'city_code'
  | 'goods_id'
  | 'sku_id'
  | 'is_gift'
  | 'order_type'
  | 'active_id'
  | 'payment_id'
  | 'meal_id'
  | 'capital_prod_id'
  | 'total_stage_amount'
  | 'periods'
  | 'month_rate'
  | 'poundge_rate'
  | 'terminal_reduce_price'
  | 'credit_amount'
  | 'actual_used_amount'
  | 'orderer_json'
  | 'goods_json'
  | 'order_status'
  | 'pay_status'
  | 'qr_code_path'
  | 'created_at'
  | 'order_time'
>;

/** An instalment plan: its id and its periods in order, each billed in its month. */
export interface NewStage {
  stageId: string;
  periods: { detailId: string; accountTime: string; amount: number }[];
}

/** Places an order and, for a rental, its instalment plan: all or nothing. */
export function insertOrder(ctx: Ctx, o: NewOrderRow, stage: NewStage | undefined): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO orders (order_id, order_sn, user_id, open_id, province_code, city_code, goods_id,
           sku_id, is_gift, order_type, active_id, payment_id, meal_id, capital_prod_id, first_amount,
           total_stage_amount, periods, month_rate, poundge_rate, terminal_reduce_price, credit_amount,
           actual_used_amount, orderer_json, goods_json, order_status, pay_status, qr_code_path,
           created_at, order_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.order_id,
        o.order_sn,
        o.user_id,
        o.open_id,
        o.province_code,
        o.city_code,
        o.goods_id,
        o.sku_id,
        o.is_gift,
        o.order_type,
        o.active_id,
        o.payment_id,
        o.meal_id,
        o.capital_prod_id,
        o.total_stage_amount,
        o.periods,
        o.month_rate,
        o.poundge_rate,
        o.terminal_reduce_price,
        o.credit_amount,
        o.actual_used_amount,
        o.orderer_json,
        o.goods_json,
        o.order_status,
        o.pay_status,
        o.qr_code_path,
        o.created_at,
        o.order_time,
      );
    if (!stage) return;
    ctx.db
      .prepare('INSERT INTO stages (stage_id, order_id, user_id) VALUES (?, ?, ?)')
      .run(stage.stageId, o.order_id, o.user_id);
    const period = ctx.db.prepare(
      'INSERT INTO stage_periods (detail_id, stage_id, seq, account_time, amount) VALUES (?, ?, ?, ?, ?)',
    );
    stage.periods.forEach((p, i) => {
      period.run(p.detailId, stage.stageId, i + 1, p.accountTime, p.amount);
    });
  })();
}

/** The business halls of a city, in their order. */
export function hallsIn(ctx: Ctx, cityCode: string): { hall_name: string; hall_address: string }[] {
  return ctx.db
    .prepare('SELECT hall_name, hall_address FROM halls WHERE city_code = ? ORDER BY sort')
    .all(cityCode) as { hall_name: string; hall_address: string }[];
}
