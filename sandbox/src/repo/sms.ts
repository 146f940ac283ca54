// The SQL of SMS codes: each code sent (to which phone, for what, to which client) and its
// attempts. `sms.ts` decides what may be sent and whether a code is right; it reads and writes
// through these.
import type { Ctx } from '../context.ts';

export interface CodeRow {
  id: number;
  code: string;
  sn: string | null;
  user_id: string | null;
  card_number: string | null;
  expires_at: number;
  attempts: number;
  used: number;
}

const CODE_COLUMNS = 'id, code, sn, user_id, card_number, expires_at, attempts, used';

/** When the newest code to this phone was sent (epoch ms), or null when none was. */
export function lastSentAt(ctx: Ctx, phone: string): number | null {
  return (
    ctx.db.prepare('SELECT MAX(sent_at) AS last FROM sms_codes WHERE phone = ?').get(phone) as {
      last: number | null;
    }
  ).last;
}

/**
 * The distinct phones a client (by its token, or by its address) had codes sent to since
 * `since`, and whether this phone is one of them.
 */
export function phonesOfClient(
  ctx: Ctx,
  by: 'client_token' | 'client_ip',
  value: string,
  phone: string,
  since: number,
): { n: number; asked: number | null } {
  return ctx.db
    .prepare(
      `SELECT COUNT(DISTINCT phone) AS n, SUM(phone = ?) AS asked FROM sms_codes
       WHERE ${by} = ? AND sent_at > ?`,
    )
    .get(phone, value, since) as { n: number; asked: number | null };
}

export function insertCode(
  ctx: Ctx,
  c: {
    phone: string;
    code: string;
    purpose: string;
    sn: string;
    userId: string | null;
    cardNumber: string | null;
    sentAt: number;
    expiresAt: number;
    clientToken: string;
    clientIp: string;
  },
): void {
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone, code, purpose, sn, user_id, card_number, sent_at, expires_at,
         client_token, client_ip)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.phone,
      c.code,
      c.purpose,
      c.sn,
      c.userId,
      c.cardNumber,
      c.sentAt,
      c.expiresAt,
      c.clientToken,
      c.clientIp,
    );
}

/** The code with this serial number and purpose. */
export function codeBySn(ctx: Ctx, sn: string, purpose: string): CodeRow | undefined {
  return ctx.db
    .prepare(`SELECT ${CODE_COLUMNS} FROM sms_codes WHERE sn = ? AND purpose = ?`)
    .get(sn, purpose) as CodeRow | undefined;
}

/** The newest code of this purpose sent to the phone. */
export function newestCode(ctx: Ctx, phone: string, purpose: string): CodeRow | undefined {
  return ctx.db
    .prepare(
      `SELECT ${CODE_COLUMNS} FROM sms_codes
       WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as CodeRow | undefined;
}

/** The phone a code was sent to. */
export function phoneOfCode(ctx: Ctx, id: number): string {
  return (
    ctx.db.prepare('SELECT phone FROM sms_codes WHERE id = ?').get(id) as {
      phone: string;
    }
  ).phone;
}

export function countWrongGuess(ctx: Ctx, id: number): void {
  ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(id);
}

/** Spends a code not yet spent; false when another request spent it first. */
export function spendCode(ctx: Ctx, id: number): boolean {
  return (
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(id).changes === 1
  );
}

export interface SentCodeRow {
  code: string;
  purpose: string;
  sn: string | null;
  expires_at: number;
  used: number;
}

/** The newest code sent to a phone, whatever its purpose. */
export function newestSent(ctx: Ctx, phone: string): SentCodeRow | undefined {
  return ctx.db
    .prepare(
      `SELECT code, purpose, sn, expires_at, used FROM sms_codes WHERE phone = ?
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone) as SentCodeRow | undefined;
}
