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

/** The clerk behind a staff request, or the refusal text. */
export function requireClerk(
  ctx: Ctx,
  userId: unknown,
): { ok: true; user: UserRow } | { ok: false; errmsg: string } {
  const user = findUser(ctx, userId);
  if (!user) return { ok: false, errmsg: '用户不存在，请重新登录' };
  if (user.is_staff !== 1) return { ok: false, errmsg: '您不是营业员，无权操作' };
  return { ok: true, user };
}
