/*
 * Request bodies for the feed and its articles; only detailId is required.
 */
import { body, filled, ids, int, location, text } from '../../schemas.ts';

export const itemList = body({
  ...ids,
  ...location,
  pageNum: int(0, 10000),
  pageSize: int(0, 50),
});

export const itemDetail = body({ ...ids, detailId: filled(40), itemType: text(4) }, ['detailId']);
