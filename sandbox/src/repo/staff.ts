// The SQL of the clerks' work: the hall's order lists, opening an order, the acceptance (saved for
// later or committed, with the evidence photos it claims), the contracts of the e-signature and
// the key its notices are signed with. The staff plugin, `staff.ts` and `esign.ts` read and write
// through these. Every state change names the state it expects, so of concurrent ones one wins.
import type { Ctx } from '../context.ts';
import { ORDER_DONE, ORDER_HANDLING, ORDER_PLACED, PAY_PAID, type OrderRow } from '../orders.ts';
import { formatDateTime } from '../time.ts';
import { likePattern } from '../util.ts';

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

/** Statuses in which an acceptance may still change (as an SQL list). */
const OPEN_STATUSES = `(${ORDER_PLACED}, ${ORDER_HANDLING})`;

/** Which of a hall's lists: 1 the orders waiting (paid, not accepted), 2 the accepted ones. */
export type HallList = 1 | 2;

/**
 * A page of a hall's orders: waiting ones newest placed first, accepted ones newest accepted
 * first; `keyWord` matches the order number or the orderer's record.
 */
export function hallOrders(
  ctx: Ctx,
  q: { list: HallList; cityCode: string; keyWord: string; pageNum: number; pageSize: number },
): { total: number; rows: OrderRow[] } {
  const waiting = q.list === 1;
  const where = waiting
    ? ['o.order_status IN (?, ?)', 'o.pay_status = ?', 'o.city_code = ?']
    : ['o.order_status = ?', 'o.city_code = ?'];
  const params: unknown[] = waiting
    ? [ORDER_PLACED, ORDER_HANDLING, PAY_PAID, q.cityCode]
    : [ORDER_DONE, q.cityCode];
  if (q.keyWord) {
    where.push("(o.order_sn LIKE ? ESCAPE '\\' OR o.orderer_json LIKE ? ESCAPE '\\')");
    params.push(likePattern(q.keyWord), likePattern(q.keyWord));
  }
  const order = waiting ? 'o.created_at DESC' : 'o.handle_time DESC';
  const sqlWhere = where.join(' AND ');
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${sqlWhere}`).get(...params) as {
      n: number;
    }
  ).n;
  const rows = ctx.db
    .prepare(
      `SELECT * FROM orders o WHERE ${sqlWhere} ORDER BY ${order}, o.order_sn DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, q.pageSize, (q.pageNum - 1) * q.pageSize) as OrderRow[];
  return { total, rows };
}

/** A clerk opened a paid order that was waiting: it is being handled from now on. */
export function markHandling(ctx: Ctx, orderId: string): void {
  ctx.db
    .prepare('UPDATE orders SET order_status = ? WHERE order_id = ? AND order_status = ?')
    .run(ORDER_HANDLING, orderId, ORDER_PLACED);
}

/** The newest signed contract of an order. */
export function signedContract(ctx: Ctx, orderId: string): ContractRow | undefined {
  return ctx.db
    .prepare(
      'SELECT * FROM contracts WHERE order_id = ? AND status = 1 ORDER BY signed_time DESC LIMIT 1',
    )
    .get(orderId) as ContractRow | undefined;
}

/**
 * The order an upload is evidence of: null when no order has claimed it yet, undefined when no
 * upload has this path.
 */
export function uploadOwner(ctx: Ctx, path: string): string | null | undefined {
  const row = ctx.db.prepare('SELECT order_id FROM uploads WHERE path = ?').get(path) as
    { order_id: string | null } | undefined;
  return row === undefined ? undefined : row.order_id;
}

/** Ties the acceptance's photos to the order, so no other order can use them. */
function claimEvidence(ctx: Ctx, photos: Record<string, string | null>, orderId: string): void {
  const claim = ctx.db.prepare(
    'UPDATE uploads SET order_id = ? WHERE path = ? AND (order_id IS NULL OR order_id = ?)',
  );
  for (const path of Object.values(photos)) if (path) claim.run(orderId, path, orderId);
}

/** What a clerk's acceptance writes: the clerk's record of the order and its photos. */
export interface AcceptanceRecord {
  orderId: string;
  clerkId: string;
  staffInfoJson: string;
  photos: Record<string, string | null>;
}

/**
 * Saves an acceptance for later on a paid order still open; the order is being handled from now
 * on and its photos are claimed. False (and nothing written) when the order changed meanwhile.
 */
export function saveAcceptance(ctx: Ctx, a: AcceptanceRecord, stored: boolean): boolean {
  return ctx.db.transaction(() => {
    const changed = ctx.db
      .prepare(
        `UPDATE orders SET staff_info_json = ?, photo_json = ?, is_stored = ?, order_status = ?, staff_user_id = ?
           WHERE order_id = ? AND order_status IN ${OPEN_STATUSES} AND pay_status = ?`,
      )
      .run(
        a.staffInfoJson,
        JSON.stringify(a.photos),
        stored ? 1 : 0,
        ORDER_HANDLING,
        a.clerkId,
        a.orderId,
        PAY_PAID,
      );
    if (changed.changes !== 1) return false;
    claimEvidence(ctx, a.photos, a.orderId);
    return true;
  })();
}

/**
 * Accepts a paid, signed order still open: done from now on, its photos claimed. False (and
 * nothing written) when the order changed meanwhile.
 */
export function commitAcceptance(ctx: Ctx, a: AcceptanceRecord): boolean {
  return ctx.db.transaction(() => {
    const changed = ctx.db
      .prepare(
        `UPDATE orders SET staff_info_json = ?, photo_json = ?, is_stored = 1, order_status = ?, staff_user_id = ?,
           handle_time = ? WHERE order_id = ? AND order_status IN ${OPEN_STATUSES} AND pay_status = ?
           AND is_signed = 1`,
      )
      .run(
        a.staffInfoJson,
        JSON.stringify(a.photos),
        ORDER_DONE,
        a.clerkId,
        formatDateTime(ctx.now()),
        a.orderId,
        PAY_PAID,
      );
    if (changed.changes !== 1) return false;
    claimEvidence(ctx, a.photos, a.orderId);
    return true;
  })();
}

/** A contract waiting to be signed, as the e-signature of an order creates it. */
export interface NewContract {
  code: string;
  orderId: string;
  signerCode: string;
  clerkId: string;
  staffNo: string;
  contractPhone: string;
  terminalCode: string;
  goodsModel: string;
  key: string;
}

/**
 * Replaces the order's contract waiting to be signed with a new one, while the order is open and
 * unsigned. False (and nothing written) when it is not.
 */
export function openContract(ctx: Ctx, c: NewContract): boolean {
  return ctx.db.transaction(() => {
    const open = ctx.db
      .prepare(
        `SELECT 1 FROM orders WHERE order_id = ? AND order_status IN ${OPEN_STATUSES} AND is_signed = 0`,
      )
      .get(c.orderId);
    if (!open) return false;
    ctx.db.prepare('DELETE FROM contracts WHERE order_id = ? AND status = 0').run(c.orderId);
    ctx.db
      .prepare(
        `INSERT INTO contracts (contract_code, order_id, signer_code, staff_user_id, staff_no, contract_phone,
             terminal_code, goods_model, created_time, sign_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.code,
        c.orderId,
        c.signerCode,
        c.clerkId,
        c.staffNo,
        c.contractPhone,
        c.terminalCode,
        c.goodsModel,
        formatDateTime(ctx.now()),
        c.key,
      );
    return true;
  })();
}

export function contractByCode(ctx: Ctx, code: string): ContractRow | undefined {
  return ctx.db.prepare('SELECT * FROM contracts WHERE contract_code = ?').get(code) as
    ContractRow | undefined;
}

/** A signed contract by its view id. */
export function signedContractById(ctx: Ctx, cntId: string): ContractRow | undefined {
  return ctx.db.prepare('SELECT * FROM contracts WHERE cnt_id = ? AND status = 1').get(cntId) as
    ContractRow | undefined;
}

/**
 * Signs a contract still waiting and marks its order signed unless already accepted, both or
 * neither. False when the contract was no longer waiting.
 */
export function signContract(
  ctx: Ctx,
  s: { code: string; orderId: string; cntId: string; bizId: string },
): boolean {
  return ctx.db.transaction(() => {
    const signed = ctx.db
      .prepare(
        `UPDATE contracts SET status = 1, cnt_id = ?, biz_id = ?, signed_time = ?
         WHERE contract_code = ? AND status = 0`,
      )
      .run(s.cntId, s.bizId, formatDateTime(ctx.now()), s.code);
    if (signed.changes !== 1) return false;
    ctx.db
      .prepare(
        'UPDATE orders SET is_signed = 1, cnt_id = ? WHERE order_id = ? AND order_status <> ?',
      )
      .run(s.cntId, s.orderId, ORDER_DONE);
    return true;
  })();
}

/** The key the e-signature stand-in signs its notices with, made once and kept. */
export function notifySecret(ctx: Ctx, fresh: () => string): string {
  const read = () =>
    ctx.db.prepare("SELECT value FROM meta WHERE key = 'notify_secret'").get() as
      { value: string } | undefined;
  const row = read();
  if (row) return row.value;
  ctx.db
    .prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('notify_secret', ?)")
    .run(fresh());
  return (read() as { value: string }).value;
}
