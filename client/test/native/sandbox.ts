import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import devValues from '@/service/devSettings.json';

// The real sandbox, started for a test file over loopback: its own database in a temporary folder,
// a free port, China's business hours written in UTC as in every suite, and its development
// routes (SMS codes) open.

const SANDBOX_DIR = resolve(__dirname, '../../../sandbox');
const START_TIMEOUT_MS = 60000;

export interface Sandbox {
  url: string;
  /** GET a development route (or any path) of the sandbox; the parsed JSON answer. */
  get(path: string): Promise<{ status: number; body: unknown }>;
  /** A service operation called as a client would (a token of the development app first). */
  call(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** The newest unused SMS code sent to the phone, once there is one. */
  smsCode(phone: string): Promise<string>;
  stop(): Promise<void>;
}

function request(
  url: string,
  method = 'GET',
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  return new Promise((done, fail) => {
    const req = http.request(
      url,
      { method, headers: body ? { 'content-type': 'application/json', ...headers } : headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text) as unknown;
          } catch {
            // not JSON: the text itself
          }
          done({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const devApp = { authAppId: devValues.authAppId, authAppSecret: devValues.authAppSecret };

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function startSandbox(env: Record<string, string> = {}): Promise<Sandbox> {
  const work = mkdtempSync(join(tmpdir(), 'zelo-native-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), 'src/server.ts', '--reset'],
    {
      cwd: SANDBOX_DIR,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: '0',
        HOST: '127.0.0.1',
        TZ: 'UTC',
        SANDBOX_DB: join(work, 'zelo.db'),
        SANDBOX_SMS_RESEND_MS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`the sandbox did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const m = /zelo sandbox listening on (http:\/\/\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        done(m[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the sandbox ended (${code}):\n${output}`));
    });
  });
  // Nothing more is read from its output: keep the pipes from filling up.
  child.stdout?.resume();
  child.stderr?.resume();

  const get = (path: string) => request(`${url}${path}`);
  return {
    url,
    get,
    async call(path, body) {
      const auth = await request(`${url}/zelo-rest/auth/`, 'POST', JSON.stringify(devApp));
      const token = String((auth.body as { auth?: { token?: unknown } }).auth?.token);
      const answer = await request(`${url}${path}`, 'POST', JSON.stringify(body), {
        authorization: `Bearer ${token}`,
      });
      return answer.body as Record<string, unknown>;
    },
    async smsCode(phone: string) {
      // A busy machine may drop a poll: it is asked again, for up to half a minute.
      for (let i = 0; i < 300; i += 1) {
        const answer = await get(`/dev/sms/${phone}`).catch(() => null);
        const b = (answer?.body ?? {}) as { code?: unknown; used?: unknown };
        if (answer?.status === 200 && typeof b.code === 'string' && !b.used) return b.code;
        await pause(100);
      }
      throw new Error(`no fresh SMS code for ${phone}`);
    },
    stop() {
      return new Promise<void>((done) => {
        child.removeAllListeners('exit');
        child.once('exit', () => {
          rmSync(work, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      });
    },
  };
}
