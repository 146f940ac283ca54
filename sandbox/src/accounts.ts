import type { Ctx } from './context.ts';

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

export function findUser(ctx: Ctx, userId: unknown): UserRow | undefined {
  if (typeof userId !== 'string' || userId === '') return undefined;
  return ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
}

export function findUserByPhone(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function hasCard(ctx: Ctx, userId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM bank_cards WHERE user_id = ?').get(userId) !== undefined;
}

/** The user record of `getUserInfo`. */
export function userRecord(ctx: Ctx, user: UserRow): Record<string, unknown> {
  const negatives = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM negative_records WHERE user_id = ?')
    .get(user.user_id) as { n: number };
  return {
    userId: user.user_id,
    openId: user.open_id,
    phoneNo: user.phone ?? '',
    nickName: user.nick_name,
    userName: user.user_name,
    idCardNo: user.id_card_no,
    isCredited: user.is_credited,
    isCreditCard: hasCard(ctx, user.user_id) ? 1 : 0,
    isStaff: user.is_staff,
    staffNo: user.staff_no,
    userScore: user.user_score,
    creditScore: user.user_score,
    lastScoreTime: user.last_score_time,
    negativeCount: negatives.n,
    maxAvailAmount: user.max_avail_amount,
  };
}

export type Who = { ok: true; user: UserRow } | { ok: false; errmsg: string };

/** Records a login (or a device registration): the user is logged in on this open id. */
export function recordLogin(ctx: Ctx, openId: string, userId: string): void {
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO logins (open_id, user_id, seeded, created_at) VALUES (?, ?, 0, ?)',
    )
    .run(openId, userId, ctx.now().getTime());
}

/**
 * Ends every login of the user (a password reset): their open ids are refused from now on, as
 * expired logins are. The device registrations of phone-less records are not the user's logins.
 */
export function endLogins(ctx: Ctx, userId: string): number {
  return ctx.db.prepare('DELETE FROM logins WHERE user_id = ?').run(userId).changes;
}

/**
 * True when the user is logged in on the open id: a login made within the login lifetime.
 * Seeded logins count in development mode only, and for as long as it runs.
 */
export function loggedInOn(ctx: Ctx, openId: string, userId: string): boolean {
  if (!openId || !userId) return false;
  const row = ctx.db
    .prepare('SELECT seeded, created_at FROM logins WHERE open_id = ? AND user_id = ?')
    .get(openId, userId) as { seeded: number; created_at: number } | undefined;
  if (row === undefined) return false;
  if (row.seeded !== 0) return ctx.dev;
  return ctx.now().getTime() < row.created_at + ctx.settings.loginTtlDays * DAY_MS;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The user an operation acts for: the request's `userId`, which must be logged in on the
 * request's `openId`.
 */
export function sessionUser(ctx: Ctx, userId: unknown, openId: unknown): Who {
  const user = findUser(ctx, userId);
  if (!user) return { ok: false, errmsg: '用户不存在，请重新登录' };
  if (typeof openId !== 'string' || !loggedInOn(ctx, openId, user.user_id)) {
    return { ok: false, errmsg: '登录已失效，请重新登录' };
  }
  return { ok: true, user };
}

/** The clerk behind a staff request (logged in on the request's open id), or the refusal text. */
export function requireClerk(ctx: Ctx, userId: unknown, openId: unknown): Who {
  const who = sessionUser(ctx, userId, openId);
  if (!who.ok) return who;
  if (who.user.is_staff !== 1) return { ok: false, errmsg: '您不是营业员，无权操作' };
  return who;
}

/** True when the clerk's business hall is in the city of the order. */
export function inHallOf(clerk: UserRow, cityCode: string): boolean {
  return clerk.hall_city_code !== '' && clerk.hall_city_code === cityCode;
}
