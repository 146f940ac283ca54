/*
 * Declares the request bodies of the clerk operations; the array after the fields lists the
 * required ones. Saving and committing share one body, so the commit's stricter demands live in
 * its handler.
 */
import { body, filled, ids, int, intOf, jsonText, location, text } from '../../schemas.ts';

export const orderList = body(
  {
    ...ids,
    ...location,
    status: intOf(1, 2),
    pageNum: int(1, 10000),
    pageSize: int(1, 50),
    keyWord: text(50),
  },
  ['userId', 'status'],
);

export const staffOrderDetail = body(
  { ...ids, ...location, staffNo: text(40), orderId: filled(64) },
  ['userId', 'orderId'],
);

/**
 * Here userId is not in the required list; the handler leaves a missing one to requireClerk.
 */
export const staffQueryOrder = body({ ...ids, ...location, orderId: filled(64) }, ['orderId']);

/** A clerk's acceptance of an order, kept for later or committed. */
export const acceptance = body(
  {
    ...ids,
    ...location,
    orderId: filled(64),
    staffInfoJson: jsonText(4000),
    photoListStr: jsonText(4000),
  },
  ['userId', 'orderId', 'staffInfoJson', 'photoListStr'],
);

export const signQuery = body({ ...ids, ...location, orderId: filled(64), goodsModel: text(100) }, [
  'orderId',
]);

/**
 * The phone, terminal code and model stay optional so that the handler can answer a missing one
 * with its own message.
 */
export const eSign = body(
  {
    ...ids,
    ...location,
    orderId: filled(64),
    contractPhoneNo: text(20),
    staffNo: text(40),
    terminalCode: text(100),
    goodsModel: text(100),
  },
  ['userId', 'orderId'],
);
