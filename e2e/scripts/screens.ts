/*
 * Drives the running app through fixed lists of screens and writes one PNG for each, or compares
 * two folders of such PNGs and turns the result into the exit code. All shots share one page, so
 * the login and the screen one shot leaves behind carry over to the next: the visitor's run before
 * any login, the consumer's between login and logout, the clerk's last. Each screen is opened,
 * left to settle and has its changing texts overwritten before it is pictured. Comparing starts no
 * browser.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { logIn, logOut } from '../lib/account';
import { launchApp } from '../lib/harness';
import { loaded, picturesLoaded, seen, shown, title } from '../lib/screen';
import { CLERK, CONSUMER, fillAcceptance } from '../lib/staffDesk';

// Pictures of the main screens at phone size in a fixed state, to compare the look of two builds
// pixel by pixel:
//
//   npx tsx scripts/screens.ts shoot DIR        (the web build of client/dist, or ZELO_WEB_DIST)
//   npx tsx scripts/screens.ts compare DIR_A DIR_B
//
// The sandbox seeds its records relative to the present and draws order numbers at random: before
// each picture those texts are written over with fixed ones of the same shape, and the ticket's
// QR picture is covered. The page asks for reduced motion, so the carousel stands still.

type Shot = { name: string; open: (page: Page) => Promise<void> };

/** Opens an address inside the running app, as the browser's Forward would (the session stays). */
async function visit(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // app to notice. Nothing here waits for the new screen; callers wait for its title or an
  // element.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Builds the opener of a shot. By default it loads the page afresh, resolving the path against the
 * current address, so the page must already be on the app; `inApp` moves without a load. `ready`
 * is a text to wait for beyond the title.
 */
const at =
  (path: string, heading: string | RegExp, ready?: string | RegExp, inApp = false) =>
  async (page: Page) => {
    if (inApp) await visit(page, path);
    else await page.goto(new URL(path, page.url()).href);
    await title(page, heading, 15000);
    if (ready) await seen(page, ready).waitFor({ timeout: 15000 });
  };

/** Writes the texts that change from run to run (times, dates, order numbers) over with fixed ones. */
async function fixTexts(page: Page): Promise<void> {
  // Each text node is matched by itself and keeps its length, so the layout holds: "2031-4-09
  // 15:20" becomes "0000-0-00 00:00". Digit runs shorter than 8 that match no other pattern, such
  // as prices, stay and are compared.
  await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent ?? '';
      const fixed = t
        .replace(/\d{4}[-/.年]\d{1,2}[-/.月]\d{1,2}日?/g, (m) => m.replace(/\d/g, '0'))
        .replace(/\d{1,2}:\d{2}(:\d{2})?/g, (m) => m.replace(/\d/g, '0'))
        .replace(/ZL\d+/g, (m) => m.replace(/\d/g, '0'))
        .replace(/\d{8,}/g, (m) => m.replace(/\d/g, '0'));
      if (fixed !== t) n.textContent = fixed;
    }
    // An input's value is not a text node, so the walker misses it. Here one date or time in the
    // value zeroes all its digits.
    for (const el of Array.from(document.querySelectorAll('input'))) {
      if (/\d{4}-\d{2}-\d{2}|\d{2}:\d{2}/.test(el.value)) el.value = el.value.replace(/\d/g, '0');
    }
  });
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await loaded(page, 15000);
  // A picture that never loads costs the full wait but does not stop the run; a loading mask that
  // stays up, just above, does.
  await picturesLoaded(page).catch(() => undefined);
  // a frame or two for what the last answer laid out
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await page.waitForTimeout(400);
}

const visitor: Shot[] = [
  { name: 'home', open: at('/', '首页', '推荐机型') },
  { name: 'product-list', open: at('/Home/ProductListPage', '商品列表') },
  { name: 'detail', open: at('/Home/ProductDetail?productId=1001', '商品详情', '套餐') },
  { name: 'gift-detail', open: at('/Home/ProductGiftDetail?productId=2001', '商品详情') },
  { name: 'search', open: at('/Home/SearchPage', '搜索') },
  { name: 'discover', open: at('/FindPage', '发现', '0元租新机：信用租机全攻略') },
  { name: 'my-visitor', open: at('/MyPage', '我的', '我的订单') },
  { name: 'login', open: at('/MyPage/LoginPage', '登录') },
  { name: 'register', open: at('/MyPage/RegisterPage', '注册') },
  { name: 'terms', open: at('/MyPage/TermPage', '朗禾信用购') },
];

const consumer: Shot[] = [
  { name: 'my-page', open: at('/MyPage', '我的', '我的订单', true) },
  { name: 'favourites', open: at('/MyPage/MyCollectionsPage', '我的收藏', undefined, true) },
  { name: 'credit-apply', open: at('/MyPage/AuthApplyPage', '信用租机', undefined, true) },
  { name: 'personal-info', open: at('/MyPage/PersonalInfoPage', '个人信息', undefined, true) },
  { name: 'orders', open: at('/MyPage/MyOrderPage', '我的订单', /订单状态/, true) },
  {
    name: 'ticket',
    // The first order may be of either kind, hence the two headings.
    open: async (page) => {
      await visit(page, '/MyPage/MyOrderPage');
      await shown(page, 'my-order-open-0').click();
      await title(page, /租机信息|礼包订单详情/);
    },
  },
  {
    name: 'payment',
    open: async (page) => {
      await visit(page, '/MyPage/MyOrderPage');
      await page.locator('[data-testid^="my-order-installment-"]:visible').first().click();
      await title(page, '我的分期');
      await page.getByText('提前还款').click();
      await title(page, '支付');
    },
  },
  { name: 'bank-cards', open: at('/MyPage/BackCardPage', '我的银行卡', undefined, true) },
  { name: 'score', open: at('/MyPage/ScorePage', '晒晒分', undefined, true) },
  { name: 'score-guide', open: at('/MyPage/KnowScorePage', '了解信用分', undefined, true) },
  { name: 'history', open: at('/MyPage/AuthRecordPage', '信用历史', undefined, true) },
];

/**
 * These shots form a chain: each starts on the screen the one before left, so they can't be
 * reordered or run alone.
 */
const clerk: Shot[] = [
  {
    name: 'clerk-list',
    open: async (page) => {
      await visit(page, '/MyPage');
      await title(page, '我的');
      await page.getByText('营业员入口').click();
      await shown(page, 'worker-order-1-0').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'clerk-order',
    open: async (page) => {
      await shown(page, 'worker-order-1-0').click();
      await title(page, '订单详情');
      await page.getByText('营业员受理').waitFor();
    },
  },
  {
    name: 'crm-form',
    open: async (page) => {
      await page.getByText('营业员受理').click();
      await shown(page, 'accept').waitFor();
      await fillAcceptance(page, '华为 Mate 60');
    },
  },
  {
    name: 'photos',
    open: async (page) => {
      await shown(page, 'accept-next').click();
      await shown(page, 'crm-page-2').waitFor();
    },
  },
];

async function shoot(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const app = await launchApp({
    prepare: async (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
  });
  const { page } = app;
  // Texts are fixed last, since a render after that could put the live ones back.
  const take = async (shot: Shot) => {
    await shot.open(page);
    await settle(page);
    await fixTexts(page);
    // The mask matches nothing on screens without a ticket, so the same options serve all shots.
    await page.screenshot({
      path: join(dir, `${shot.name}.png`),
      animations: 'disabled',
      caret: 'hide',
      mask: [page.locator('[data-testid="order-qr-image"]:visible')],
    });
    console.log(`${shot.name}.png`);
  };
  try {
    await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 20000 });
    for (const shot of visitor) await take(shot);
    await visit(page, '/MyPage');
    await logIn(app, CONSUMER.phone, CONSUMER.password);
    for (const shot of consumer) await take(shot);
    // A full load starts the page anew, where the consumer's shots only moved inside it.
    await page.goto(app.baseUrl + '/MyPage');
    await logOut(page);
    await logIn(app, CLERK.phone, CLERK.password);
    for (const shot of clerk) await take(shot);
  } finally {
    await app.close();
  }
}

/** The pictures of both folders by name: how many pixels differ and where (their bounding box). */
function compare(a: string, b: string): number {
  // Counts pictures, not pixels; one missing from a folder or of another size counts too.
  let differing = 0;
  const names = [...new Set([...readdirSync(a), ...readdirSync(b)])].filter((n) =>
    n.endsWith('.png'),
  );
  for (const name of names.sort()) {
    let pa: PNG;
    let pb: PNG;
    // Names come from both folders together, so a missing file shows as a read that throws.
    try {
      pa = PNG.sync.read(readFileSync(join(a, name)));
      pb = PNG.sync.read(readFileSync(join(b, name)));
    } catch {
      console.log(`${name}: only in one folder`);
      differing += 1;
      continue;
    }
    // The loop below uses one offset for both pictures, which names the same pixel only at equal
    // sizes.
    if (pa.width !== pb.width || pa.height !== pb.height) {
      console.log(`${name}: sizes differ (${pa.width}x${pa.height}, ${pb.width}x${pb.height})`);
      differing += 1;
      continue;
    }
    let count = 0;
    const box = { x0: Infinity, y0: Infinity, x1: -1, y1: -1 };
    // Reads the four RGBA bytes as one number: any change in any channel counts, with no
    // tolerance.
    for (let i = 0; i < pa.data.length; i += 4) {
      if (pa.data.readUInt32BE(i) === pb.data.readUInt32BE(i)) continue;
      count += 1;
      // At width 390, byte 6264 is pixel 1566, so x is 6 and y is 4.
      const px = (i / 4) % pa.width;
      const py = Math.floor(i / 4 / pa.width);
      box.x0 = Math.min(box.x0, px);
      box.y0 = Math.min(box.y0, py);
      box.x1 = Math.max(box.x1, px);
      box.y1 = Math.max(box.y1, py);
    }
    if (count === 0) {
      console.log(`${name}: identical`);
    } else {
      differing += 1;
      console.log(
        `${name}: ${count} pixels differ, within x ${box.x0}-${box.x1}, y ${box.y0}-${box.y1}`,
      );
    }
  }
  return differing;
}

const [command, ...dirs] = process.argv.slice(2);
if (command === 'shoot' && dirs.length === 1) {
  await shoot(dirs[0]);
} else if (command === 'compare' && dirs.length === 2) {
  // Exits with 0 when no picture differs, which includes two folders without PNGs, and 1
  // otherwise; 2 is kept for wrong usage.
  process.exitCode = compare(dirs[0], dirs[1]) === 0 ? 0 : 1;
} else {
  console.error('usage: screens.ts shoot DIR | compare DIR_A DIR_B');
  process.exitCode = 2;
}
