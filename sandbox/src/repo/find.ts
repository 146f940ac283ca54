// The SQL of the discover feed: its items by city and their details.
import type { Ctx } from '../context.ts';

export interface FeedItemRow {
  id: number;
  item_type: number;
  item_json: string;
}

export interface FeedDetailRow {
  detail_id: string;
  item_type: number;
  title: string;
  content: string;
}

export function itemCount(ctx: Ctx, cityCode: string): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM find_items WHERE city_code = ?').get(cityCode) as {
      n: number;
    }
  ).n;
}

/** A page of the city's feed, in its order. */
export function itemsPage(
  ctx: Ctx,
  cityCode: string,
  limit: number,
  offset: number,
): FeedItemRow[] {
  return ctx.db
    .prepare(
      'SELECT id, item_type, item_json FROM find_items WHERE city_code = ? ORDER BY sort, id LIMIT ? OFFSET ?',
    )
    .all(cityCode, limit, offset) as FeedItemRow[];
}

export function detailOf(ctx: Ctx, detailId: string): FeedDetailRow | undefined {
  return ctx.db
    .prepare('SELECT detail_id, item_type, title, content FROM find_details WHERE detail_id = ?')
    .get(detailId) as FeedDetailRow | undefined;
}
