import { operation } from '@/service/ops/define';
import type { Code, RequestFields, UserIds } from '@/service/ops/define';
import { OPERATION_TABLE } from '@/service/ops/table';
import { rec, same, str } from '@/service/read';

// Payment and the bound bank card (through the payment provider on the service side).

/**
 * One payment: the first amount of an order (`payType` "1"), one period ("2") or a whole plan
 * ("3"). Answer: `errcode` 1 = paid, `errmsg`.
 */
export interface PaymentReq extends UserIds {
  amount: Code;
  /** The order, the period (`detailId`) or the plan (`stageId`) paid. */
  orderId?: Code;
  activeId?: Code;
  provCode?: Code;
  cityCode?: Code;
  payType: Code;
  /** The bank-reserved phone, digits only ('' for an amount of 0). */
  phoneNo: string;
  validCode: string;
}

/** Answer: `cardInfo`. */
export type QueryMyBankReq = RequestFields & UserIds;

/** The bound card as the card list shows it (`cardInfo` of `queryMyBank`, kept in the tree). */
export interface BankCard {
  /** False for the empty record that stands for no card. */
  bound: boolean;
  bankName: string;
  cardNumber: string;
}

export interface QueryMyBankAnswer {
  /** The card's record as it came (kept in the tree so); an empty record when no card is bound. */
  cardInfo: Record<string, unknown>;
}

export function readQueryMyBankAnswer(answer: unknown): QueryMyBankAnswer {
  return { cardInfo: rec(rec(answer).cardInfo) };
}

export function readBankCard(cardInfo: unknown): BankCard {
  const r = rec(cardInfo);
  return {
    bound: Object.keys(r).length > 0,
    bankName: str(r.bankName),
    cardNumber: str(r.cardNumber),
  };
}

/** The fields both binding requests carry. */
export interface BindCardFields extends UserIds {
  /** "00". */
  accountType: string;
  /** The holder's ID number. */
  certNo: string;
  /** "0": an ID card. */
  certType: string;
  /** The bank-reserved phone. */
  phoneNo: string;
  bankCode: string;
  bankName: string;
  provCode?: Code;
  cityCode?: Code;
}

/** Asks the payment provider for the signing SMS. Answer: `errcode` 0 refused, otherwise `signMsgSn`. */
export interface ApplyBindCardCodeReq extends BindCardFields {
  /** The card number, digits only. */
  accountNo: string;
  activeId: string;
}

export interface ApplyBindCardCodeAnswer {
  /** The provider's serial of the SMS, quoted by the binding; kept as sent. */
  signMsgSn: Code | undefined;
}

export function readApplyBindCardCodeAnswer(answer: unknown): ApplyBindCardCodeAnswer {
  const sn = rec(answer).signMsgSn;
  const usable = typeof sn === 'string' || (typeof sn === 'number' && Number.isFinite(sn));
  return { signMsgSn: usable ? sn : undefined };
}

/** A code request is refused only by `errcode` 0; any other answer went through. */
export function bindCodeRefused(answer: unknown): boolean {
  return same(rec(answer).errcode, 0);
}

/** Binds the card. Answer: `errcode` 1 = bound. */
export interface ApplyBindCardReq extends BindCardFields {
  /** The card number, digits only. */
  cardNumber: string;
  activeId: string;
  signMsgSn?: Code;
  verifyCode: string;
}

/** Unbinds the user's card. Answer: `errcode` 1 = unbound. */
export interface UnbindBankCardReq extends UserIds {
  provCode?: Code;
  cityCode?: Code;
  phoneNo: string;
  verifyCode: string;
}

export const payOps = {
  payment: operation<PaymentReq>(OPERATION_TABLE.payment),
  queryMyBank: operation<QueryMyBankReq, QueryMyBankAnswer>({
    ...OPERATION_TABLE.queryMyBank,
    read: readQueryMyBankAnswer,
  }),
  applyBindCardCode: operation<ApplyBindCardCodeReq, ApplyBindCardCodeAnswer>({
    ...OPERATION_TABLE.applyBindCardCode,
    read: readApplyBindCardCodeAnswer,
  }),
  applyBindCard: operation<ApplyBindCardReq>(OPERATION_TABLE.applyBindCard),
  unbindBankCard: operation<UnbindBankCardReq>(OPERATION_TABLE.unbindBankCard),
};
