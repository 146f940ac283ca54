import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchApp, type AppHandle } from '../lib/harness';

type Logged = { method: string; path: string };

const count = (log: Logged[], path: string) => log.filter((r) => r.path === path).length;
/**
 * Token renewals match this prefix too, so a caller that wants operations alone must filter out
 * AUTH.
 */
const service = (log: Logged[]) => log.filter((r) => r.path.startsWith('/zelo-rest/'));
const AUTH = '/zelo-rest/auth/';

/** Waits until the sandbox log satisfies `ready` (start-up requests arrive in any order). */
async function settledLog(app: AppHandle, ready: (log: Logged[]) => boolean): Promise<Logged[]> {
  // A timeout does not throw. After 20 seconds the log is returned as it stands, so the caller's
  // assertions report which request is missing.
  const deadline = Date.now() + 20000;
  let log: Logged[] = [];
  while (Date.now() < deadline) {
    log = await app.requests();
    if (ready(log)) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  // Anything that would repeat has had its chance by now.
  await new Promise((r) => setTimeout(r, 1500));
  // The log is read again because the copy from the loop predates the pause and would miss a
  // repeated request.
  return app.requests();
}

/**
 * Only a lower bound for waiting; the tests assert exact counts afterwards, where a repeat would
 * show.
 */
const homeLoaded = (log: Logged[]) =>
  count(log, '/zelo-rest/index/isCityOpen') > 0 &&
  count(log, '/zelo-rest/index/getSaleRecommand') > 0 &&
  count(log, '/zelo-rest/index/getBannerAndNav') > 0;

describe('start-up', () => {
  let app: AppHandle;
  before(async () => {
    app = await launchApp();
  });
  after(async () => {
    // If the launch fails, app is still unset, and the optional call keeps the teardown from
    // adding a second error.
    await app?.close();
  });

  it('a first start finds 广州, registers once and loads the home lists', async () => {
    const { page } = app;
    await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 20000 });
    await page.getByText(/广州/).first().waitFor({ timeout: 20000 });
    const log = await settledLog(
      app,
      (l) => homeLoaded(l) && count(l, '/zelo-rest/user/registerUser') > 0,
    );
    await app.shot('startup-first');

    assert.equal(count(log, '/amap/v3/ip'), 1, 'one IP position request');
    assert.equal(count(log, '/amap/v3/geocode/regeo'), 1, 'one reverse geocoding');
    assert.equal(count(log, '/zelo-rest/user/registerUser'), 1, 'one registration');
    assert.equal(count(log, '/zelo-rest/index/isCityOpen'), 1, 'one city-open query');
    // The page's start script asks these while the app's scripts download; the app takes its
    // answers instead of asking again.
    assert.equal(count(log, '/zelo-rest/index/getSaleRecommand'), 1, 'one recommendations request');
    assert.equal(count(log, '/zelo-rest/index/getBannerAndNav'), 1, 'one banners request');
    assert.equal(count(log, AUTH), 1, 'one token renewal');
    const firstBanner = await page.getByRole('img', { name: '广告 3/4' }).getAttribute('src');
    assert.ok(firstBanner, 'the first banner is drawn');
    assert.equal(
      await page.evaluate((src) => performance.getEntriesByName(src).length, firstBanner),
      1,
      'its picture is fetched once',
    );
    // The web reads its build manifest from the page's own host and asks the service nothing.
    assert.equal(count(log, '/build.json'), 1, 'one update check');
    assert.equal(count(log, '/updates/check'), 0, 'the update check asks nothing of the service');
    assert.equal(await page.getByText('提示', { exact: true }).count(), 0, 'up to date: no dialog');

    // Renewals: at least one, and never more than the operations that started without a token.
    const renewals = count(log, AUTH);
    const operations = service(log).filter((r) => r.path !== AUTH).length;
    assert.ok(renewals >= 1, 'the first operation renews the token');
    assert.ok(renewals <= operations, `${renewals} renewals for ${operations} operations`);
  });

  it('a reload registers nothing and renews no valid token', async () => {
    const { page } = app;
    await app.clearRequests();
    await page.reload();
    await page.getByText(/广州/).first().waitFor({ timeout: 20000 });
    const log = await settledLog(app, homeLoaded);
    await app.shot('startup-reload');

    assert.equal(count(log, '/zelo-rest/user/registerUser'), 0, 'no second registration');
    assert.equal(count(log, AUTH), 0, 'the stored token is still valid');
    assert.equal(count(log, '/amap/v3/ip'), 1);
    assert.equal(count(log, '/amap/v3/geocode/regeo'), 1);
    assert.equal(count(log, '/zelo-rest/index/isCityOpen'), 1);
    assert.equal(count(log, '/zelo-rest/index/getSaleRecommand'), 1);
    assert.equal(count(log, '/zelo-rest/index/getBannerAndNav'), 1);
  });

  it('offers a newly deployed build and switches to it by reloading', async () => {
    const { page } = app;
    // The host now serves another build than the one the page runs.
    await page.route('**/build.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ id: 'another-build', name: '1.0.1', description: '修复问题' }),
      }),
    );
    await page.reload();
    await page.getByText(/检查到新的版本1\.0\.1,是否下载\?/).waitFor({ timeout: 20000 });
    await page.getByText('修复问题').first().waitFor();
    await app.shot('startup-update-offer');
    // The exact match matters, because 是 also occurs inside the question 是否下载.
    await page.getByText('是', { exact: true }).click();
    await page.getByText('下载完毕,是否重启应用?').waitFor({ timeout: 10000 });
    // A count of one also shows that the first dialog has gone, as its own 是 would make two.
    for (const label of ['是', '否', '下次启动时']) {
      assert.equal(await page.getByText(label, { exact: true }).count(), 1, label);
    }
    // What the page loads after the switch is what the host serves: the same build as the manifest.
    await page.unroute('**/build.json');
    await app.clearRequests();
    // The load listener is set up before the click, so a fast reload cannot finish unnoticed.
    await Promise.all([page.waitForEvent('load'), page.getByText('是', { exact: true }).click()]);
    await page.getByText(/广州/).first().waitFor({ timeout: 20000 });
    // The manifest request is part of the condition because the home lists may load before the
    // update check goes out.
    const log = await settledLog(app, (l) => homeLoaded(l) && count(l, '/build.json') > 0);
    assert.equal(count(log, '/build.json'), 1);
    assert.equal(await page.getByText('提示', { exact: true }).count(), 0);
  });
});
