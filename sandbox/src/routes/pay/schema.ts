/*
 * Bodies for paying, for showing the bound card and for binding and unbinding it; each requires
 * userId.
 */
import { amount, body, filled, ids, text } from '../../schemas.ts';

const region = { provCode: text(10), cityCode: text(10), provinceCode: text(10) };

export const payment = body(
  {
    ...ids,
    ...region,
    amount,
    orderId: filled(64),
    activeId: text(64),
    payType: text(2),
    phoneNo: text(40),
    validCode: text(10),
  },
  ['userId', 'orderId', 'amount'],
);

export const payQuery = body({ ...ids }, ['userId']);

/**
 * Shared by both binding steps, which name the card number differently: accountNo in signMsg,
 * cardNumber in sign.
 */
const cardFields = {
  ...ids,
  ...region,
  accountType: text(4),
  certNo: filled(18),
  certType: text(4),
  phoneNo: filled(40),
  bankCode: text(20),
  bankName: text(40),
  activeId: text(64),
};

export const signMsg = body({ ...cardFields, accountNo: filled(30) }, [
  'userId',
  'accountNo',
  'certNo',
  'phoneNo',
]);

/**
 * signMsgSn and verifyCode are not required here, so the handler must deal with their absence.
 */
export const sign = body(
  { ...cardFields, cardNumber: filled(30), signMsgSn: text(64), verifyCode: text(10) },
  ['userId', 'cardNumber', 'certNo', 'phoneNo'],
);

export const unsign = body({ ...ids, ...region, phoneNo: filled(40), verifyCode: filled(10) }, [
  'userId',
  'phoneNo',
  'verifyCode',
]);
