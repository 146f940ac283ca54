/*
 * Answers a paged feed for a city and the details of one article, reading through the find repo
 * module. The list combines a count and one page of rows for the same city; the detail is a single
 * lookup by id.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../../envelope.ts';
import { op } from '../../operation.ts';
import * as find from '../../repo/find.ts';
import * as schema from './schema.ts';

/** The discover feed and its articles. */
const findRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  op(app, 'findItemList', schema.itemList, (b) => {
    // A page number or size of 0 passes the schema, and || turns it into the default.
    const pageNum = b.pageNum || 1;
    const pageSize = b.pageSize || 10;
    const city = b.cityCode ?? '';
    const total = find.itemCount(ctx, city);
    // The offset is the number of rows before the page: page 3 of size 10 skips 20.
    const rows = find.itemsPage(ctx, city, pageSize, (pageNum - 1) * pageSize);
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
    const row = find.detailOf(ctx, b.detailId);
    if (!row) return fail('内容不存在');
    const itemType = b.itemType ?? '';
    // Without an itemType the article is returned whatever its type.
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

export default findRoutes;
