import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { drawPicture } from '../src/images.ts';
import { DEV_AUTH_APP_ID, DEV_AUTH_APP_SECRET } from '../src/settings.ts';

export type Json = Record<string, unknown>;

/** A clock the tests move by hand. */
export class Clock {
  /**
   * Epoch milliseconds; `now` wraps them in a new Date each time, so changing a returned date does
   * not move the clock.
   */
  private t: number;
  /** Starts at 2026-12-23 10:00:00 in China (UTC+8). */
  constructor(start = new Date(Date.UTC(2026, 11, 23, 2, 0, 0))) {
    this.t = start.getTime();
  }
  /**
   * An arrow property keeps `this` bound, which lets `clock.now` be handed to the app as a bare
   * function.
   */
  now = (): Date => new Date(this.t);
  advance(ms: number): void {
    // Time stands still between calls: advance(60000) moves 10:00:00 to 10:01:00.
    this.t += ms;
  }
}

export interface Sandbox {
  app: FastifyInstance;
  base: string;
  dir: string;
  clock: Clock;
  token: () => Promise<string>;
  /** POST a service operation with a fresh or cached token; JSON unless `form` is set. */
  call: (
    path: string,
    body?: Json,
    opts?: { form?: boolean; token?: string | null },
  ) => Promise<{ status: number; body: Json }>;
  get: (path: string) => Promise<Response>;
  smsCode: (phone: string) => Promise<string>;
  close: () => Promise<void>;
}

export async function startSandbox(opts: Partial<BuildOptions> = {}): Promise<Sandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'zelo-sandbox-test-'));
  const clock = new Clock();
  const app = await buildApp({
    dbPath: join(dir, 'zelo.db'),
    webRoot: join(dir, 'web'),
    now: clock.now,
    quiet: true,
    checkAnswers: true,
    ...opts,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  let cached: string | undefined;

  const token = async (): Promise<string> => {
    if (cached) return cached;
    const res = await fetch(`${base}/zelo-rest/auth/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ authAppId: DEV_AUTH_APP_ID, authAppSecret: DEV_AUTH_APP_SECRET }),
    });
    const body = (await res.json()) as { auth: { token: string } };
    cached = body.auth.token;
    return cached;
  };

  const call: Sandbox['call'] = async (path, given = {}, o = {}) => {
    // A request for a seeded account without an `openId` goes as that account's logged-in client
    // sends it: with the open id the account is logged in on (seeded, development mode).
    const seeded = typeof given.userId === 'string' && /^1000[1-6]$/.test(given.userId);
    const body =
      seeded && !('openId' in given)
        ? { ...given, openId: seedOpenId(given.userId as string) }
        : given;
    const headers: Record<string, string> = {};
    const t = o.token === undefined ? await token() : o.token;
    if (t !== null) headers.authorization = `Bearer ${t}`;
    let payload: string;
    if (o.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = Object.entries(body)
        .map(
          ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`,
        )
        .join('&');
    } else {
      headers['content-type'] = 'application/json;charset=UTF-8';
      payload = JSON.stringify({ sourceType: 3, ...body });
    }
    const res = await fetch(`${base}${path}`, { method: 'POST', headers, body: payload });
    return { status: res.status, body: (await res.json()) as Json };
  };

  const smsCode = async (phone: string): Promise<string> => {
    const res = await fetch(`${base}/dev/sms/${phone}`);
    const body = (await res.json()) as { code: string };
    return body.code;
  };

  return {
    app,
    base,
    dir,
    clock,
    token,
    call,
    get: (path) => fetch(`${base}${path}`),
    smsCode,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Sends a code to the phone and reads it back from the development endpoint. */
export async function freshCode(sb: Sandbox, phone: string): Promise<string> {
  const sent = await sb.call('/zelo-rest/msg/sendMsg', { phoneNo: phone, openId: DEV_AUTH_APP_ID });
  // Stops here with the server's message, instead of letting the caller go on with an old or
  // missing code.
  if (sent.body.errcode !== 1) throw new Error(`sendMsg refused: ${String(sent.body.errmsg)}`);
  return sb.smsCode(phone);
}

/** The open id a seeded account is logged in on in development mode. */
export function seedOpenId(userId: string): string {
  // The openId values in SEED are written out in this same form; change both together.
  return `seed-open-${userId}`;
}

/** The seeded accounts. */
export const SEED = {
  credited: {
    userId: '10001',
    openId: 'seed-open-10001',
    phone: '13800000001',
    password: 'Zelo@1234',
  },
  plain: {
    userId: '10002',
    openId: 'seed-open-10002',
    phone: '13800000002',
    password: 'Zelo@1234',
  },
  clerk: {
    userId: '10003',
    openId: 'seed-open-10003',
    phone: '13800000003',
    password: 'Staff@1234',
  },
};

/**
 * The codes the catalogue tests treat as the open city; tests spread them into bodies or pass them
 * directly.
 */
export const GZ = { provinceCode: '844', cityCode: '84401' };

/** A small real PNG picture. */
export function tinyPng(): Buffer {
  return drawPicture({ width: 8, height: 8, bg: '#ff0000', fg: '#00ff00', shape: 'circle' });
}

/** Uploads one file as the client does: multipart part `file`, catalog "/FOLDER/YYYYMMDD". */
export async function upload(
  sb: Sandbox,
  folder: string,
  data: Buffer,
  opts: { name?: string; type?: string; catalog?: string; token?: string | null } = {},
): Promise<{ status: number; body: Json }> {
  const form = new FormData();
  form.append(
    'file',
    new Blob([data], { type: opts.type ?? 'image/png' }),
    opts.name ?? 'front.png',
  );
  // The catalog is placed in the URL already encoded: folder crm gives %2fcrm%2f20261223, which
  // decodes to /crm/20261223. A caller's own catalog must be encoded as well.
  const catalog = opts.catalog ?? `%2f${folder}%2f20261223`;
  // No content type is set, because fetch has to add the multipart one itself with the boundary it
  // generated.
  const headers: Record<string, string> = { accept: '*/*' };
  const t = opts.token === undefined ? await sb.token() : opts.token;
  if (t !== null) headers.authorization = `Bearer ${t}`;
  const res = await fetch(`${sb.base}/zelo-rest/uploadImg?catalog=${catalog}`, {
    method: 'POST',
    headers,
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Json };
}
