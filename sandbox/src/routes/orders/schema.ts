/*
 * Request bodies for the order calls. Placing an order carries its parts as JSON strings, whose
 * contents are left to the handler to check.
 */
import { body, filled, ids, int, jsonText, location, text } from '../../schemas.ts';

export const commitOrder = body(
  {
    ...ids,
    ...location,
    orderType: text(20),
    userInfoJson: jsonText(),
    goodsInfoJson: jsonText(),
    mealInfoJson: jsonText(),
    capitalInfoJson: jsonText(),
    insureJson: text(2000),
    activeId: text(64),
    paymentId: text(64),
    creditAmount: text(20),
  },
  ['userInfoJson', 'goodsInfoJson', 'mealInfoJson', 'capitalInfoJson'],
);

/**
 * Ranges starting at 1 keep the list's offset from going negative and its page count from dividing
 * by zero.
 */
export const orderList = body(
  { ...ids, ...location, pageNum: int(1, 10000), pageSize: int(1, 50) },
  ['userId'],
);

export const orderDetail = body({ ...ids, ...location, orderId: filled(64) }, ['orderId']);

export const stageList = body({ ...ids, ...location, orderId: filled(64) }, ['userId', 'orderId']);
