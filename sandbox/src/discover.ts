/*
 * Serves the find section: a paged list of items for one city, and the detail page of a single
 * item. Both routes only read, the list from `find_items` and the detail from `find_details`. The
 * two tables are not joined, so a detail is found by its own id alone.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';
import { fail, ok } from './envelope.ts';
import { n, op, s } from './routes.ts';
import { filled, ids, location, text } from './schemas.ts';

export function registerDiscover(app: FastifyInstance, ctx: Ctx): void {
  op(
    app,
    '/zelo-rest/find/findItemList',
    {
      ...ids,
      ...location,
      pageNum: { type: 'integer', minimum: 0, maximum: 10000 },
      pageSize: { type: 'integer', minimum: 0, maximum: 50 },
    },
    [],
    (b) => {
      // The schema lets 0 through for both numbers, and `||` turns it into the default. A page
      // size of 0 would otherwise divide by zero in `totalPage`.
      const pageNum = n(b, 'pageNum', 1) || 1;
      const pageSize = n(b, 'pageSize', 10) || 10;
      const city = s(b, 'cityCode');
      const total = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM find_items WHERE city_code = ?').get(city) as {
          n: number;
        }
      ).n;
      // The id breaks ties in `sort`, so rows keep their order from page to page. Page 3 of size
      // 10 skips 20 rows.
      const rows = ctx.db
        .prepare(
          'SELECT id, item_type, item_json FROM find_items WHERE city_code = ? ORDER BY sort, id LIMIT ? OFFSET ?',
        )
        .all(city, pageSize, (pageNum - 1) * pageSize) as {
        id: number;
        item_type: number;
        item_json: string;
      }[];
      // The stored JSON is spread last, so its own `itemId` or `itemType` would win. 21 rows at
      // size 10 give 3 pages, and no rows give 0.
      return ok({
        findItemList: rows.map((r) => ({
          itemId: String(r.id),
          itemType: r.item_type,
          ...(JSON.parse(r.item_json) as Record<string, unknown>),
        })),
        totalPage: Math.ceil(total / pageSize),
        total,
        pageNum,
        pageSize,
      });
    },
  );

  op(
    app,
    '/zelo-rest/find/findItemDetail',
    { ...ids, detailId: filled(40), itemType: text(4) },
    ['detailId'],
    (b) => {
      const row = ctx.db
        .prepare(
          'SELECT detail_id, item_type, title, content FROM find_details WHERE detail_id = ?',
        )
        .get(s(b, 'detailId')) as
        { detail_id: string; item_type: number; title: string; content: string } | undefined;
      if (!row) return fail('内容不存在');
      const itemType = s(b, 'itemType');
      // The type is optional, and is compared as a number because it arrives as text. A mismatch
      // answers the same as an unknown id.
      if (itemType && Number(itemType) !== row.item_type) return fail('内容不存在');
      return ok({
        detailInfo: {
          detailId: row.detail_id,
          itemType: row.item_type,
          title: row.title,
          content: row.content,
        },
      });
    },
  );
}
