/*
 * Checks the app's bottom tabs in a browser: that each one opens its page, and that the bar goes
 * away on a deeper screen and returns with the way back. Both tests use one launched app without
 * logging in. The second picks the home tab itself, because the first ends on another one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchApp, type AppHandle } from '../lib/harness';
import { openTab, picturesLoaded, shown } from '../lib/screen';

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
    await openTab(page, 'tab-my');
    await shown(page, 'my-page').getByText('我的订单').waitFor();
    await app.shot('shell-my');
    await openTab(page, 'tab-find');
    await page.getByText('0元租新机：信用租机全攻略').waitFor({ timeout: 15000 });
    await picturesLoaded(page);
    await app.shot('shell-find');
    assert.equal((await page.getByText('首页', { exact: true }).count()) > 0, true);
  });

  it('hides the tab bar on a deeper screen and shows it again on the first one', async () => {
    const { page } = app;
    await page.getByTestId('tab-home').click();
    await page.getByText('搜索商品').first().click();
    await shown(page, 'search-bar-input').waitFor();
    // Waits until the tab has left the document, not merely until it is hidden. The count below
    // does not wait, so it relies on this.
    await page.getByTestId('tab-find').waitFor({ state: 'detached' });
    await app.shot('shell-search');
    assert.equal(await page.getByTestId('tab-find').count(), 0);
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('tab-find').waitFor({ timeout: 5000 });
  });
});
