/*
 * Answers a paged feed for a city and the details of one article, querying the find_items and
 * find_details tables directly through ctx.db. The list counts the city's rows, then reads one
 * page of them; the detail fetches a single row by its id.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../../envelope.ts';
import { op } from '../../operation.ts';
import * as schema from './schema.ts';

/** The discover feed and its articles. */
const discoverRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  op(app, 'findItemList', schema.itemList, (b) => {
    // The || operator makes a page number or size of 0 fall back to the default, just as a missing
    // one does.
    const pageNum = b.pageNum || 1;
    const pageSize = b.pageSize || 10;
    const city = b.cityCode ?? '';
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM find_items WHERE city_code = ?').get(city) as {
        n: number;
      }
    ).n;
    const rows = ctx.db
      .prepare(
        'SELECT id, item_type, item_json FROM find_items WHERE city_code = ? ORDER BY sort, id LIMIT ? OFFSET ?',
      )
      .all(city, pageSize, (pageNum - 1) * pageSize) as {
      id: number;
      item_type: number;
      item_json: string;
    }[];
    // The fields of item_json are spread last, so a key such as itemId in the stored JSON replaces
    // the value taken from the column.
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
  });

  op(app, 'findItemDetail', schema.itemDetail, (b) => {
    const row = ctx.db
      .prepare('SELECT detail_id, item_type, title, content FROM find_details WHERE detail_id = ?')
      .get(b.detailId) as
      { detail_id: string; item_type: number; title: string; content: string } | undefined;
    if (!row) return fail('内容不存在');
    const itemType = b.itemType ?? '';
    // The type is compared only when the client sends one. A mismatch gets the same answer as an
    // unknown article.
    if (itemType && Number(itemType) !== row.item_type) return fail('内容不存在');
    return ok({
      detailInfo: {
        detailId: row.detail_id,
        itemType: row.item_type,
        title: row.title,
        content: row.content,
      },
    });
  });
};

export default discoverRoutes;
