import type { FastifyRequest } from 'fastify';
import { bearerOf } from './auth.ts';
import type { Ctx } from './context.ts';
import * as codes from './repo/sms.ts';
import { randomDigits, randomId } from './util.ts';

export const CODE_TTL_MS = 5 * 60 * 1000;
/** One code per phone a minute; browser tests may shorten it with SANDBOX_SMS_RESEND_MS. */
export const RESEND_INTERVAL_MS = resendInterval(process.env.SANDBOX_SMS_RESEND_MS);

function resendInterval(text: string | undefined): number {
  const ms = Number(text);
  return text && Number.isFinite(ms) && ms >= 0 ? ms : 60 * 1000;
}
/** Wrong guesses after which a code is spent. */
export const MAX_ATTEMPTS = 5;

export type SmsPurpose = 'verify' | 'bindCard';

export interface IssuedCode {
  code: string;
  sn: string;
  expiresAt: number;
}

/** Seconds to wait before another code may be sent to this phone; 0 when one may go now. */
export function waitSeconds(ctx: Ctx, phone: string): number {
  const last = codes.lastSentAt(ctx, phone);
  if (last === null) return 0;
  const left = last + RESEND_INTERVAL_MS - ctx.now().getTime();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/** Who asks for a code: the access token it came with and the address it came from. */
export interface SmsClient {
  token: string;
  ip: string;
}

export function clientOf(req: FastifyRequest): SmsClient {
  return { token: bearerOf(req), ip: req.ip };
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * True when a code to this phone would make one more distinct phone than the client may have
 * codes sent to within the hour. The client counts by its token and by its address, so a fresh
 * token from the same address does not start the count again; a phone it already asked for
 * within the hour is no new one.
 */
export function tooManyPhones(ctx: Ctx, phone: string, client: SmsClient): boolean {
  const since = ctx.now().getTime() - HOUR_MS;
  const limit = ctx.settings.smsPhonesPerHour;
  for (const [column, value] of [
    ['client_token', client.token],
    ['client_ip', client.ip],
  ] as const) {
    if (value === '') continue;
    const row = codes.phonesOfClient(ctx, column, value, phone, since);
    if (!row.asked && row.n >= limit) return true;
  }
  return false;
}

/** Shown when a client has asked codes for too many phones within the hour. */
export const TOO_MANY_PHONES = '获取验证码的手机号过多，请一小时后再试';

/** Why no code may be sent to the phone now, or undefined when one may. */
export function sendRefusal(ctx: Ctx, phone: string, client: SmsClient): string | undefined {
  const wait = waitSeconds(ctx, phone);
  if (wait > 0) return `验证码发送过于频繁，请${wait}秒后再试`;
  if (tooManyPhones(ctx, phone, client)) return TOO_MANY_PHONES;
  return undefined;
}

export function issueCode(
  ctx: Ctx,
  phone: string,
  purpose: SmsPurpose,
  extra: { userId?: string; cardNumber?: string; client?: SmsClient } = {},
): IssuedCode {
  const now = ctx.now().getTime();
  const code = randomDigits(6);
  const sn = randomId('SN', 8);
  const expiresAt = now + CODE_TTL_MS;
  codes.insertCode(ctx, {
    phone,
    code,
    purpose,
    sn,
    userId: extra.userId ?? null,
    cardNumber: extra.cardNumber ?? null,
    sentAt: now,
    expiresAt,
    clientToken: extra.client?.token ?? '',
    clientIp: extra.client?.ip ?? '',
  });
  ctx.say(`[sms] ${phone}: 验证码 ${code}，5分钟内有效`);
  return { code, sn, expiresAt };
}

export type CodeCheck = { ok: true; id: number } | { ok: false; errmsg: string };

/**
 * Checks a code against the newest unspent code sent to the phone (or the one with the given
 * serial number). A right code is spent by this check, whatever the operation then decides, so
 * one code serves one attempt: parallel requests with the same code get it once, and a wrong
 * password after a right code costs the code. `keep` only checks (five wrong guesses still spend it).
 */
export function checkCode(
  ctx: Ctx,
  phone: string,
  code: string,
  purpose: SmsPurpose,
  opts: { sn?: string; userId?: string; cardNumber?: string; keep?: boolean } = {},
): CodeCheck {
  if (!code) return { ok: false, errmsg: '请输入验证码' };
  const row = opts.sn
    ? codes.codeBySn(ctx, opts.sn, purpose)
    : codes.newestCode(ctx, phone, purpose);
  if (!row || row.used) return { ok: false, errmsg: '请先获取验证码' };
  if (opts.sn) {
    if (codes.phoneOfCode(ctx, row.id) !== phone)
      return { ok: false, errmsg: '手机号与获取验证码时不一致' };
    if (opts.userId !== undefined && row.user_id !== opts.userId) {
      return { ok: false, errmsg: '请重新获取验证码' };
    }
    if (opts.cardNumber !== undefined && row.card_number !== opts.cardNumber) {
      return { ok: false, errmsg: '银行卡号与获取验证码时不一致' };
    }
  }
  if (row.expires_at < ctx.now().getTime())
    return { ok: false, errmsg: '验证码已过期，请重新获取' };
  if (row.attempts >= MAX_ATTEMPTS) return { ok: false, errmsg: '验证码错误次数过多，请重新获取' };
  if (row.code !== code.trim()) {
    codes.countWrongGuess(ctx, row.id);
    return { ok: false, errmsg: '验证码错误' };
  }
  if (!opts.keep) {
    if (!codes.spendCode(ctx, row.id)) return { ok: false, errmsg: '请先获取验证码' };
  }
  return { ok: true, id: row.id };
}

/** The newest code sent to a phone, for the development endpoint. */
export function latestCode(
  ctx: Ctx,
  phone: string,
):
  | { code: string; purpose: string; sn: string | null; expiresAt: number; used: boolean }
  | undefined {
  const row = codes.newestSent(ctx, phone);
  if (!row) return undefined;
  return {
    code: row.code,
    purpose: row.purpose,
    sn: row.sn,
    expiresAt: row.expires_at,
    used: row.used === 1,
  };
}
