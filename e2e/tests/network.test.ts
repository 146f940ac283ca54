import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { launchApp, webDist, type AppHandle } from '../lib/harness';
import { holds, waitUntilTime } from '../lib/poll';
import { contentType, hostedFile } from '../lib/staticHost';
import { recordToasts, toastSeen, toasts } from '../lib/toasts';

// The network comes and goes: the app starts without it, loses it, gets it back, and outlives its
// token. Whatever happens it stays usable, says what went wrong and never keeps the loading mask.

const FAILURE = '服务器开小差了，请稍后再试';
// What the page asks of the network after it loaded: the service, the map and the build manifest.
const REMOTE = /\/(zelo-rest|amap|updates)\/|\/build\.json$/;

/** Serves the web build itself, so that the page loads while the browser is offline. */
async function serveBuild(route: Route): Promise<void> {
  const file = hostedFile(webDist(), new URL(route.request().url()).pathname);
  await route.fulfill({ body: readFileSync(file), contentType: contentType(file) });
}

/** The loading mask goes within `timeout` and nothing puts it back for a while. */
async function maskGone(page: Page, timeout = 8000): Promise<void> {
  await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout });
  await holds(
    () => page.getByTestId('toast-mask').count(),
    (n) => n === 0,
    500,
    () => 'no loading mask left',
  );
}

const firstProduct = (page: Page) => page.locator('[data-testid^="home-phone-"]').first();

function boundaryFaults(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __zeloBoundaryFaults?: number }).__zeloBoundaryFaults ?? 0,
  );
}

/** Runs a test against its own fresh app, closed whatever the outcome. */
async function withApp(
  opts: Parameters<typeof launchApp>[0],
  run: (app: AppHandle) => Promise<void>,
): Promise<void> {
  const app = await launchApp(opts);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

describe('network', () => {
  it('starts without network, stays usable, and works once the network is back', async () => {
    let offline = true;
    await withApp(
      {
        prepare: async (page: Page, context: BrowserContext) => {
          await recordToasts(page);
          await context.route('**/*', (route) => {
            if (!REMOTE.test(new URL(route.request().url()).pathname)) return serveBuild(route);
            return offline ? route.abort('internetdisconnected') : route.fallback();
          });
          // The browser does not report a connection it never had: the page's reports are
          // steered by hand (a flag behind navigator.onLine and the connection's change event).
          await page.addInitScript({
            content: `window.__offline = true;
            Object.defineProperty(Navigator.prototype, 'onLine', {
              configurable: true,
              get: function () { return !window.__offline; },
            });`,
          });
          await context.setOffline(true);
        },
      },
      async (app) => {
        const { page, context } = app;
        await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 20000 });
        // The device reports no connection; the service cannot be reached: the user is told.
        await toastSeen(page, '网络似乎出现问题，请下拉重试');
        await toastSeen(page, FAILURE);
        await maskGone(page);
        // The update check says so too; the user dismisses it.
        await page.getByText('检查更新失败，请检查网络连接').waitFor();
        await app.shot('network-offline-start');
        await page.getByTestId('dialog-button-0').click();

        // Still usable: the other tabs and screens open.
        await page.getByTestId('tab-my').click();
        await page.getByTestId('my-page').waitFor();
        await page.getByTestId('tab-home').click();

        // The network is back: choosing the city loads the home lists.
        offline = false;
        await context.setOffline(false);
        await page.evaluate(() => {
          (window as unknown as { __offline: boolean }).__offline = false;
          const connection = (navigator as unknown as { connection?: EventTarget }).connection;
          connection?.dispatchEvent(new Event('change'));
          window.dispatchEvent(new Event('online'));
        });
        await page.getByTestId('home-city').click();
        await page.getByTestId('city-search-input').fill('guangzhou');
        await page.getByTestId('city-matches').getByText('广州').first().click();
        await firstProduct(page).waitFor({ timeout: 15000 });
        await maskGone(page);
        await app.shot('network-back');
        assert.equal(await boundaryFaults(page), 0);
      },
    );
  });

  it('loses the network mid-session and gets it back', async () => {
    await withApp({ prepare: (page) => recordToasts(page) }, async (app) => {
      const { page, context } = app;
      await firstProduct(page).waitFor({ timeout: 20000 });
      await maskGone(page);

      await context.setOffline(true);
      await firstProduct(page).click();
      await toastSeen(page, FAILURE);
      await maskGone(page);
      await app.shot('network-lost');
      await page.getByTestId('header-back').click();
      await firstProduct(page).waitFor();

      await context.setOffline(false);
      await firstProduct(page).click();
      await page.getByText('图文详情').waitFor({ timeout: 10000 });
      await maskGone(page);
      await page.getByTestId('header-back').click();
      await firstProduct(page).waitFor();
      assert.equal(await boundaryFaults(page), 0);
    });
  });

  it('a service that stops answering times out: the failure toast, and no mask left', async () => {
    await withApp({ prepare: (page) => recordToasts(page) }, async (app) => {
      const { page } = app;
      await firstProduct(page).waitFor({ timeout: 20000 });
      await maskGone(page);

      // Requests reach nowhere and never come back.
      await page.route(REMOTE, () => undefined);
      const before = Date.now();
      await firstProduct(page).click();
      await page.getByTestId('toast-mask').waitFor({ timeout: 3000 });
      await toastSeen(page, FAILURE, 12000);
      const waited = Date.now() - before;
      assert.ok(waited >= 5500 && waited < 11000, `the time-out came after ${waited} ms`);
      await maskGone(page, 2000);
      await page.unroute(REMOTE);
      await page.getByTestId('header-back').click();
      await firstProduct(page).click();
      await page.getByText('图文详情').waitFor({ timeout: 10000 });
      assert.equal(await boundaryFaults(page), 0);
    });
  });

  it('renews a token that expired mid-session before the next operation', async () => {
    await withApp(
      {
        sandboxEnv: { SANDBOX_TOKEN_TTL_SECONDS: '4' },
        prepare: (page) => recordToasts(page),
      },
      async (app) => {
        const { page } = app;
        await firstProduct(page).waitFor({ timeout: 20000 });
        await maskGone(page);
        const stored = () => page.evaluate(() => localStorage.getItem('token'));
        const first = await stored();
        const keptAt = Date.now();
        assert.ok(first, 'a token is kept');

        // Past the expiry the client itself read from the renewal.
        await waitUntilTime(keptAt + 5500);
        await app.clearRequests();
        const shownBefore = (await toasts(page)).length;
        await firstProduct(page).click();
        await page.getByText('图文详情').waitFor({ timeout: 10000 });

        const log = (await app.requests()).map((r) => r.path);
        const renewal = log.indexOf('/zelo-rest/auth/');
        const detail = log.indexOf('/zelo-rest/goods/queryGoodsDetail');
        assert.ok(renewal >= 0, `a renewal was sent: ${log.join(', ')}`);
        assert.ok(detail > renewal, 'the operation went out after the renewal');
        assert.notEqual(await stored(), first, 'the new token is kept');
        assert.ok(!(await toasts(page)).slice(shownBefore).includes(FAILURE), 'no failure shown');
        assert.equal(await boundaryFaults(page), 0);
      },
    );
  });
});
