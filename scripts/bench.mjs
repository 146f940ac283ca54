// npm run bench: the app's web export against a blank baseline built in the same run.
// Prints one table and writes bench/RESULTS.md. Not part of npm test.
/* global MutationObserver */
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';

import { ensureInstalled, root } from './lib.mjs';

ensureInstalled();
const { chromium } = await import('playwright-core');

const out = join(root, 'bench', 'out');
const appDist = join(out, 'app');
const baseDist = join(out, 'baseline');
const RUNS = 5;
const THROTTLE = 4;

function build(cwd, dist) {
  rmSync(dist, { recursive: true, force: true });
  const res = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', dist],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (res.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

/** The scripts index.html loads at start, with their raw and gzip sizes. */
function initialJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of srcs) {
    const file = readFileSync(join(dist, src.replace(/^\//, '')));
    raw += file.length;
    gz += gzipSync(file, { level: 9 }).length;
  }
  return { raw, gz, files: srcs.length };
}

function allJs(dist) {
  let total = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) total += statSync(p).size;
    }
  };
  walk(dist);
  return total;
}

function serveStatic(dist) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent((req.url || '/').split('?')[0]);
      let file = join(dist, path);
      if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dist, 'index.html');
      const type = file.endsWith('.js')
        ? 'application/javascript'
        : file.endsWith('.html')
          ? 'text/html'
          : 'application/octet-stream';
      res.writeHead(200, { 'content-type': type });
      res.end(readFileSync(file));
    });
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    );
  });
}

function startSandbox(dist) {
  const dir = mkdtempSync(join(tmpdir(), 'zelo-bench-'));
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'sandbox', 'src', 'server.ts')],
    {
      cwd: join(root, 'sandbox'),
      env: { ...process.env, PORT: '0', SANDBOX_DB: join(dir, 'zelo.db'), SANDBOX_WEB_ROOT: dist },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let buf = '';
    child.stdout.on('data', (c) => {
      buf += c;
      const m = /listening on (http:\/\/\S+)/.exec(buf);
      if (m)
        resolve({
          url: m[1],
          stop: () => {
            child.kill();
            rmSync(dir, { recursive: true, force: true });
          },
        });
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited ${code}`)));
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});

async function newPage() {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/** Time from navigation start until `selector` first exists, measured inside the page. */
async function coldLoad(url, selector) {
  const { context, page } = await newPage();
  await page.addInitScript((sel) => {
    const check = () => {
      if (!window.__benchHit && document.querySelector(sel)) window.__benchHit = performance.now();
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchHit, null, { timeout: 60000 });
  const t = await page.evaluate(() => window.__benchHit);
  await context.close();
  return t;
}

/** Milliseconds from an action to a condition in the page (polled every animation frame). */
async function timeTo(page, action, predicate, arg) {
  const t0 = await page.evaluate(() => performance.now());
  await action();
  await page.waitForFunction(predicate, arg, { timeout: 20000, polling: 'raf' });
  return (await page.evaluate(() => performance.now())) - t0;
}

const rows = [];
const budgets = [];
console.log('building the app and the baseline …');
build(join(root, 'client'), appDist);
build(join(root, 'bench', 'baseline'), baseDist);

const appJs = initialJs(appDist);
const baseJs = initialJs(baseDist);
rows.push([
  'initial JS raw (KB)',
  (appJs.raw / 1024).toFixed(1),
  (baseJs.raw / 1024).toFixed(1),
  (appJs.raw / baseJs.raw).toFixed(2),
]);
rows.push([
  'initial JS gzip (KB)',
  (appJs.gz / 1024).toFixed(1),
  (baseJs.gz / 1024).toFixed(1),
  (appJs.gz / baseJs.gz).toFixed(2),
]);
rows.push([
  'all JS raw (KB)',
  (allJs(appDist) / 1024).toFixed(1),
  (allJs(baseDist) / 1024).toFixed(1),
  '',
]);
budgets.push(['gzip initial JS ≤ 1.5 × baseline', appJs.gz <= 1.5 * baseJs.gz]);

const sandbox = await startSandbox(appDist);
const baseServer = await serveStatic(baseDist);
try {
  const appTimes = [];
  const baseTimes = [];
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await coldLoad(sandbox.url + '/', '[data-testid^="home-phone-"]'));
    baseTimes.push(await coldLoad(baseServer.url + '/', '[data-testid="baseline-first-text"]'));
  }
  const a = median(appTimes);
  const b = median(baseTimes);
  rows.push([
    `start-up, ${THROTTLE}× CPU, median of ${RUNS} (ms)`,
    a.toFixed(0),
    b.toFixed(0),
    (a / b).toFixed(2),
  ]);
  budgets.push(['start-up ≤ 2 × baseline', a <= 2 * b]);

  const interactions = await import('./bench-interactions.mjs');
  for (const [name, ms] of await interactions.measure({
    newPage,
    timeTo,
    median,
    url: sandbox.url,
  })) {
    rows.push([`${name}, ${THROTTLE}× CPU, median (ms)`, ms.toFixed(1), '', '']);
    budgets.push([`${name} < 100 ms`, ms < 100]);
  }
  const heap = await interactions.memory({ newPage, url: sandbox.url });
  rows.push([
    'JS heap (objects) after 1 / 20 round trips (MB)',
    `${(heap.first / 1048576).toFixed(1)} / ${(heap.last / 1048576).toFixed(1)}`,
    '',
    ((heap.last / heap.first - 1) * 100).toFixed(1) + ' %',
  ]);
  budgets.push(['heap growth < 10 %', heap.last < heap.first * 1.1]);
  if (heap.used) {
    rows.push([
      'V8 heap incl. compiled code, after 1 / 20 round trips (MB)',
      `${(heap.used.first / 1048576).toFixed(1)} / ${(heap.used.last / 1048576).toFixed(1)}`,
      '',
      ((heap.used.last / heap.used.first - 1) * 100).toFixed(1) + ' %',
    ]);
  }
} finally {
  sandbox.stop();
  baseServer.server.close();
  await browser.close();
}

const table = [
  '| figure | app | baseline | ratio |',
  '|---|---|---|---|',
  ...rows.map((r) => `| ${r.join(' | ')} |`),
].join('\n');
const budgetText = budgets.map(([n, ok]) => `- ${ok ? 'holds' : 'FAILS'}: ${n}`).join('\n');
const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`;
const md = `# Benchmark results\n\nRun ${new Date().toISOString()} on ${machine}; headless Chromium, CPU throttled ${THROTTLE}×.\n\n${table}\n\n## Budgets\n${budgetText}\n`;
mkdirSync(join(root, 'bench'), { recursive: true });
writeFileSync(join(root, 'bench', 'RESULTS.md'), md);
console.log('\n' + table + '\n\n' + budgetText);
