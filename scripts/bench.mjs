// npm run bench: the app's exports against a baseline built in the same run: a blank Expo app with
// the same libraries for sizes and start-up, and its straightforward versions of the city picker,
// the school picker and the product list for the interactions and the long list. Both are served
// by the sandbox the same way (compressed copies, cache headers). Every figure is compared in the
// same run on the same machine. Prints one table and writes bench/RESULTS.md. Not part of npm test;
// takes about ten to fourteen minutes.
//
//   BENCH_ONLY=size,startup,slow4g,lighthouse   only these parts (any of: size, hermes, startup,
//     slow4g, lighthouse, tap, interactions, list); the table goes to bench/out/PARTIAL.md, and
//     bench/RESULTS.md keeps the last full run.
//   BENCH_REUSE_BUILD=1          measures the exports of the previous run again;
//   BENCH_REUSE_BUILD=baseline   rebuilds the app only (the baseline's exports of a previous run).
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
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { compressBeside } from '../client/scripts/compress.mjs';
import * as field from './bench-field.mjs';
import { ensureInstalled, root } from './lib.mjs';

ensureInstalled();
const { chromium } = await import('playwright-core');

const out = join(root, 'bench', 'out');
const appDist = join(out, 'app');
const baseDist = join(out, 'baseline');
const RUNS = 5;
const THROTTLE = 4;

const PARTS = ['size', 'hermes', 'startup', 'slow4g', 'lighthouse', 'tap', 'interactions', 'list'];
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
for (const p of only) {
  if (!PARTS.includes(p))
    throw new Error(`BENCH_ONLY: no part "${p}" (parts: ${PARTS.join(', ')})`);
}
const full = only.length === 0;
/** Whether this run measures `part`. */
const wanted = (part) => full || only.includes(part);

function build(cwd, dist, platform = 'web') {
  rmSync(dist, { recursive: true, force: true });
  // The app's web build goes through its own build script: it stamps a build id and writes the
  // manifest the update check reads (an export without it would meet the check's failure alert).
  const own = join(cwd, 'scripts', 'build-web.mjs');
  if (platform === 'web' && existsSync(own)) {
    const made = spawnSync(process.execPath, [own, '--output-dir', dist], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (made.status !== 0) throw new Error(`web build failed in ${cwd}`);
    return;
  }
  const res = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', platform, '--output-dir', dist],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (res.status !== 0) throw new Error(`${platform} export failed in ${cwd}`);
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

/** Total size of the files under `dist` whose names end with `ext`. */
function filesOf(dist, ext) {
  let total = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(ext)) total += statSync(p).size;
    }
  };
  walk(dist);
  return total;
}

/** Writes the baseline's rows from the client's data files; answers what it picked. */
function writeBenchData() {
  const res = spawnSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'scripts', 'bench-data.mts'), join(root, 'bench', 'baseline', 'benchData.js')],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (res.status !== 0) throw new Error('the baseline data could not be written');
  return JSON.parse(res.stdout.trim().split('\n').pop());
}

/** A sandbox serving `dist` as its web root, on a fresh database. */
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

/**
 * Time from navigation start until `selector` first exists, measured inside the page. The page
 * reports the moment itself through a binding: polling for it from here would evaluate the
 * driver's own scripts in the page while it starts, on the same throttled thread.
 */
async function coldLoad(url, selector, network = null) {
  const { context, page, cdp } = await newPage();
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  let report;
  const hit = new Promise((resolve) => (report = resolve));
  await page.exposeFunction('__benchReport', (t) => report(t));
  await page.addInitScript((sel) => {
    let seen = false;
    const check = () => {
      if (seen || !document.querySelector(sel)) return;
      seen = true;
      window.__benchReport(performance.now());
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  const t = await Promise.race([
    hit,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`${selector} never came`)), 60000),
    ),
  ]);
  await context.close();
  return t;
}

const startedAt = Date.now();
const loadBefore = loadavg();
/** [figure, app, baseline, ratio] */
const rows = [];
/** [budget, holds] */
const budgets = [];
const kb = (bytes) => (bytes / 1024).toFixed(1);

console.log('writing the baseline rows from the client data …');
const benchData = writeBenchData();
// An export of a previous run is measured again only where one is there.
const reuseMode = process.env.BENCH_REUSE_BUILD;
const reused = (dist, side) =>
  existsSync(join(dist, 'index.html')) || existsSync(join(dist, 'metadata.json'))
    ? reuseMode === '1' || (reuseMode === 'baseline' && side === 'baseline')
    : false;
const exportOnce = (cwd, dist, platform, side) => {
  if (reused(dist, side)) return false;
  build(cwd, dist, platform);
  return true;
};
const webParts = PARTS.filter((p) => p !== 'hermes');
const platforms = ['android', 'ios'];
if (webParts.some(wanted)) {
  console.log('building the app and the baseline for the web …');
  exportOnce(join(root, 'client'), appDist, 'web', 'app');
  // The app's build writes its compressed copies itself; the baseline's are written the same way,
  // so that the sandbox serves both alike.
  if (exportOnce(join(root, 'bench', 'baseline'), baseDist, 'web', 'baseline')) {
    compressBeside(baseDist);
  }
}
const hermes = {};
if (wanted('hermes')) {
  console.log('building the app and the baseline for android and ios …');
  for (const platform of platforms) {
    exportOnce(join(root, 'client'), join(out, `app-${platform}`), platform, 'app');
    exportOnce(
      join(root, 'bench', 'baseline'),
      join(out, `baseline-${platform}`),
      platform,
      'baseline',
    );
    hermes[platform] = {
      app: filesOf(join(out, `app-${platform}`), '.hbc'),
      base: filesOf(join(out, `baseline-${platform}`), '.hbc'),
    };
  }
}

if (wanted('size')) {
  const appJs = initialJs(appDist);
  const baseJs = initialJs(baseDist);
  rows.push([
    'initial JS raw (KB)',
    kb(appJs.raw),
    kb(baseJs.raw),
    (appJs.raw / baseJs.raw).toFixed(2),
  ]);
  rows.push([
    'initial JS gzip (KB)',
    kb(appJs.gz),
    kb(baseJs.gz),
    (appJs.gz / baseJs.gz).toFixed(2),
  ]);
  budgets.push([
    `gzip initial JS ≤ 1.2 × baseline (${(appJs.gz / baseJs.gz).toFixed(2)})`,
    appJs.gz <= 1.2 * baseJs.gz,
  ]);
  rows.push(['all web JS raw (KB)', kb(filesOf(appDist, '.js')), kb(filesOf(baseDist, '.js')), '']);
}
for (const [platform, { app, base }] of Object.entries(hermes)) {
  rows.push([`Hermes bundle, ${platform} (KB)`, kb(app), kb(base), (app / base).toFixed(2)]);
  budgets.push([
    `Hermes bundle, ${platform} ≤ 1.4 × baseline (${(app / base).toFixed(2)})`,
    app <= 1.4 * base,
  ]);
}

const served = webParts.filter((p) => p !== 'size').some(wanted);
const appServer = served ? await startSandbox(appDist) : null;
const baseServer = served ? await startSandbox(baseDist) : null;
try {
  // The interaction figures, and the baseline's way to open its list on the app's rows.
  const interactions = await import('./bench-interactions.mjs');
  if (wanted('startup')) {
    // Taken in turns, so that a change in the machine's load falls on both alike.
    const appTimes = [];
    const baseTimes = [];
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await coldLoad(appServer.url + '/', '[data-testid^="home-phone-"]'));
      baseTimes.push(await coldLoad(baseServer.url + '/', '[data-testid="baseline-first-text"]'));
    }
    const a = median(appTimes);
    const b = median(baseTimes);
    rows.push([
      `start-up to the first product row / first text, ${THROTTLE}× CPU, median of ${RUNS} (ms)`,
      a.toFixed(0),
      b.toFixed(0),
      (a / b).toFixed(2),
    ]);
    budgets.push([`start-up ≤ 1.3 × baseline (${(a / b).toFixed(2)})`, a <= 1.3 * b]);
  }

  if (wanted('slow4g')) {
    const slow = await field.slowStartUp({
      coldLoad,
      median,
      appUrl: appServer.url,
      baseUrl: baseServer.url,
      runs: RUNS,
    });
    rows.push([
      `start-up on Slow 4G (150 ms RTT, 1.6 Mbps down), ${THROTTLE}× CPU, median of ${RUNS} (ms)`,
      slow.app.toFixed(0),
      slow.base.toFixed(0),
      (slow.app / slow.base).toFixed(2),
    ]);
    budgets.push([
      `start-up on Slow 4G ≤ 1.3 × baseline (${(slow.app / slow.base).toFixed(2)})`,
      slow.app <= 1.3 * slow.base,
    ]);
  }

  if (wanted('lighthouse')) {
    const lh = field.lighthouse({ median, appUrl: appServer.url, baseUrl: baseServer.url });
    const scoreRatio = lh.app.score / lh.base.score;
    const lcpRatio = lh.app.lcp / lh.base.lcp;
    rows.push([
      'Lighthouse mobile performance score, median of 3',
      (lh.app.score * 100).toFixed(0),
      (lh.base.score * 100).toFixed(0),
      scoreRatio.toFixed(2),
    ]);
    rows.push([
      'Lighthouse mobile LCP, median of 3 (ms)',
      lh.app.lcp.toFixed(0),
      lh.base.lcp.toFixed(0),
      lcpRatio.toFixed(2),
    ]);
    budgets.push([
      `Lighthouse score ≥ 0.95 × baseline (${scoreRatio.toFixed(2)})`,
      scoreRatio >= 0.95,
    ]);
    budgets.push([`Lighthouse LCP ≤ 1.3 × baseline (${lcpRatio.toFixed(2)})`, lcpRatio <= 1.3]);
  }

  if (wanted('tap')) {
    const tap = await field.earlyTap({ newPage, median, url: appServer.url, runs: RUNS });
    rows.push([
      `tap on a phone 300 ms after the home appears / once all is prefetched, ${THROTTLE}× CPU, median of ${RUNS} (ms)`,
      `${tap.early.toFixed(0)} / ${tap.late.toFixed(0)}`,
      '',
      (tap.early / tap.late).toFixed(2),
    ]);
    budgets.push([
      `early tap ≤ 1.2 × the tap once prefetched (${(tap.early / tap.late).toFixed(2)})`,
      tap.early <= 1.2 * tap.late,
    ]);
  }

  if (wanted('interactions')) {
    for (const [name, appMs, baseMs, runs] of await interactions.measure({
      newPage,
      median,
      appUrl: appServer.url,
      baseUrl: baseServer.url,
      school: benchData,
    })) {
      const ratio = appMs / baseMs;
      rows.push([
        `${name}, ${THROTTLE}× CPU, median of ${runs} (ms)`,
        appMs.toFixed(1),
        baseMs.toFixed(1),
        ratio.toFixed(2),
      ]);
      budgets.push([`${name} ≤ 1.0 × baseline (${ratio.toFixed(2)})`, ratio <= 1]);
    }
    const heap = await interactions.memory({ newPage, url: appServer.url });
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
  }

  if (wanted('list')) {
    // The long list, on both sides' own rows: 1,000 phones, then 10,000 on the app's side.
    await field.growPhoneList(appServer.url, 1000);
    await field.growPhoneList(baseServer.url, 1000);
    const baseQuery = await interactions.baselineListQuery({
      newPage,
      appUrl: appServer.url,
      baseUrl: baseServer.url,
    });
    const long = await field.longList({
      newPage,
      median,
      appUrl: appServer.url,
      baseUrl: baseServer.url,
      baseQuery,
    });
    const perPage = long.app.perPage / long.base.perPage;
    const elements = long.app.elements / long.base.elements;
    rows.push([
      `1,000 products: render per page in rows 500–1,000, ${THROTTLE}× CPU, median (ms)`,
      long.app.perPage.toFixed(1),
      long.base.perPage.toFixed(1),
      perPage.toFixed(2),
    ]);
    rows.push([
      '1,000 products: elements in the page at row 1,000',
      String(long.app.elements),
      String(long.base.elements),
      elements.toFixed(2),
    ]);
    budgets.push([
      `long list render per page ≤ 1.1 × baseline (${perPage.toFixed(2)})`,
      perPage <= 1.1,
    ]);
    budgets.push([`long list elements ≤ 2 × baseline (${elements.toFixed(2)})`, elements <= 2]);
    await field.growPhoneList(appServer.url, 10000);
    const huge = await field.hugeListHeap({ browser, url: appServer.url });
    rows.push([
      '10,000 products scrolled through: JS heap (MB) / elements',
      `${(huge.heap / 1048576).toFixed(1)} / ${huge.elements}`,
      '',
      '',
    ]);
    budgets.push([
      `heap at 10,000 products ≤ 100 MB (${(huge.heap / 1048576).toFixed(1)})`,
      huge.heap <= 100 * 1048576,
    ]);
  }
} finally {
  appServer?.stop();
  baseServer?.stop();
  await browser.close();
}

const table = [
  '| figure | app | baseline | ratio |',
  '|---|---|---|---|',
  ...rows.map((r) => `| ${r.join(' | ')} |`),
].join('\n');
const budgetText = budgets.map(([n, ok]) => `- ${ok ? 'holds' : 'FAILS'}: ${n}`).join('\n');
const load = (l) => l.map((x) => x.toFixed(1)).join(' / ');
const machine =
  `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, ` +
  `Node ${process.version}; load average (1 / 5 / 15 min) ${load(loadBefore)} at the start, ` +
  `${load(loadavg())} at the end`;
const minutes = ((Date.now() - startedAt) / 60000).toFixed(1);
const md =
  `# Benchmark results${full ? '' : ` (only ${only.join(', ')})`}\n\n` +
  `Run ${new Date().toISOString()} on ${machine}; headless Chromium, CPU throttled ${THROTTLE}×; ` +
  `${minutes} min.\n\n` +
  `The baseline is bench/baseline: a blank Expo app with the same navigation and drawing ` +
  `libraries (sizes, start-up, Slow 4G, Lighthouse) and its straightforward versions of the city ` +
  `picker, the school picker and the product list (a plain windowed FlatList) on the same rows ` +
  `(interactions, long list). Both are served by the sandbox, with compressed copies and cache ` +
  `headers. Ratios are app / baseline, measured in the same run.\n\n` +
  `${table}\n\n## Budgets\n${budgetText}\n`;
// A partial run leaves the last full run's results where they are.
const resultsFile = full ? join(root, 'bench', 'RESULTS.md') : join(out, 'PARTIAL.md');
mkdirSync(dirname(resultsFile), { recursive: true });
writeFileSync(resultsFile, md);
console.log('\n' + table + '\n\n' + budgetText + `\n\n(${minutes} min)`);
