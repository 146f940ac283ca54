// The SQL of the user's own records (the `mine` operations): favourites, personal information items,
// negative records, orders and instalments, credit history. Handlers read and write through these.
import type { Ctx } from '../context.ts';
import type { GoodsRow } from '../goodsModel.ts';
import type { OrderRow } from '../orders.ts';
import { formatDateTime } from '../time.ts';

/** The user's favourites, newest first, with their products. */
export function favourites(ctx: Ctx, userId: string): (GoodsRow & { collect_id: number })[] {
  return ctx.db
    .prepare(
      `SELECT c.id AS collect_id, g.* FROM collects c JOIN goods g ON g.goods_id = c.goods_id
       WHERE c.user_id = ? ORDER BY c.id DESC`,
    )
    .all(userId) as (GoodsRow & { collect_id: number })[];
}

/** The personal-information items the user saved, as they were sent. */
export function savedItems(ctx: Ctx, userId: string): unknown[] {
  const rows = ctx.db
    .prepare('SELECT item_json FROM user_items WHERE user_id = ? ORDER BY item_code')
    .all(userId) as { item_json: string }[];
  return rows.map((r) => JSON.parse(r.item_json) as unknown);
}

/** Saves an item, replacing the user's earlier one of the same code. */
export function saveItem(ctx: Ctx, userId: string, itemCode: string, item: unknown): void {
  ctx.db
    .prepare(
      `INSERT INTO user_items (user_id, item_code, item_json, updated_time) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, item_code) DO UPDATE SET item_json = excluded.item_json,
           updated_time = excluded.updated_time`,
    )
    .run(userId, itemCode, JSON.stringify(item), formatDateTime(ctx.now()));
}

export interface NegativeRow {
  id: number;
  title: string;
  detail_desc: string;
  status: number;
  create_time: string;
}

/** The user's negative records, newest first. */
export function negativeRecords(ctx: Ctx, userId: string): NegativeRow[] {
  return ctx.db
    .prepare(
      `SELECT id, title, detail_desc, status, create_time FROM negative_records
       WHERE user_id = ? ORDER BY create_time DESC, id DESC`,
    )
    .all(userId) as NegativeRow[];
}

export function orderCount(ctx: Ctx, userId: string): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
}

/** A page of the user's orders, newest first. */
export function ordersPage(ctx: Ctx, userId: string, limit: number, offset: number): OrderRow[] {
  return ctx.db
    .prepare(
      'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, order_sn DESC LIMIT ? OFFSET ?',
    )
    .all(userId, limit, offset) as OrderRow[];
}

/** The instalment plan of an order, if it has one. */
export function stageOf(ctx: Ctx, orderId: string): { stage_id: string } | undefined {
  return ctx.db.prepare('SELECT stage_id FROM stages WHERE order_id = ?').get(orderId) as
    { stage_id: string } | undefined;
}

export interface PeriodRow {
  detail_id: string;
  seq: number;
  account_time: string;
  amount: number;
  repaid: number;
}

/** The periods of an instalment plan, in order. */
export function periodsOf(ctx: Ctx, stageId: string): PeriodRow[] {
  return ctx.db
    .prepare('SELECT * FROM stage_periods WHERE stage_id = ? ORDER BY seq')
    .all(stageId) as PeriodRow[];
}

interface HistoryRow {
  active_id: string;
  name: string;
  icon_path: string;
  times: number;
  last: string;
}

/** Activities the user has fulfilled: seeded history plus completed orders. */
export function creditHistory(ctx: Ctx, userId: string) {
  const rows = ctx.db
    .prepare(
      `SELECT a.active_id, a.name, a.icon_path, SUM(t.times) AS times, MAX(t.last) AS last
       FROM (
         SELECT active_id, carryon_times AS times, last_update_time AS last
           FROM credit_history WHERE user_id = ?
         UNION ALL
         SELECT active_id, 1 AS times, handle_time AS last
           FROM orders WHERE user_id = ? AND order_status = 3
       ) t JOIN activities a ON a.active_id = t.active_id
       GROUP BY a.active_id ORDER BY last DESC`,
    )
    .all(userId, userId) as HistoryRow[];
  return rows.map((r) => ({
    activeId: r.active_id,
    activeIconUrl: r.icon_path,
    activeName: r.name,
    carryonTimes: r.times,
    lastUpdateTime: r.last,
  }));
}
