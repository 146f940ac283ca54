// Interaction and memory figures of the benchmark (imported by scripts/bench.mjs).
//
// Every interaction is timed inside the page: from the input event (the key going down, the list
// being scrolled) to the first frame after the last change the app made to the affected part of
// the screen, so that the figure is what the user waits for, not the test's own round trips.
// The functions handed to page.evaluate run in the browser.
/* global MutationObserver, requestAnimationFrame, Event */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

const RUNS = 5;
/** Frames without a change after which the screen counts as settled (about 100 ms). */
const QUIET_FRAMES = 6;
const SETTLE_TIMEOUT_MS = 20000;

// The seeded consumer (sandbox/README.md), for the pages behind the login.
const SEED_USER = {
  isLoggedIn: '1',
  openId: 'seed-open-10001',
  userId: '10001',
  userInfo: JSON.stringify({ userName: '张三', phoneNo: '13800000001', isCredited: 1 }),
};

/**
 * Starts watching the element `scope` selects for changes, and remembers when the next input
 * event of `startOn` happens (`'now'` starts the clock at once).
 */
async function arm(page, scope, startOn) {
  await page.evaluate(
    ([sel, on]) => {
      const target = document.querySelector(sel);
      if (!target) throw new Error(`nothing matches ${sel}`);
      const w = window;
      w.__benchObserver?.disconnect();
      w.__benchLast = -1;
      w.__benchT0 = on === 'now' ? performance.now() : -1;
      w.__benchObserver = new MutationObserver(() => {
        w.__benchLast = performance.now();
      });
      w.__benchObserver.observe(target, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      if (on !== 'now') {
        window.addEventListener(
          on,
          () => {
            if (w.__benchT0 < 0) w.__benchT0 = performance.now();
          },
          { capture: true, once: true },
        );
      }
    },
    [scope, startOn],
  );
}

/**
 * Waits until `ready` (a selector; always, when null) holds and the watched part has not changed
 * for `quietFrames` frames; answers the milliseconds from the start to the first frame after the
 * last change (with `quietFrames` 0: to the first frame in which `ready` holds).
 */
async function settled(page, ready, quietFrames = QUIET_FRAMES) {
  return page.evaluate(
    ([sel, quietFrames, timeout]) =>
      new Promise((resolve, reject) => {
        const w = window;
        const started = performance.now();
        let seenLast = w.__benchLast;
        let quiet = 0;
        let firstQuiet = -1;
        const frame = (now) => {
          if (now - started > timeout) {
            w.__benchObserver?.disconnect();
            reject(new Error(`the screen did not settle (${sel ?? 'after the input'})`));
            return;
          }
          // Without a selector any state counts: a key that changes no match changes nothing.
          const ok = sel ? document.querySelector(sel) !== null : true;
          if (quietFrames === 0 && ok && w.__benchT0 >= 0) {
            w.__benchObserver?.disconnect();
            resolve(now - w.__benchT0);
            return;
          }
          if (w.__benchLast !== seenLast || !ok || w.__benchT0 < 0) {
            seenLast = w.__benchLast;
            quiet = 0;
            firstQuiet = -1;
          } else {
            if (quiet === 0) firstQuiet = now;
            quiet += 1;
            if (quiet >= quietFrames) {
              w.__benchObserver?.disconnect();
              resolve(firstQuiet - w.__benchT0);
              return;
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [ready, quietFrames, SETTLE_TIMEOUT_MS],
  );
}

/** Opens the app and waits for the home's first product. */
async function openHome(page, url) {
  await page.goto(url + '/');
  await page.locator('[data-testid^="home-phone-"]').first().waitFor({ timeout: 60000 });
  // The start-up requests and their toasts are over.
  await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 20000 });
}

/** Keystroke timings in one search box: `steps` are [text before, key, name]. */
async function keystrokes(page, input, scope, steps) {
  const times = new Map(steps.map(([, , name]) => [name, []]));
  const box = page.getByTestId(input);
  for (let run = 0; run < RUNS; run++) {
    for (const [before, key, name] of steps) {
      await box.fill(before);
      // Whatever that typing brought has been drawn before the clock starts.
      await page.waitForTimeout(1000);
      await arm(page, scope, 'keydown');
      await box.press(key);
      times.get(name).push(await settled(page, null));
    }
  }
  return times;
}

/** The province with the most schools, and its position in the province list. */
function largestProvince() {
  const dir = join(root, 'client', 'src', 'screens', 'account');
  const table = readFileSync(join(dir, 'schoolTable.data.ts'), 'utf8');
  const groups = [...table.matchAll(/id: '(\d+)',\s*schoolInfo: \[([\s\S]*?)\n {4}\]/g)].map(
    (m) => ({ id: m[1], schools: (m[2].match(/schoolName:/g) ?? []).length }),
  );
  groups.sort((a, b) => b.schools - a.schools);
  const largest = groups[0];
  if (!largest) throw new Error('no school table found');
  const provinces = readFileSync(join(dir, 'provinceList.data.ts'), 'utf8');
  const ids = [...provinces.matchAll(/\{ id: '(\d+)', province: '([^']+)'/g)];
  const index = ids.findIndex((m) => m[1] === largest.id);
  if (index < 0) throw new Error(`province ${largest.id} is not in the province list`);
  return { ...largest, index, name: ids[index][2] };
}

async function cityPicker({ newPage, median, url }) {
  const { context, page } = await newPage();
  try {
    await openHome(page, url);
    await page.getByTestId('home-city').click();
    await page.getByTestId('city-search-input').waitFor({ timeout: 60000 });
    const times = await keystrokes(page, 'city-search-input', ':has(> [data-testid="city-list"])', [
      ['', 'g', 'city picker "g"'],
      ['g', 'u', 'city picker "gu"'],
      ['guan', 'g', 'city picker "guang"'],
    ]);
    return [...times].map(([name, xs]) => [name, median(xs)]);
  } finally {
    await context.close();
  }
}

async function schoolPicker({ newPage, median, url }) {
  const province = largestProvince();
  const { context, page } = await newPage();
  try {
    await page.addInitScript({
      content: Object.entries(SEED_USER)
        .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
        .join('\n'),
    });
    await openHome(page, url);
    await page.getByTestId('tab-my').click();
    await page.getByTestId('my-personal-info').click();
    await page.getByTestId('personal-education').click();
    await page.getByTestId('education-area').click();
    await page.getByTestId(`province-row-${province.index}`).click();
    await page.getByTestId('education-area-value').getByText(province.name).waitFor();
    await page.getByTestId('education-school').click();
    await page.getByTestId('school-row-0').waitFor({ timeout: 60000 });
    const name = `school picker "d" (${province.name}, ${province.schools} schools)`;
    const times = await keystrokes(page, 'school-search-input', '[data-testid="school-list"]', [
      ['', 'd', name],
    ]);
    return [...times].map(([n, xs]) => [n, median(xs)]);
  } finally {
    await context.close();
  }
}

async function productListNextPage({ newPage, median, url }) {
  const { context, page } = await newPage();
  const times = [];
  try {
    await openHome(page, url);
    for (let run = 0; run < RUNS; run++) {
      // 全部租机: every rental phone, ten to a page.
      await page.getByTestId('home-nav-0').click();
      await page.getByTestId('list-product-9').waitFor({ timeout: 20000 });
      await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 20000 });
      await page.waitForTimeout(300);
      await arm(page, '[data-testid="list-products"]', 'now');
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="list-products"]');
        list.scrollTop = list.scrollHeight;
        list.dispatchEvent(new Event('scroll'));
      });
      // The ten rows of the next page drawn (their pictures arrive later, as pictures do).
      times.push(await settled(page, '[data-testid="list-product-19"]', 0));
      await page.getByTestId('header-back').click();
      await page.locator('[data-testid^="home-phone-"]').first().waitFor();
    }
    return [['product list next page', median(times)]];
  } finally {
    await context.close();
  }
}

/** Interaction medians at the CPU throttling `newPage` sets, as [name, ms] pairs. */
export async function measure(tools) {
  return [
    ...(await cityPicker(tools)),
    ...(await schoolPicker(tools)),
    ...(await productListNextPage(tools)),
  ];
}

/** Node types of a heap snapshot that are not the page's own objects. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);

/**
 * The JS heap after a garbage collection: `used` as V8 counts it, and `objects`, the part held
 * by the page's own values. V8's count also holds the code its compilers make while the same
 * screens are run again and again; that grows for a while without anything being kept, so the
 * comparison of the two samples is made on the objects (a heap snapshot without compiled code).
 */
async function heapAfterGc(page, cdp) {
  // Timers of the last screen (toasts, carousels) have had their turn.
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!NOT_OBJECTS.has(types[snapshot.nodes[i + typeAt]])) objects += snapshot.nodes[i + sizeAt];
  }
  return { used: usedSize, objects };
}

/** JS heap (bytes) after the first and after the 20th round trip home → product detail → back. */
export async function memory({ newPage, url }) {
  const { context, page, cdp } = await newPage();
  try {
    await openHome(page, url);
    const roundTrip = async () => {
      await page.locator('[data-testid^="home-phone-"]').first().click();
      await page.getByText('图文详情').waitFor({ timeout: 20000 });
      await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId('header-back').click();
      await page.getByTestId('header-back').waitFor({ state: 'detached', timeout: 20000 });
    };
    await roundTrip();
    const first = await heapAfterGc(page, cdp);
    for (let i = 1; i < 20; i++) await roundTrip();
    const last = await heapAfterGc(page, cdp);
    // `first`/`last`: the page's objects; `used`: V8's whole count, compiled code included.
    return {
      first: first.objects,
      last: last.objects,
      used: { first: first.used, last: last.used },
    };
  } finally {
    await context.close();
  }
}
