import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchApp, type AppHandle } from '../lib/harness';

describe('app shell', () => {
  let app: AppHandle;
  before(async () => {
    app = await launchApp();
  });
  after(async () => {
    await app?.close();
  });

  it('shows the three tabs and switches between them', async () => {
    const { page } = app;
    for (const label of ['首页', '发现', '我的']) {
      await page.getByText(label, { exact: true }).first().waitFor({ timeout: 20000 });
    }
    await app.shot('shell-home');
    await page.getByTestId('tab-my').click();
    await page.waitForTimeout(500);
    await app.shot('shell-my');
    await page.getByTestId('tab-find').click();
    await page.waitForTimeout(500);
    await app.shot('shell-find');
    assert.equal((await page.getByText('首页', { exact: true }).count()) > 0, true);
  });

  it('hides the tab bar on a deeper screen and shows it again on the first one', async () => {
    const { page } = app;
    await page.getByTestId('tab-home').click();
    await page.getByText('搜索商品').first().click();
    await page.waitForTimeout(600);
    await app.shot('shell-search');
    assert.equal(await page.getByTestId('tab-find').count(), 0);
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('tab-find').waitFor({ timeout: 5000 });
  });
});
