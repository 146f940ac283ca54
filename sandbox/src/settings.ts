/** Development values; every one can be overridden from the environment. */
export const DEV_AUTH_APP_ID = 'zelodevapp000001';
export const DEV_AUTH_APP_SECRET = 'zelodevsecret0000000000000000001';
export const DEV_AMAP_KEY = '0123456789abcdef0123456789abcdef';

export interface Settings {
  authAppId: string;
  authAppSecret: string;
  amapKey: string;
  /** The address this service is reached at from outside, e.g. "http://192.168.1.5:8080"; optional. */
  publicUrl: string;
  /** Days a login stays valid; a later operation with its open id is refused as expired. */
  loginTtlDays: number;
  /** Distinct phones one client (token or address) may have codes sent to within an hour. */
  smsPhonesPerHour: number;
}

/** A positive number read from the environment, or the fallback when unset or not one. */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    authAppId: env.SANDBOX_AUTH_APP_ID || DEV_AUTH_APP_ID,
    authAppSecret: env.SANDBOX_AUTH_APP_SECRET || DEV_AUTH_APP_SECRET,
    amapKey: env.SANDBOX_AMAP_KEY || DEV_AMAP_KEY,
    publicUrl: env.SANDBOX_PUBLIC_URL || '',
    loginTtlDays: positive(env.SANDBOX_LOGIN_TTL_DAYS, 30),
    smsPhonesPerHour: Math.floor(positive(env.SANDBOX_SMS_PHONE_LIMIT, 10)),
  };
}
