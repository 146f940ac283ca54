import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '..', '..');
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

export type SandboxHandle = {
  url: string;
  process: ChildProcess;
  dir: string;
  /** Everything the sandbox printed (stdout and stderr) since it started. */
  output(): string;
  stop(): Promise<void>;
};

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(
      `Chromium not found at ${path}. Install Debian's chromium and fonts-noto-cjk ` +
        '(apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
    );
  }
  return path;
}

export function webDist(): string {
  const dist = process.env.ZELO_WEB_DIST || join(repoRoot, 'client', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No web build at ${dist}: run "npm run build:web -w client" first.`);
  }
  return dist;
}

/** Starts the sandbox on a free loopback port with a fresh database file. */
export async function startSandbox(env: Record<string, string> = {}): Promise<SandboxHandle> {
  const dir = mkdtempSync(join(tmpdir(), 'zelo-e2e-'));
  const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(repoRoot, 'sandbox', 'src', 'server.ts')], {
    cwd: join(repoRoot, 'sandbox'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: join(dir, 'zelo.db'),
      SANDBOX_WEB_ROOT: env.SANDBOX_WEB_ROOT ?? webDist(),
      // As on a server: the machine's zone is UTC; the service writes its times in UTC+8 anyway.
      TZ: 'UTC',
      // Every page of a test file asks its codes from this one address: more phones than one
      // person's client would. A test of the limit itself sets its own.
      SANDBOX_SMS_PHONE_LIMIT: '100',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /zelo sandbox listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    process: child,
    dir,
    output: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type AppHandle = {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** Address of the sandbox, which also serves the web build. */
  baseUrl: string;
  sandbox: SandboxHandle;
  /** Everything the page wrote to its console, for checks on what is logged. */
  consoleLines: string[];
  /** Paths the sandbox received since start (or since the last clearRequests). */
  requests(): Promise<{ method: string; path: string; at?: string }[]>;
  clearRequests(): Promise<void>;
  /** The last SMS code the sandbox sent to a phone. */
  smsCode(phone: string): Promise<string>;
  shot(name: string): Promise<string>;
  close(): Promise<void>;
};

export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs(), ...extraArgs],
  });
}

/** A fresh sandbox, a headless Chromium at phone size, and the app opened at `path`. */
export async function launchApp(
  opts: {
    path?: string;
    sandboxEnv?: Record<string, string>;
    browserArgs?: string[];
    /** Runs once the sandbox is up and before the browser starts (orders to place, files to write). */
    beforeBrowser?: (baseUrl: string) => Promise<void>;
    /** Runs after the page is made and before the app is opened (routes, offline mode, …). */
    prepare?: (page: Page, context: BrowserContext, baseUrl: string) => Promise<void>;
  } = {},
): Promise<AppHandle> {
  const sandbox = await startSandbox(opts.sandboxEnv);
  try {
    await opts.beforeBrowser?.(sandbox.url);
  } catch (e) {
    await sandbox.stop();
    throw e;
  }
  const browser = await launchBrowser(opts.browserArgs);
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
  page.on('pageerror', (err) => consoleLines.push(`[pageerror] ${err.message}`));
  const baseUrl = sandbox.url;
  await opts.prepare?.(page, context, baseUrl);
  await page.goto(baseUrl + (opts.path ?? '/'));
  mkdirSync(artifactsDir, { recursive: true });
  return {
    page,
    context,
    browser,
    baseUrl,
    sandbox,
    consoleLines,
    async requests() {
      const res = await fetch(`${baseUrl}/dev/requests`);
      const body = (await res.json()) as unknown;
      const list = Array.isArray(body)
        ? body
        : body &&
            typeof body === 'object' &&
            Array.isArray((body as { requests?: unknown }).requests)
          ? (body as { requests: unknown[] }).requests
          : [];
      return list as { method: string; path: string; at?: string }[];
    },
    async clearRequests() {
      await fetch(`${baseUrl}/dev/requests`, { method: 'DELETE' });
    },
    async smsCode(phone: string) {
      const res = await fetch(`${baseUrl}/dev/sms/${encodeURIComponent(phone)}`);
      const body = (await res.json()) as { code?: unknown };
      if (typeof body.code !== 'string') throw new Error(`no SMS code for ${phone}`);
      return body.code;
    },
    async shot(name: string) {
      const file = join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      // Every test's console is searched for secrets before its app goes.
      const token = await page.evaluate(() => localStorage.getItem('token')).catch(() => null);
      const output = sandbox.output();
      await browser.close().catch(() => undefined);
      await sandbox.stop();
      const leaks = findSecrets(consoleLines, knownSecrets(output, token));
      if (leaks.length > 0) {
        throw new Error(
          'secrets in the browser console:\n' +
            leaks.map((l) => `  ${l.name}: ${l.line}`).join('\n'),
        );
      }
    },
  };
}

/** The forms in which a secret could show up in a log line: as it is, URL-encoded, JSON-escaped. */
function secretForms(secret: string): string[] {
  const forms = new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)]);
  // Long digit strings (card and identity numbers) also as the forms show them, in groups of four.
  if (/^\d{8,}[\dXx]?$/.test(secret)) forms.add(secret.replace(/(.{4})(?=.)/g, '$1 '));
  return [...forms].filter((f) => f.length >= 4);
}

/** A pattern for one form; digits at its ends must not run on into further digits. */
function formPattern(form: string): RegExp {
  const body = form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(
    `${/^\d/.test(form) ? '(?<!\\d)' : ''}${body}${/\d$/.test(form) ? '(?!\\d)' : ''}`,
  );
}

/**
 * Lines that contain any of the secrets (by name): `{ name, line }` for each hit. An empty list
 * means none of them was logged.
 */
export function findSecrets(
  lines: readonly string[],
  secrets: Record<string, string | null | undefined>,
): { name: string; line: string }[] {
  const hits: { name: string; line: string }[] = [];
  for (const [name, secret] of Object.entries(secrets)) {
    if (!secret) continue;
    const patterns = secretForms(secret).map(formPattern);
    for (const line of lines) {
      if (patterns.some((p) => p.test(line))) hits.push({ name, line: line.slice(0, 300) });
    }
  }
  return hits;
}

/**
 * What no browser test's console may show: the application secret, the seeded accounts'
 * passwords, card and identity numbers (sandbox/README.md), every SMS code the sandbox sent and
 * the session's token.
 */
export function knownSecrets(sandboxOutput: string, token?: string | null): Record<string, string> {
  const secrets: Record<string, string> = {
    'app secret': process.env.SANDBOX_AUTH_APP_SECRET || 'zelodevsecret0000000000000000001',
    'seed password': 'Zelo@1234',
    'clerk password': 'Staff@1234',
    'seed card number': '6222020200112233445',
  };
  const ids = [
    '440106199001011234',
    '440104198805052345',
    '44010519920202345X',
    '440111199503033456',
    '440103199712124567',
  ];
  ids.forEach((id, i) => (secrets[`seed identity number ${i + 1}`] = id));
  for (const [, phone, code] of sandboxOutput.matchAll(/^\[sms\] (\d+): 验证码 (\d+)/gm)) {
    secrets[`SMS code to ${phone} ${code}`] = code;
  }
  if (token) secrets.token = token;
  return secrets;
}
