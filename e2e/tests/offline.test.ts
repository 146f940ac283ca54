import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { logIn } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';

// The web build after the network is gone: the screen groups, the city list and the area
// dictionary were fetched after start, the school table once the personal information was open,
// so the pickers still open and filter. A consumer's page never fetches the clerk's screens or the
// scanner's decoder. A chunk that cannot be fetched shows a message and "重试", never an endless
// spinner.

const USER = { phone: '13800000001', password: 'Zelo@1234' };

/** Chunks a screen loads on first use, by the start of their file names. */
const CHUNKS = ['cityList', 'areaDict', 'locationRoutes', 'myTabRoutes', 'detailRoutes'];
/** Chunks only a clerk's page fetches ahead. */
const CLERK_CHUNKS = ['staffRoutes', 'codeReader'];

const shown = (l: Locator) => l.filter({ visible: true });

/** Waits until the page has fetched every chunk named. */
async function fetched(page: Page, names: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const files = performance.getEntriesByType('resource').map((e) => e.name);
      return wanted.every((w) => files.some((f) => f.includes(`/${w}-`)));
    },
    names,
    { timeout: 20000 },
  );
}

describe('offline after start', () => {
  let app: AppHandle | undefined;
  // Each case starts its own app; the one a failed case leaves open is closed before the next.
  const closeApp = async () => {
    await app?.close();
    app = undefined;
  };
  afterEach(closeApp);
  after(closeApp);

  it('opens and filters the city picker and the school picker with the network gone', async () => {
    app = await launchApp();
    const { page, context } = app;
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-my').click();
    await logIn(app, USER.phone, USER.password);
    await fetched(page, CHUNKS);
    // The personal information brings the school table with it.
    await page.getByTestId('my-personal-info').click();
    await shown(page.getByTestId('personal-education')).waitFor();
    await fetched(page, ['schoolTable']);
    await shown(page.getByTestId('header-back')).click();
    const files = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name),
    );
    for (const chunk of CLERK_CHUNKS) {
      assert.ok(!files.some((f) => f.includes(`/${chunk}-`)), `${chunk} fetched for a consumer`);
    }

    await context.setOffline(true);
    await page.getByTestId('tab-home').click();
    await shown(page.getByTestId('home-city')).click();
    const search = shown(page.getByPlaceholder('请输入城市名称或拼音'));
    await search.fill('guang');
    const matches = shown(page.getByTestId('city-matches'));
    await matches.getByText('广州', { exact: true }).waitFor();
    assert.equal(await matches.getByText('深圳', { exact: true }).count(), 0);
    await matches.getByText('广州', { exact: true }).click();
    await shown(page.getByTestId('home-city')).getByText('广州').waitFor({ timeout: 10000 });

    await page.getByTestId('tab-my').click();
    await page.getByTestId('my-personal-info').click();
    await shown(page.getByTestId('personal-education')).click();
    await shown(page.getByTestId('education-area')).click();
    await shown(page.getByTestId('province-search-input')).fill('gds');
    await shown(page.getByText('广东省', { exact: true })).click();
    await shown(page.getByTestId('education-area-value')).filter({ hasText: '广东省' }).waitFor();
    await shown(page.getByTestId('education-school')).click();
    await shown(page.getByTestId('school-search-input')).fill('中山');
    await shown(page.getByText('中山大学', { exact: true })).waitFor();
    assert.equal(await shown(page.getByText('华南理工大学', { exact: true })).count(), 0);
    await app.shot('offline-school-picker');
    await app.close();
    app = undefined;
  });

  it('shows a message and a retry control when the city list cannot be fetched', async () => {
    let blocked = true;
    app = await launchApp({
      prepare: async (page) => {
        await page.route(/\/cityList-[0-9a-f]+\.js/, (route) =>
          blocked ? route.abort('internetdisconnected') : route.fallback(),
        );
      },
    });
    const { page } = app;
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
    await shown(page.getByTestId('home-city')).click();
    await page.getByText('城市列表加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('正在加载城市列表').count(), 0);
    await app.shot('offline-city-list-failed');

    blocked = false;
    await page.getByTestId('city-load-failed-retry').click();
    await shown(page.getByPlaceholder('请输入城市名称或拼音')).fill('GZ');
    await shown(page.getByTestId('city-matches')).getByText('广州', { exact: true }).waitFor();
  });
});
