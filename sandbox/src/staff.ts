import { createHmac, randomBytes } from 'node:crypto';
import type { Ctx } from './context.ts';
import * as staff from './repo/staff.ts';
import type { ContractRow } from './repo/staff.ts';
import { randomId } from './util.ts';

export type { ContractRow };

export const SIGN_NOTIFY_PATH = '/zelo-rest/signature/signNotify';
/** Joins the contract code and its one-time key in the last segment of a signing address. */
export const SIGN_KEY_MARK = '-';

/** The key with which the e-signature stand-in signs its notifications; kept in the database. */
export function notifySecret(ctx: Ctx): string {
  return staff.notifySecret(ctx, () => randomBytes(32).toString('hex'));
}

export interface SignNotice {
  contract: string;
  cntId: string;
  bizId: string;
  signerCode: string;
  status: string;
  timestamp: string;
}

export function signNotice(ctx: Ctx, notice: SignNotice): string {
  const text = [
    notice.contract,
    notice.cntId,
    notice.bizId,
    notice.signerCode,
    notice.status,
    notice.timestamp,
  ].join('|');
  return createHmac('sha256', notifySecret(ctx)).update(text).digest('hex');
}

/** Marks a contract and its order signed. Returns the contract's view id. */
export function markSigned(
  ctx: Ctx,
  contract: ContractRow,
  bizId: string,
  givenCntId?: string,
): string {
  if (contract.status === 1 && contract.cnt_id) return contract.cnt_id;
  const cntId = givenCntId || randomId('CNT', 10);
  const signed = staff.signContract(ctx, {
    code: contract.contract_code,
    orderId: contract.order_id,
    cntId,
    bizId,
  });
  if (signed) return cntId;
  return (findContract(ctx, contract.contract_code)?.cnt_id ?? '') || cntId;
}

export const findContract = staff.contractByCode;
