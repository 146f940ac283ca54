/*
 * Request bodies for the order list, instalments and personal information; each requires userId,
 * and page numbers start at 1.
 */
import { body, filled, ids, int, jsonText, location, text } from '../../schemas.ts';

export const orderList = body(
  { ...ids, ...location, pageNum: int(1, 10000), pageSize: int(1, 50) },
  ['userId'],
);

export const stageList = body({ ...ids, ...location, orderId: filled(64) }, ['userId', 'orderId']);

export const submitUserInfo = body(
  { ...ids, ...location, versionNo: text(10), userInfoJson: jsonText() },
  ['userId', 'userInfoJson'],
);
