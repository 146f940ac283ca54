// Interaction and memory figures of the benchmark (imported by scripts/bench.mjs).
//
// Every interaction is timed inside the page: from the input event (the key going down, the list
// being scrolled) to the last change the app made to the affected part of the screen (the next
// page's last row in place; for a key that changes nothing there, the end of its handling), so
// that the figure is the app's own work, not the test's round trips nor the screen's refresh.
// Each is measured on the app and on the baseline's straightforward screen, in alternating blocks
// so that a change in the machine's load falls on both alike. The functions handed to
// page.evaluate run in the browser.
/* global MutationObserver, MessageChannel, requestAnimationFrame, Event, localStorage */

/** Blocks per side, and repetitions per block: BLOCKS × RUNS samples per figure and side. */
const BLOCKS = 3;
const RUNS = 6;
/** Pause after setting up a keystroke, so that whatever that brought has been drawn. */
const SETTLE_BEFORE_MS = 800;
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
 * event of `startOn` happens (`'now'` starts the clock at once). With `ready` (a selector), also
 * remembers when that first matches. A key also notes when its handling is over: the first task
 * after the key has come up, by which the page has done what the key asked at once.
 */
async function arm(page, scope, startOn, ready = null) {
  await page.evaluate(
    ([sel, on, readySel]) => {
      const target = document.querySelector(sel);
      if (!target) throw new Error(`nothing matches ${sel}`);
      const w = window;
      w.__benchObserver?.disconnect();
      w.__benchLast = -1;
      w.__benchReady = -1;
      w.__benchHandled = -1;
      w.__benchT0 = on === 'now' ? performance.now() : -1;
      w.__benchObserver = new MutationObserver(() => {
        w.__benchLast = performance.now();
        if (readySel && w.__benchReady < 0 && document.querySelector(readySel)) {
          w.__benchReady = w.__benchLast;
        }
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
        window.addEventListener(
          'keyup',
          () => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              w.__benchHandled = performance.now();
            };
            channel.port2.postMessage(0);
          },
          { once: true },
        );
      }
    },
    [scope, startOn, ready],
  );
}

/**
 * Answers the milliseconds from the start to the moment the screen showed the result: with
 * `ready`, when that selector first matched; otherwise, once the watched part has not changed
 * for QUIET_FRAMES frames, when it last changed (or, when the input changed nothing there, when
 * its handling was over). The frames themselves are left out: which frame a change lands in
 * depends on where the screen's refresh stood when the input came, the same on both sides, and
 * at 16.7 ms a frame is coarser than the differences measured.
 */
async function settled(page, ready) {
  return page.evaluate(
    ([readySel, quietFrames, timeout]) =>
      new Promise((resolve, reject) => {
        const w = window;
        const started = performance.now();
        let seenLast = w.__benchLast;
        let quiet = 0;
        const frame = () => {
          if (performance.now() - started > timeout) {
            w.__benchObserver?.disconnect();
            reject(new Error(`the screen did not settle (${readySel ?? 'after the input'})`));
            return;
          }
          if (readySel) {
            if (w.__benchReady >= 0 && w.__benchT0 >= 0) {
              w.__benchObserver?.disconnect();
              resolve(w.__benchReady - w.__benchT0);
              return;
            }
          } else if (w.__benchLast !== seenLast || w.__benchT0 < 0 || w.__benchHandled < 0) {
            seenLast = w.__benchLast;
            quiet = 0;
          } else if (++quiet >= quietFrames) {
            w.__benchObserver?.disconnect();
            resolve(Math.max(w.__benchLast, w.__benchHandled) - w.__benchT0);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [ready, QUIET_FRAMES, SETTLE_TIMEOUT_MS],
  );
}

/** Opens the app and waits for the home's first product. */
async function openHome(page, url) {
  await page.goto(url + '/');
  await page.locator('[data-testid^="home-phone-"]').first().waitFor({ timeout: 60000 });
  // The start-up requests and their toasts are over.
  await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 20000 });
}

/** Keystroke timings in one search box, added to `times`: `steps` are [text before, key, name]. */
async function keystrokes(page, input, scope, steps, times) {
  const box = page.getByTestId(input);
  for (let run = 0; run < RUNS; run++) {
    for (const [before, key, name] of steps) {
      await box.fill(before);
      await pointerAside(page);
      // Whatever that typing brought has been drawn before the clock starts.
      await page.waitForTimeout(SETTLE_BEFORE_MS);
      await arm(page, scope, 'keydown');
      await box.press(key);
      times.get(name).push(await settled(page, null));
    }
  }
}

/**
 * Runs `block(side)` for the app and the baseline in turns, BLOCKS times each, and answers one
 * [name, app median, baseline median, samples] row per name.
 */
async function compare(names, median, block) {
  const times = {
    app: new Map(names.map((n) => [n, []])),
    base: new Map(names.map((n) => [n, []])),
  };
  for (let i = 0; i < BLOCKS; i++) {
    for (const side of ['app', 'base']) await block(side, times[side]);
  }
  return names.map((n) => [
    n,
    median(times.app.get(n)),
    median(times.base.get(n)),
    times.app.get(n).length,
  ]);
}

/** A fresh page of the side's server: the app, or the baseline showing one of its screens. */
async function withPage(newPage, url, fn) {
  const { context, page } = await newPage();
  try {
    await fn(page, url);
  } finally {
    await context.close();
  }
}

const CITY_STEPS = [
  ['', 'g', 'city picker "g"'],
  ['g', 'u', 'city picker "gu"'],
  ['guan', 'g', 'city picker "guang"'],
];
const CITY_SCOPE = ':has(> [data-testid="city-list"])';

function cityPicker({ newPage, median, appUrl, baseUrl }) {
  return compare(
    CITY_STEPS.map(([, , name]) => name),
    median,
    (side, times) =>
      withPage(newPage, side === 'app' ? appUrl : baseUrl, async (page, url) => {
        if (side === 'app') {
          await openHome(page, url);
          await page.getByTestId('home-city').click();
        } else {
          await page.goto(url + '/?screen=city');
        }
        await page.getByTestId('city-search-input').waitFor({ timeout: 60000 });
        await keystrokes(page, 'city-search-input', CITY_SCOPE, CITY_STEPS, times);
      }),
  );
}

function schoolPicker({ newPage, median, appUrl, baseUrl, school }) {
  const name = `school filter "d" (${school.provinceName}, ${school.schools} schools)`;
  return compare([name], median, (side, times) =>
    withPage(newPage, side === 'app' ? appUrl : baseUrl, async (page, url) => {
      if (side === 'app') {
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
        await page.getByTestId(`province-row-${school.provinceIndex}`).click();
        await page.getByTestId('education-area-value').getByText(school.provinceName).waitFor();
        await page.getByTestId('education-school').click();
      } else {
        await page.goto(url + '/?screen=school');
      }
      await page
        .getByTestId('school-list')
        .getByText(school.firstSchool, { exact: true })
        .waitFor({ timeout: 60000 });
      await keystrokes(
        page,
        'school-search-input',
        '[data-testid="school-list"]',
        [['', 'd', name]],
        times,
      );
    }),
  );
}

async function post(url, path, body, type, token) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
  return res.json();
}

/** An access token of the service at `url` (the sandbox's development app key). */
async function tokenOf(url) {
  const answer = await post(
    url,
    '/zelo-rest/auth/',
    JSON.stringify({
      authAppId: 'zelodevapp000001',
      authAppSecret: 'zelodevsecret0000000000000000001',
    }),
    'application/json',
  );
  return answer.auth.token;
}

/** The request fields of the app's product list opened from the home's first entry. */
async function listFields(page, url) {
  const stored = await page.evaluate(() => ({
    address: localStorage.getItem('addressInfos'),
    openId: localStorage.getItem('openId'),
    userId: localStorage.getItem('userId'),
  }));
  const address = JSON.parse(stored.address ?? '{}');
  const fields = new URLSearchParams();
  if (stored.userId) fields.set('userId', stored.userId);
  if (stored.openId) fields.set('openId', stored.openId);
  fields.set('provinceCode', address.provinceCode ?? '');
  fields.set('cityCode', address.cityCode ?? '');
  const nav = await post(
    url,
    '/zelo-rest/index/getBannerAndNav',
    fields.toString() + '&sourceType=3',
    'application/x-www-form-urlencoded',
    await tokenOf(url),
  );
  const entry = nav.navList[0];
  fields.set('category', String(entry.id));
  fields.set('keyWord', '');
  const q = entry.linkUrl.indexOf('?');
  if (q > 0) {
    for (const piece of entry.linkUrl.slice(q + 1).split('&')) {
      const [k, v] = piece.split('=');
      if (k) fields.set(k, v ?? '');
    }
  }
  return fields.toString();
}

/**
 * Puts the pointer where no measured part is: a click that opened the screen leaves it over the
 * list on one side only, and a list that moves under it changes hover states there alone.
 */
async function pointerAside(page) {
  await page.mouse.move(0, 0);
}

/** From the end of the list being reached to the ten rows of the next page drawn. */
async function nextPage(page) {
  await page.getByTestId('list-product-9').waitFor({ timeout: 20000 });
  await pointerAside(page);
  await page.waitForTimeout(300);
  await arm(page, '[data-testid="list-products"]', 'now', '[data-testid="list-product-19"]');
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="list-products"]');
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
  // Their pictures arrive later, as pictures do.
  return settled(page, '[data-testid="list-product-19"]');
}

async function productListNextPage({ newPage, median, appUrl, baseUrl }) {
  const name = 'product list next page';
  let baseQuery = null;
  return compare([name], median, (side, times) =>
    withPage(newPage, side === 'app' ? appUrl : baseUrl, async (page, url) => {
      if (side === 'app') {
        await openHome(page, url);
        if (!baseQuery) {
          const fields = await listFields(page, url);
          const token = await tokenOf(baseUrl);
          baseQuery = new URLSearchParams({ screen: 'list', token, fields }).toString();
        }
        for (let run = 0; run < RUNS; run++) {
          // 全部租机: every rental phone, ten to a page.
          await page.getByTestId('home-nav-0').click();
          await page.getByTestId('list-product-9').waitFor({ timeout: 20000 });
          await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 20000 });
          times.get(name).push(await nextPage(page));
          await page.getByTestId('header-back').click();
          await page.locator('[data-testid^="home-phone-"]').first().waitFor();
        }
      } else {
        for (let run = 0; run < RUNS; run++) {
          await page.goto(`${url}/?${baseQuery}`);
          times.get(name).push(await nextPage(page));
        }
      }
    }),
  );
}
/** The address query that opens the baseline's list on the rows of the app's first entry. */
export async function baselineListQuery({ newPage, appUrl, baseUrl }) {
  const { context, page } = await newPage();
  try {
    await openHome(page, appUrl);
    const fields = await listFields(page, appUrl);
    const token = await tokenOf(baseUrl);
    return new URLSearchParams({ screen: 'list', token, fields }).toString();
  } finally {
    await context.close();
  }
}

/**
 * Interaction medians at the CPU throttling `newPage` sets, as [name, app ms, baseline ms,
 * samples] rows. `school` names the school group the baseline shows (the table's largest).
 */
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
