// Who a request acts for (the login its open id stands for) and the user record; the SQL is in
// `repo/account.ts`.
import type { Ctx } from './context.ts';
import * as users from './repo/account.ts';
import type { UserRow } from './repo/account.ts';

export type { UserRow };

export function findUser(ctx: Ctx, userId: unknown): UserRow | undefined {
  if (typeof userId !== 'string' || userId === '') return undefined;
  return users.userById(ctx, userId);
}

/** The user record of `getUserInfo`. */
export function userRecord(ctx: Ctx, user: UserRow): Record<string, unknown> {
  return {
    userId: user.user_id,
    openId: user.open_id,
    phoneNo: user.phone ?? '',
    nickName: user.nick_name,
    userName: user.user_name,
    idCardNo: user.id_card_no,
    isCredited: user.is_credited,
    isCreditCard: users.hasCard(ctx, user.user_id) ? 1 : 0,
    isStaff: user.is_staff,
    staffNo: user.staff_no,
    userScore: user.user_score,
    creditScore: user.user_score,
    lastScoreTime: user.last_score_time,
    negativeCount: users.negativeCount(ctx, user.user_id),
    maxAvailAmount: user.max_avail_amount,
  };
}

export type Who = { ok: true; user: UserRow } | { ok: false; errmsg: string };

/**
 * True when the user is logged in on the open id: a login made within the login lifetime.
 * Seeded logins count in development mode only, and for as long as it runs.
 */
export function loggedInOn(ctx: Ctx, openId: string, userId: string): boolean {
  if (!openId || !userId) return false;
  const row = users.loginOf(ctx, openId, userId);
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
