/*
 * Bodies for placing an order and for reading one: the four required parts of a new order travel
 * as JSON text, while insureJson is an optional plain text.
 */
import { body, filled, ids, jsonText, location, text } from '../../schemas.ts';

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

export const orderDetail = body({ ...ids, ...location, orderId: filled(64) }, ['orderId']);
