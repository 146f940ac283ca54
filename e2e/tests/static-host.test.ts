import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { artifactsDir, launchBrowser, startSandbox, type SandboxHandle } from '../lib/harness';
import { startStaticHost, type StaticHost } from '../lib/staticHost';
import { recordToasts, toasts } from '../lib/toasts';
import { buildWeb, type BuildManifest } from '../lib/webBuild';

// The web build as an operator deploys it: a plain static host on one address serves the files,
// the service runs on another one (on a machine whose zone is UTC), and the build was made for
// that service. Nothing of the app is served by the service.

const FAILURE = '服务器开小差了，请稍后再试';
const AUTH = '/zelo-rest/auth/';
const DETAIL = '/zelo-rest/goods/queryGoodsDetail';

type Logged = { method: string; path: string };

/** "YYYY-MM-DD HH:mm:ss" of an instant in China time, as the service writes it. */
const chinaTime = (ms: number) =>
  new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);

const firstProduct = (page: Page) => page.locator('[data-testid^="home-phone-"]').first();

/** The entry bundle a build's index.html loads. */
function entryBundle(dir: string): string {
  const match = /src="([^"]*\/index-[0-9a-f]+\.js)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  assert.ok(match, `no entry bundle in ${dir}/index.html`);
  return match[1];
}

describe('the web build on a static host, the service at another address', () => {
  let work: string;
  let host: StaticHost;
  let sandbox: SandboxHandle;
  let browser: Browser;
  let first: BuildManifest;

  const serviceLog = async (): Promise<Logged[]> => {
    const body = (await (await fetch(`${sandbox.url}/dev/requests`)).json()) as {
      requests: Logged[];
    };
    // The browser's preflights (OPTIONS) are its own; the operations are what the app sent.
    return body.requests.filter((r) => r.method !== 'OPTIONS');
  };
  const clearServiceLog = () => fetch(`${sandbox.url}/dev/requests`, { method: 'DELETE' });
  const count = (log: Logged[], path: string) => log.filter((r) => r.path === path).length;
  const operations = (log: Logged[]) =>
    log.filter((r) => r.path.startsWith('/zelo-rest/') && r.path !== AUTH).length;

  /** Waits until the host has been asked for the manifest `times` times since `from`. */
  async function manifestAsked(from: number, times = 1): Promise<void> {
    const deadline = Date.now() + 20000;
    while (host.requests.slice(from).filter((p) => p === '/build.json').length < times) {
      assert.ok(Date.now() < deadline, 'the page never asked for the build manifest');
      await new Promise((r) => setTimeout(r, 100));
    }
    // Time for an alert to show if one were coming.
    await new Promise((r) => setTimeout(r, 1000));
  }

  async function open(timezoneId: string, path = '/'): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 740 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId,
    });
    const page = await context.newPage();
    await recordToasts(page);
    await page.goto(host.url + path);
    return page;
  }

  async function noDialog(page: Page): Promise<void> {
    assert.equal(await page.getByText('提示', { exact: true }).count(), 0, 'no dialog');
    assert.equal(await page.getByText(/检查更新失败/).count(), 0, 'no update failure');
  }

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'zelo-static-host-'));
    host = await startStaticHost(join(work, 'a'));
    sandbox = await startSandbox({
      // The service serves no web build, and lets the host's pages call it.
      SANDBOX_WEB_ROOT: join(work, 'no-web'),
      SANDBOX_CORS_ORIGINS: host.url,
    });
    first = await buildWeb(join(work, 'a'), {
      EXPO_PUBLIC_SERVICE_URL: sandbox.url,
      ZELO_RELEASE_NAME: '1.0.0',
    });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close().catch(() => undefined);
    await host?.close();
    await sandbox?.stop();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('opens the home with its first product row and no alert, at any address', async () => {
    const from = host.requests.length;
    const page = await open('Asia/Shanghai');
    await firstProduct(page).waitFor({ timeout: 20000 });
    await manifestAsked(from);
    await noDialog(page);
    await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 8000 });
    await page.screenshot({ path: join(artifactsDir, 'static-host-home.png') });
    const log = await serviceLog();
    assert.equal(count(log, '/updates/check'), 0, 'the update check asks nothing of the service');

    // An address the host has no file for is answered with index.html: the app starts all the
    // same, and still finds the manifest at the build's root.
    const again = host.requests.length;
    await page.goto(`${host.url}/some/deep/address?x=1`);
    await firstProduct(page).waitFor({ timeout: 20000 });
    await manifestAsked(again);
    await noDialog(page);
    assert.ok(!(await toasts(page)).includes(FAILURE));
    await page.context().close();
  });

  for (const timezoneId of ['Asia/Shanghai', 'America/Los_Angeles']) {
    it(`in ${timezoneId}, start-up and ten further operations renew the token once`, async () => {
      await clearServiceLog();
      const page = await open(timezoneId);
      await firstProduct(page).waitFor({ timeout: 20000 });
      await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 8000 });
      const startUp = operations(await serviceLog());
      let log = await serviceLog();
      while (operations(log) < startUp + 10) {
        await firstProduct(page).click();
        await page.getByText('图文详情').waitFor({ timeout: 10000 });
        await page.getByTestId('header-back').click();
        await firstProduct(page).waitFor();
        log = await serviceLog();
      }
      assert.equal(count(log, AUTH), 1, `renewals in ${log.map((r) => r.path).join(', ')}`);
      assert.ok(!(await toasts(page)).includes(FAILURE), 'no failure shown');

      // The stored expiry is read as China time: one a minute past renews before the next
      // operation goes out; nothing is sent with a token the service would refuse.
      await page.evaluate(
        (exp) => localStorage.setItem('exp', exp),
        chinaTime(Date.now() - 60_000),
      );
      await clearServiceLog();
      await firstProduct(page).click();
      await page.getByText('图文详情').waitFor({ timeout: 10000 });
      const paths = (await serviceLog()).map((r) => r.path);
      assert.ok(paths.includes(AUTH), `renewed: ${paths.join(', ')}`);
      assert.ok(paths.indexOf(AUTH) < paths.indexOf(DETAIL), 'the renewal came first');
      assert.equal(count(await serviceLog(), DETAIL), 1, 'the operation was sent once');
      await page.context().close();
    });
  }

  it('a token the service revoked costs one renewal and no failure toast', async () => {
    const page = await open('Asia/Shanghai');
    await firstProduct(page).waitFor({ timeout: 20000 });
    await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 8000 });
    const kept = await page.evaluate(() => localStorage.getItem('token'));
    // The service forgets every token it issued, as after a restart with an empty store.
    const revoked = await fetch(`${sandbox.url}/dev/tokens`, { method: 'DELETE' });
    assert.equal(revoked.ok, true);
    await clearServiceLog();

    await firstProduct(page).click();
    await page.getByText('图文详情').waitFor({ timeout: 10000 });
    const log = await serviceLog();
    assert.equal(count(log, AUTH), 1, 'one renewal');
    assert.equal(count(log, DETAIL), 2, 'refused once, then sent again with the new token');
    assert.notEqual(await page.evaluate(() => localStorage.getItem('token')), kept);
    assert.ok(!(await toasts(page)).includes(FAILURE), 'no failure shown');
    await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 8000 });
    await page.context().close();
  });

  it('a new build deployed on the same host is offered, and "是" switches to it', async () => {
    const second = await buildWeb(join(work, 'b'), {
      EXPO_PUBLIC_SERVICE_URL: sandbox.url,
      ZELO_RELEASE_NAME: '1.0.1',
      ZELO_RELEASE_DESCRIPTION: '修复问题',
    });
    assert.notEqual(second.id, first.id, 'every build has its own id');
    assert.notEqual(entryBundle(join(work, 'b')), entryBundle(join(work, 'a')));

    const page = await open('Asia/Shanghai');
    await firstProduct(page).waitFor({ timeout: 20000 });
    // The new build lands while the page (still the first build) is starting.
    const held = host.hold('/build.json');
    await page.reload();
    await held.arrived;
    host.serve(join(work, 'b'));
    held.release();
    await page.getByText(/检查到新的版本1\.0\.1,是否下载\?/).waitFor({ timeout: 20000 });
    await page.getByText('修复问题').first().waitFor();
    await page.screenshot({ path: join(artifactsDir, 'static-host-update-offer.png') });

    await page.getByText('是', { exact: true }).click();
    await page.getByText('下载完毕,是否重启应用?').waitFor({ timeout: 10000 });
    const from = host.requests.length;
    await Promise.all([page.waitForEvent('load'), page.getByText('是', { exact: true }).click()]);
    await firstProduct(page).waitFor({ timeout: 20000 });
    await manifestAsked(from);
    // The reload runs the new build, which is what the host's manifest names: nothing offered.
    assert.ok(host.requests.slice(from).includes(entryBundle(join(work, 'b'))));
    await noDialog(page);
    await page.context().close();
  });
});
