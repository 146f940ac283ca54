// The home and the product list as a hurried user meets them: rows that stay where they are while
// the answers come in any order, and a list that a fast scroll takes to its last page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { launchApp } from '../lib/harness';

const LIST = '/zelo-rest/goods/queryGoodsList';
const HOT = '**/zelo-rest/index/getSaleRecommand';
const BANNERS = '**/zelo-rest/index/getBannerAndNav';

/** Sums the page's layout shifts (those not caused by input) from its very start. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

describe('rows that stay put', () => {
  for (const late of ['banners', 'products'] as const) {
    it(`does not move the home's rows when the ${late} answer last`, async () => {
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      const app = await launchApp({
        prepare: async (page) => {
          await watchShifts(page);
          // The late answer reaches the sandbox and comes back, but only once the other is drawn.
          await page.route(late === 'banners' ? BANNERS : HOT, async (route) => {
            const answer = await route.fetch();
            await held;
            await route.fulfill({ response: answer });
          });
        },
      });
      const { page } = app;
      try {
        if (late === 'banners') {
          await page.getByTestId('home-phone-0').waitFor({ timeout: 20000 });
          assert.equal(await page.getByTestId('home-nav-0').count(), 0, 'entries still awaited');
        } else {
          await page.getByText('全部租机', { exact: true }).waitFor({ timeout: 20000 });
        }
        await page.waitForTimeout(500);
        // What is on screen before the late answer keeps its place.
        const anchor =
          late === 'banners'
            ? page.getByText('推荐机型')
            : page.getByText('全部租机', { exact: true });
        const before = await anchor.boundingBox();
        release();
        await page.getByTestId('home-phone-0').waitFor();
        await page.getByText('全部租机', { exact: true }).waitFor();
        // The pictures (banners, entry icons, phones) are in as well.
        await page.waitForTimeout(1500);
        const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
        assert.ok(shift < 0.05, `layout shift ${shift.toFixed(3)}`);
        assert.equal((await anchor.boundingBox())?.y, before?.y, 'stayed in place');
        await app.shot(`steady-home-${late}-last`);
      } finally {
        release();
        await app.close();
      }
    });
  }
});

/** Adds `count` copies of the seeded phones to the sandbox's catalogue. */
async function addProducts(url: string, count: number): Promise<void> {
  const res = await fetch(`${url}/dev/catalogue/products`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  assert.equal(res.status, 200);
}

describe('a fast scroll through a long list', () => {
  it('reaches every page, one a second at most, however hard the end is pushed', async () => {
    const extra = 52; // with the 28 seeded phones: 80 rows, eight pages
    const app = await launchApp({
      beforeBrowser: (url) => addProducts(url, extra),
    });
    const { page } = app;
    try {
      await page.getByText('全部租机', { exact: true }).click({ timeout: 20000 });
      await page.getByTestId('list-product-0').waitFor({ timeout: 10000 });
      await app.clearRequests();
      // Flick to the end and keep pushing there, every frame, as a finger on the screen would.
      // (A text: the test's compiler would wrap a named inner function in a helper the page lacks.)
      await page.evaluate(`{
        const el = [...document.querySelectorAll('[data-testid="list-products"]')].find(
          (e) => e.getClientRects().length > 0,
        );
        const push = () => {
          el.scrollTop = el.scrollHeight;
          if (el.isConnected) requestAnimationFrame(push);
        };
        push();
      }`);
      // Eight pages, the first there, at most one a second, in time; never when it stalls.
      await page.getByText('暂无更多').waitFor({ timeout: 15000 });
      const last = page.getByText(`#${extra}`, { exact: false });
      await last.first().waitFor();
      const log = (await app.requests()).filter((r) => r.path === LIST);
      assert.equal(log.length, 7, 'pages 2 to 8, each once');
      const times = log.map((r) => Date.parse((r as { time?: string }).time ?? ''));
      for (let i = 1; i < times.length; i++) {
        const gap = times[i] - times[i - 1];
        assert.ok(gap >= 900, `page ${i + 2} came ${gap} ms after the one before`);
      }
      await app.shot('steady-list-end');
    } finally {
      await app.close();
    }
  });

  it('loads the next page when a flick lands at the end before its rows are drawn', async () => {
    const extra = 92; // with the 28 seeded phones: 120 rows, twelve pages
    let asked = 0;
    const app = await launchApp({
      beforeBrowser: (url) => addProducts(url, extra),
      prepare: async (page) => {
        // Rows of one height, so that the rows drawn at the end take the room the list had kept
        // for them, to the pixel.
        await page.route(`**${LIST}`, async (route) => {
          asked += 1;
          const answer = await route.fetch();
          const body = (await answer.json()) as { goodsList?: Record<string, unknown>[] };
          for (const p of body.goodsList ?? []) {
            p.phoneName = p.goodsName = 'Phone';
            p.phoneDesc = p.goodsDesc = 'A phone';
          }
          await route.fulfill({ response: answer, json: body });
        });
      },
    });
    const { page } = app;
    const list = `[...document.querySelectorAll('[data-testid="list-products"]')].find(
      (e) => e.getClientRects().length > 0)`;
    try {
      await page.getByText('全部租机', { exact: true }).click({ timeout: 20000 });
      await page.getByTestId('list-product-0').waitFor({ timeout: 10000 });
      // A slow phone: the rows at the end are drawn well after the scroll has stopped there.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (let pageNo = 2; pageNo <= 12; pageNo++) {
        // Up to the top, then one flick to the very end, and the finger is lifted.
        await page.evaluate(`{ const el = ${list}; el.scrollTop = 0; }`);
        await page.waitForTimeout(300);
        await page.evaluate(`{ const el = ${list}; el.scrollTop = el.scrollHeight; }`);
        await page
          .getByTestId(`list-product-${pageNo * 10 - 1}`)
          .waitFor({ state: 'attached', timeout: 4000 })
          .catch(() => {
            throw new Error(`page ${pageNo} never came (${asked} asked for)`);
          });
      }
      await page.getByText('暂无更多').waitFor({ timeout: 4000 });
      // At the end of 120 rows, those far above are no longer drawn.
      const mounted = await page.locator('[data-testid^="list-product-"]').count();
      assert.ok(mounted < 100, `${mounted} rows mounted`);
      await app.shot('steady-list-flicks');
    } finally {
      await app.close();
    }
  });
});
