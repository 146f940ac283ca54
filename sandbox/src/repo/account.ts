// The SQL of accounts: the user records (device registrations, registered phones, passwords, the
// credit application) and the logins each open id stands for. `accounts.ts` and the account
// plugin read and write through these.
import type { Ctx } from '../context.ts';
import { formatDateTime } from '../time.ts';

export interface UserRow {
  user_id: string;
  open_id: string;
  device_id: string | null;
  phone: string | null;
  password_hash: string | null;
  nick_name: string;
  user_name: string;
  id_card_no: string;
  is_credited: number;
  is_staff: number;
  staff_no: string;
  user_score: number;
  last_score_time: string;
  max_avail_amount: number;
  family_json: string | null;
  created_at: string;
  hall_city_code: string;
}

export function userById(ctx: Ctx, userId: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
}

export function userByPhone(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** The newest phone-less record the device registered, if any. */
export function deviceRecord(ctx: Ctx, deviceId: string): UserRow | undefined {
  return ctx.db
    .prepare(
      'SELECT * FROM users WHERE device_id = ? AND phone IS NULL ORDER BY created_at DESC LIMIT 1',
    )
    .get(deviceId) as UserRow | undefined;
}

/** The device of the record whose open id this is (null when it has none or no record has it). */
export function deviceOfOpenId(ctx: Ctx, openId: string): string | null {
  const row = ctx.db.prepare('SELECT device_id FROM users WHERE open_id = ?').get(openId) as
    { device_id: string | null } | undefined;
  return row?.device_id ?? null;
}

/** A phone-less record for a device, logged in on its open id from now on. */
export function createDeviceRecord(
  ctx: Ctx,
  ids: { userId: string; openId: string; deviceId: string },
): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO users (user_id, open_id, device_id, created_at) VALUES (?, ?, ?, ?)')
      .run(ids.userId, ids.openId, ids.deviceId, formatDateTime(ctx.now()));
    recordLogin(ctx, ids.openId, ids.userId);
  })();
}

/** A registered account; false (and nothing written) when the phone has one already. */
export function createAccount(
  ctx: Ctx,
  a: { userId: string; openId: string; deviceId: string | null; phone: string; hash: string },
): boolean {
  return ctx.db.transaction(() => {
    if (userByPhone(ctx, a.phone)) return false;
    ctx.db
      .prepare(
        `INSERT INTO users (user_id, open_id, device_id, phone, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(a.userId, a.openId, a.deviceId, a.phone, a.hash, formatDateTime(ctx.now()));
    return true;
  })();
}

/** Sets a new password and ends every login made before it, both or neither. */
export function changePassword(ctx: Ctx, userId: string, hash: string): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, userId);
    endLogins(ctx, userId);
  })();
}

/** True when another account already holds credit on this identity card number. */
export function idCardCreditedElsewhere(ctx: Ctx, idCardNo: string, userId: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM users WHERE id_card_no = ? AND is_credited = 1 AND user_id <> ?')
      .get(idCardNo, userId) !== undefined
  );
}

/**
 * Credits an account not yet credited, unless another account holds credit on the same identity
 * card meanwhile (one conditional update). False when nothing changed.
 */
export function creditAccount(
  ctx: Ctx,
  c: {
    userId: string;
    userName: string;
    idCardNo: string;
    familyJson: string;
    score: number;
    amount: number;
  },
): boolean {
  const credited = ctx.db
    .prepare(
      `UPDATE users SET is_credited = 1, user_name = ?, id_card_no = ?, family_json = ?,
           user_score = ?, last_score_time = ?, max_avail_amount = ?
         WHERE user_id = ? AND is_credited = 0 AND NOT EXISTS (
           SELECT 1 FROM users o WHERE o.id_card_no = ? AND o.is_credited = 1 AND o.user_id <> ?)`,
    )
    .run(
      c.userName,
      c.idCardNo,
      c.familyJson,
      c.score,
      formatDateTime(ctx.now()),
      c.amount,
      c.userId,
      c.idCardNo,
      c.userId,
    );
  return credited.changes === 1;
}

export function negativeCount(ctx: Ctx, userId: string): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM negative_records WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
}

export function hasCard(ctx: Ctx, userId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM bank_cards WHERE user_id = ?').get(userId) !== undefined;
}

/** Records a login (or a device registration): the user is logged in on this open id. */
export function recordLogin(ctx: Ctx, openId: string, userId: string): void {
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO logins (open_id, user_id, seeded, created_at) VALUES (?, ?, 0, ?)',
    )
    .run(openId, userId, ctx.now().getTime());
}

/** Removes every login of the user; answers how many there were. */
export function endLogins(ctx: Ctx, userId: string): number {
  return ctx.db.prepare('DELETE FROM logins WHERE user_id = ?').run(userId).changes;
}

export interface LoginRow {
  seeded: number;
  created_at: number;
}

/** The login of the user on this open id, if any. */
export function loginOf(ctx: Ctx, openId: string, userId: string): LoginRow | undefined {
  return ctx.db
    .prepare('SELECT seeded, created_at FROM logins WHERE open_id = ? AND user_id = ?')
    .get(openId, userId) as LoginRow | undefined;
}
