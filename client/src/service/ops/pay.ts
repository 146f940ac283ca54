import { operation, SOURCE_TYPE } from '@/service/ops/define';
import type { RequestFields, Text } from '@/service/ops/define';

// Payment and the bound bank card (through the payment provider on the service side).

/** Answer: `errcode` 1 = paid, `errmsg`. */
export interface PaymentReq extends RequestFields {
  amount?: Text;
  orderId?: Text;
  activeId?: Text;
  userId?: Text;
  openId?: Text;
  provCode?: Text;
  cityCode?: Text;
  payType?: Text;
  phoneNo?: string;
  validCode?: string;
}

/** Answer: `cardInfo`. */
export interface QueryMyBankReq extends RequestFields {
  openId?: Text;
  userId?: Text;
}

/** Answer: `errcode` 0 refused, otherwise `signMsgSn`. */
export interface ApplyBindCardCodeReq extends RequestFields {
  openId?: Text;
  userId?: Text;
  accountNo?: string;
  accountType?: string;
  certNo?: Text;
  certType?: string;
  phoneNo?: string;
  bankCode?: string;
  bankName?: string;
  provCode?: Text;
  cityCode?: Text;
  activeId?: Text;
}

/** Answer: `errcode` 1 = bound. */
export interface ApplyBindCardReq extends RequestFields {
  openId?: Text;
  userId?: Text;
  cardNumber?: string;
  accountType?: string;
  certNo?: Text;
  certType?: string;
  phoneNo?: string;
  bankCode?: string;
  bankName?: string;
  provCode?: Text;
  cityCode?: Text;
  activeId?: Text;
  signMsgSn?: Text;
  verifyCode?: string;
}

/** Unbinds the user's card. Answer: `errcode` 1 = unbound. */
export interface UnbindBankCardReq extends RequestFields {
  openId?: Text;
  userId?: Text;
  provCode?: Text;
  cityCode?: Text;
  phoneNo?: string;
  verifyCode?: string;
}

export const payOps = {
  payment: operation<PaymentReq>({
    path: '/zelo-rest/allinpay/payment',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  queryMyBank: operation<QueryMyBankReq>({
    path: '/zelo-rest/pay/query',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  applyBindCardCode: operation<ApplyBindCardCodeReq>({
    path: '/zelo-rest/allinpay/signMsg',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  applyBindCard: operation<ApplyBindCardReq>({
    path: '/zelo-rest/allinpay/sign',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  unbindBankCard: operation<UnbindBankCardReq>({
    path: '/zelo-rest/allinpay/unsign',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
};
