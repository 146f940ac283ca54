import { operation } from '@/service/ops/define';
import type {
  Code,
  OpenIdOnly,
  RequestFields,
  Text,
  UserIdOnly,
  UserIds,
} from '@/service/ops/define';
import { OPERATION_TABLE } from '@/service/ops/table';
import { errmsg, rec, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { postService } from '@/service/transport';

// Accounts: device registration, login, registration, password reset, SMS codes, credit.

/** Answer: `openId`, `userId` of the registration. */
export interface RegisterUserReq extends RequestFields {
  provinceCode?: Text;
  cityCode?: Text;
  /** The device's unique id. */
  openId?: Text;
}

/**
 * Answer: `userInfo`, the login record (with `openId`, `userId`). `openId` is the one the login
 * screen holds: the tree's, replaced by the device's once read.
 */
export interface AppLoginReq extends RequestFields, OpenIdOnly {
  password?: string;
  phoneNo?: string;
  verifyCode?: string;
}

export interface AppLoginAnswer {
  /** The login record as it came (kept in the tree). */
  userInfo: Record<string, unknown>;
  /** Its ids; '' when absent. */
  openId: string;
  userId: string;
}

export function readAppLoginAnswer(answer: unknown): AppLoginAnswer {
  const userInfo = rec(rec(answer).userInfo);
  return { userInfo, openId: str(userInfo.openId), userId: str(userInfo.userId) };
}

/** Answer: `userId` of the new account. */
export interface RegisterAndBindReq extends RequestFields {
  cityCode?: Text;
  provinceCode?: Text;
  phoneNo?: string;
  password?: string;
  verifyCode?: string;
  openId?: Text;
  userId?: Text;
}

export interface RegisterAndBindAnswer {
  /** The new account's id; '' when absent. */
  userId: string;
}

export function readRegisterAndBindAnswer(answer: unknown): RegisterAndBindAnswer {
  return { userId: str(rec(answer).userId) };
}

export interface AppModifyPSWReq extends RequestFields, UserIds {
  password?: string;
  verifyCode?: string;
  phoneNo?: string;
}

/** Answer: `errcode` 1 sent, 4000 phone number missing. */
export interface SendMsgReq extends RequestFields {
  cityCode?: Text;
  provinceCode?: Text;
  /** The application's app id, not the user's `openId`. */
  openId?: Text;
  phoneNo?: string;
}

/** The credit authorization application. Answer: `errmsg`, the text shown once it is accepted. */
export interface ApplyCreditReq extends UserIds {
  cityCode?: Code;
  provinceCode?: Code;
  checked?: boolean;
  userName?: string;
  idCardNo?: string;
  /** Digits only. */
  phoneNo?: string;
  familyRelation?: string;
  familyName?: string;
  /** Digits only. */
  familyPhone?: string;
  familyAddress?: string;
  verifyCode?: string;
}

export interface ApplyCreditAnswer {
  /** The service's word on the accepted application ('' when none). */
  message: string;
}

export function readApplyCreditAnswer(answer: unknown): ApplyCreditAnswer {
  return { message: errmsg(rec(answer)) };
}

/** Activates the credit amount of a gift offer. Answer: `creditAmount`. */
export interface ApplyCreditAmountReq extends UserIdOnly {
  provinceCode?: Code;
  cityCode?: Code;
  activeId?: Code;
}

export interface ApplyCreditAmountAnswer {
  /** The activated amount, as it came (shown and compared as a decimal). */
  creditAmount: unknown;
  /** The service's word on the activation ('' when none). */
  message: string;
}

export function readApplyCreditAmountAnswer(answer: unknown): ApplyCreditAmountAnswer {
  const r = rec(answer);
  return { creditAmount: r.creditAmount, message: errmsg(r) };
}

export const accountOps = {
  registerUser: operation<RegisterUserReq>(OPERATION_TABLE.registerUser),
  appLogin: operation<AppLoginReq, AppLoginAnswer>({
    ...OPERATION_TABLE.appLogin,
    read: readAppLoginAnswer,
  }),
  registerAndBind: operation<RegisterAndBindReq, RegisterAndBindAnswer>({
    ...OPERATION_TABLE.registerAndBind,
    read: readRegisterAndBindAnswer,
  }),
  appModifyPSW: operation<AppModifyPSWReq>(OPERATION_TABLE.appModifyPSW),
  /** Not called by the app. */
  appCheckSMSCode: operation<RequestFields>(OPERATION_TABLE.appCheckSMSCode),
  sendMsg: operation<SendMsgReq>(OPERATION_TABLE.sendMsg),
  /** Not called by the app. */
  bindUser: operation<RequestFields>(OPERATION_TABLE.bindUser),
  /** Not called by the app. */
  unbindUser: operation<RequestFields>(OPERATION_TABLE.unbindUser),
  applyCredit: operation<ApplyCreditReq, ApplyCreditAnswer>({
    ...OPERATION_TABLE.applyCredit,
    read: readApplyCreditAnswer,
  }),
  applyCreditAmount: operation<ApplyCreditAmountReq, ApplyCreditAmountAnswer>({
    ...OPERATION_TABLE.applyCreditAmount,
    read: readApplyCreditAmountAnswer,
  }),
  /** Not called by the app. Always sent with an empty form body. */
  oAuth2: (): Promise<ServiceAnswer> => postService(OPERATION_TABLE.oAuth2.path, {}, 'form'),
  /** Not called by the app. */
  authBack: operation<RequestFields>(OPERATION_TABLE.authBack),
};
