import { createHmac, randomBytes } from 'node:crypto';
import type { Ctx } from './context.ts';
import { ORDER_DONE } from './orders.ts';
import { formatDateTime } from './time.ts';
import { randomId } from './util.ts';

export interface ContractRow {
  contract_code: string;
  order_id: string;
  signer_code: string;
  staff_user_id: string;
  staff_no: string;
  contract_phone: string;
  terminal_code: string;
  goods_model: string;
  status: number;
  cnt_id: string | null;
  biz_id: string | null;
  created_time: string;
  signed_time: string | null;
  sign_key: string;
}

export const SIGN_NOTIFY_PATH = '/zelo-rest/signature/signNotify';
/** Joins the contract code and its one-time key in the last segment of a signing address. */
export const SIGN_KEY_MARK = '-';

/** The key with which the e-signature stand-in signs its notifications; kept in the database. */
export function notifySecret(ctx: Ctx): string {
  const row = ctx.db.prepare("SELECT value FROM meta WHERE key = 'notify_secret'").get() as
    { value: string } | undefined;
  if (row) return row.value;
  const secret = randomBytes(32).toString('hex');
  ctx.db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('notify_secret', ?)").run(secret);
  return (
    ctx.db.prepare("SELECT value FROM meta WHERE key = 'notify_secret'").get() as { value: string }
  ).value;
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
  const at = formatDateTime(ctx.now());
  return ctx.db.transaction(() => {
    // Only a contract still waiting is signed, and only on an order not yet accepted.
    const signed = ctx.db
      .prepare(
        `UPDATE contracts SET status = 1, cnt_id = ?, biz_id = ?, signed_time = ?
         WHERE contract_code = ? AND status = 0`,
      )
      .run(cntId, bizId, at, contract.contract_code);
    if (signed.changes !== 1) {
      return (findContract(ctx, contract.contract_code)?.cnt_id ?? '') || cntId;
    }
    ctx.db
      .prepare(
        'UPDATE orders SET is_signed = 1, cnt_id = ? WHERE order_id = ? AND order_status <> ?',
      )
      .run(cntId, contract.order_id, ORDER_DONE);
    return cntId;
  })();
}

export function findContract(ctx: Ctx, code: string): ContractRow | undefined {
  return ctx.db.prepare('SELECT * FROM contracts WHERE contract_code = ?').get(code) as
    ContractRow | undefined;
}
