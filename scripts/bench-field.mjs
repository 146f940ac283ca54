// The figures of the benchmark taken the way a phone meets the app (imported by scripts/bench.mjs):
// start-up over a slow mobile link, Lighthouse's mobile audit, a long product list, and a tap
// that comes while the screens are still being fetched ahead. The functions handed to
// page.evaluate run in the browser.
/* global MutationObserver, Event */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './lib.mjs';

/** Lighthouse's "Slow 4G" link: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Rows of the long list, and the part of it whose pages are timed. */
const LONG_LIST = 1000;
const TIMED_FROM = 500;
/** Rows for the heap figure. */
const HUGE_LIST = 10000;

/** Adds rental phones to a sandbox until its phone list has `total` rows (or more). */
export async function growPhoneList(url, total) {
  const probe = await post(url, '/dev/catalogue/products', { count: 1 });
  const missing = total - probe.total;
  if (missing > 0) await post(url, '/dev/catalogue/products', { count: missing });
}

async function post(url, path, body) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

/**
 * Start-up over the slow link at the CPU throttling of `newPage`, both sides in turns: from
 * navigation to the first product row (app) or first text (baseline), median of `runs`.
 */
export async function slowStartUp({ coldLoad, median, appUrl, baseUrl, runs }) {
  const app = [];
  const base = [];
  for (let i = 0; i < runs; i++) {
    app.push(await coldLoad(appUrl + '/', '[data-testid^="home-phone-"]', SLOW_4G));
    base.push(await coldLoad(baseUrl + '/', '[data-testid="baseline-first-text"]', SLOW_4G));
  }
  return { app: median(app), base: median(base) };
}

/**
 * Lighthouse's mobile performance audit of `url` (simulated throttling): score and LCP (ms). A run
 * that fails (Chromium not starting in time on a loaded machine, a page that painted nothing) is
 * made again, up to three times.
 */
function lighthouseOnce(url, attempt = 1) {
  const dir = mkdtempSync(join(tmpdir(), 'zelo-lh-'));
  const out = join(dir, 'report.json');
  try {
    const res = spawnSync(
      join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        // As root (a container) Chromium starts only without its sandbox.
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
      ],
      {
        env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
        timeout: 180000,
      },
    );
    if (res.status !== 0) {
      const why = String(res.stderr ?? '')
        .trim()
        .split('\n')
        .slice(-3)
        .join(' / ');
      if (attempt < 3) {
        console.log(`lighthouse failed on ${url} (${res.status}: ${why}); again`);
        return lighthouseOnce(url, attempt + 1);
      }
      throw new Error(`lighthouse failed on ${url} (${res.status}): ${why}`);
    }
    const report = JSON.parse(readFileSync(out, 'utf8'));
    return {
      score: report.categories.performance.score,
      lcp: report.audits['largest-contentful-paint'].numericValue,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Medians of three Lighthouse runs per side, in turns. */
export function lighthouse({ median, appUrl, baseUrl, runs = 3 }) {
  const app = [];
  const base = [];
  for (let i = 0; i < runs; i++) {
    app.push(lighthouseOnce(appUrl + '/'));
    base.push(lighthouseOnce(baseUrl + '/'));
  }
  const pick = (xs, key) => median(xs.map((x) => x[key]));
  return {
    app: { score: pick(app, 'score'), lcp: pick(app, 'lcp') },
    base: { score: pick(base, 'score'), lcp: pick(base, 'lcp') },
  };
}

/**
 * Scrolls a product list through `rows` rows, page by page, timing each page from the end being
 * reached to its last row in place. The app's list asks for at most one page a second: the page's
 * clock (Date.now, which the pause reads) is moved on past the pause before each page, so the
 * figure is the drawing, not the pause. Answers the page times from row `from` on and the
 * element count at the end.
 */
async function scrollThrough(page, rows, from) {
  await page.getByTestId('list-product-9').waitFor({ timeout: 60000 });
  await page.mouse.move(0, 0);
  const times = [];
  for (let last = 19; last < rows; last += 10) {
    const ms = await page.evaluate(
      (wanted) =>
        new Promise((resolve, reject) => {
          window.__benchSkew += 1100;
          const list = [...document.querySelectorAll('[data-testid="list-products"]')].find(
            (e) => e.getClientRects().length > 0,
          );
          const sel = `[data-testid="list-product-${wanted}"]`;
          const t0 = performance.now();
          const seen = () => list.querySelector(sel);
          const toEnd = () => {
            list.scrollTop = list.scrollHeight;
            list.dispatchEvent(new Event('scroll'));
          };
          // A list still drawing its window when the end is reached may not report it: the end is
          // reached again every half second until the row comes (the time still counts from the
          // first).
          const again = setInterval(toEnd, 500);
          const timer = setTimeout(() => {
            observer.disconnect();
            clearInterval(again);
            reject(new Error(`row ${wanted} never came`));
          }, 30000);
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            clearTimeout(timer);
            clearInterval(again);
            resolve(performance.now() - t0);
          });
          observer.observe(list, { childList: true, subtree: true });
          toEnd();
        }),
      last,
    );
    if (last - 9 >= from) times.push(ms);
  }
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { times, elements };
}

/** Makes Date.now movable from the benchmark (the app's one-second pause between pages reads it). */
async function skewableClock(page) {
  await page.addInitScript(() => {
    const real = Date.now.bind(Date);
    window.__benchSkew = 0;
    Date.now = () => real() + window.__benchSkew;
  });
}

/** The app's product list of every rental phone, opened from the home's first entry. */
async function openAppList(page, url) {
  await page.goto(url + '/');
  await page.getByTestId('home-nav-0').click({ timeout: 60000 });
}

/**
 * 1,000 products: render time per page in rows 500–1,000 (median) and elements at the end, on
 * the app's list and on the baseline's straightforward windowed list, at the CPU throttling of
 * `newPage`. `baseQuery` opens the baseline's list on the same rows.
 */
export async function longList({ newPage, median, appUrl, baseUrl, baseQuery }) {
  const side = async (open) => {
    const { context, page } = await newPage();
    try {
      await skewableClock(page);
      await open(page);
      const { times, elements } = await scrollThrough(page, LONG_LIST, TIMED_FROM);
      return { perPage: median(times), elements };
    } finally {
      await context.close();
    }
  };
  const app = await side((page) => openAppList(page, appUrl));
  const base = await side((page) => page.goto(`${baseUrl}/?${baseQuery}`));
  return { app, base };
}

/** The app's JS heap (bytes, after a garbage collection) with 10,000 products scrolled through. */
export async function hugeListHeap({ browser, url }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  try {
    await skewableClock(page);
    await openAppList(page, url);
    const { elements } = await scrollThrough(page, HUGE_LIST, HUGE_LIST);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { heap: usedSize, elements };
  } finally {
    await context.close();
  }
}

/**
 * A tap on the first recommended phone `delayMs` after it appeared, to the detail drawn (its plan
 * row), from a cold start at the CPU throttling of `newPage`; with `settled`, the tap
 * waits instead until the page has fetched everything it fetches ahead.
 */
async function tapAfterHome(newPage, url, delayMs, settled) {
  const { context, page } = await newPage();
  try {
    await page.goto(url + '/');
    const row = page.locator('[data-testid^="home-phone-"]').first();
    await row.waitFor({ timeout: 60000 });
    if (settled) {
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => e.name.includes('/bankRoutes-')),
        null,
        { timeout: 60000 },
      );
      await page.waitForTimeout(1500);
    } else {
      await page.waitForTimeout(delayMs);
    }
    // Timed in the page: from the finger down to the detail's first row drawn.
    const drawn = page.evaluate(
      () =>
        new Promise((resolve) => {
          let t0 = -1;
          window.addEventListener('pointerdown', () => (t0 = performance.now()), {
            capture: true,
            once: true,
          });
          const observer = new MutationObserver(() => {
            if (t0 < 0 || !document.querySelector('[data-testid="detail-plan-row"]')) return;
            observer.disconnect();
            resolve(performance.now() - t0);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await row.click();
    return await drawn;
  } finally {
    await context.close();
  }
}

/** Medians of the early tap and of the tap once everything is fetched, in turns. */
export async function earlyTap({ newPage, median, url, runs }) {
  const early = [];
  const late = [];
  for (let i = 0; i < runs; i++) {
    early.push(await tapAfterHome(newPage, url, 300, false));
    late.push(await tapAfterHome(newPage, url, 0, true));
  }
  return { early: median(early), late: median(late) };
}
