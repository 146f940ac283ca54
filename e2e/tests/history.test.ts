import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { launchApp, type AppHandle } from '../lib/harness';

// The browser's own history on the web build: every screen has an address and an entry, Back
// closes the top screen (or the panel open on it) and Forward opens it again; a reload shows the
// screen its address names, or its tab's first screen when the address cannot carry its data.

/** Screens below the top of a stack stay in the page, hidden: look at the visible ones only. */
const shown = (l: Locator) => l.filter({ visible: true });

/** The title on the header of the screen shown now ('' on the home, which has no title bar). */
async function titleIs(page: Page, text: string): Promise<void> {
  await shown(page.getByTestId('header-title')).getByText(text, { exact: true }).waitFor();
}

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe('browser history', () => {
  let app: AppHandle;
  let page: Page;

  before(async () => {
    app = await launchApp();
    page = app.page;
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
  });
  after(async () => {
    const errors = app?.consoleLines.filter((l) => l.startsWith('[pageerror]')) ?? [];
    await app?.close();
    assert.deepEqual(errors, [], 'no page errors');
  });

  it('goes Back and Forward through a stack of three screens, each with its address', async () => {
    assert.equal(pathOf(page), '/');
    await shown(page.getByText('全部租机', { exact: true })).click();
    await titleIs(page, '商品列表');
    const list = pathOf(page);
    assert.match(list, /^\/Home\/ProductListPage\?/);
    assert.match(list, /category=11/);
    await shown(page.getByTestId('list-product-0')).click();
    await titleIs(page, '商品详情');
    assert.match(pathOf(page), /^\/Home\/ProductDetail\?productId=\w+$/);
    const detail = pathOf(page);

    await page.goBack();
    await titleIs(page, '商品列表');
    assert.equal(pathOf(page), list);
    await shown(page.getByTestId('list-product-0')).waitFor();
    await page.goBack();
    await shown(page.getByText('推荐机型')).waitFor();
    assert.equal(pathOf(page), '/');
    assert.ok(await page.getByTestId('tab-home').isVisible(), 'the tab bar is back');

    await page.goForward();
    await titleIs(page, '商品列表');
    await page.goForward();
    await titleIs(page, '商品详情');
    assert.equal(pathOf(page), detail);
  });

  it('closes a popup and the filter panel with Back before the screen', async () => {
    await shown(page.getByTestId('detail-plan-row')).click();
    await shown(page.getByTestId('plan-popup')).waitFor();
    await page.goBack();
    await shown(page.getByTestId('plan-popup')).waitFor({ state: 'hidden' });
    await titleIs(page, '商品详情');

    await page.goBack();
    await titleIs(page, '商品列表');
    await shown(page.getByText('筛选', { exact: true })).click();
    await page.getByTestId('filter-drawer').waitFor();
    await page.goBack();
    await page.getByTestId('filter-drawer').waitFor({ state: 'detached' });
    await titleIs(page, '商品列表');
    assert.match(pathOf(page), /^\/Home\/ProductListPage\?/);
    // the panel took no entry of its own: the next Back leaves the list
    await page.goBack();
    await shown(page.getByText('推荐机型')).waitFor();
  });

  it('closes the image viewer with Back and opens it again with Forward', async () => {
    await page.getByTestId('tab-find').click();
    await page.getByText('0元租新机：信用租机全攻略').waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), '/FindPage');
    await shown(page.getByTestId('find-2-pictures')).click();
    await shown(page.getByTestId('image-viewer-position')).getByText('1 / 5').waitFor();
    assert.match(pathOf(page), /^\/FindPage\/ImageViewerPage\?/);
    await page.goBack();
    await shown(page.getByTestId('image-viewer')).waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), '/FindPage');
    await page.goForward();
    await shown(page.getByTestId('image-viewer-position')).getByText('1 / 5').waitFor();
    await page.goBack();
    await page.getByText('0元租新机：信用租机全攻略').waitFor();
  });

  it('shows the screen its address names after a reload', async () => {
    await page.getByTestId('tab-home').click();
    await shown(page.getByText('全部租机', { exact: true })).click();
    await shown(page.getByTestId('list-product-0')).click();
    await titleIs(page, '商品详情');
    const detail = pathOf(page);
    const price = shown(page.getByTestId('product-price')).filter({ hasText: /\d/ });
    const before = await price.innerText();
    await page.reload();
    await titleIs(page, '商品详情');
    await price.filter({ hasText: before }).waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), detail);
    await app.shot('history-reloaded-detail');
    // the reloaded screen stands on its tab's first screen
    await shown(page.getByTestId('header-back')).click();
    await shown(page.getByText('推荐机型')).waitFor();
  });

  it('opens the tab first screen after a reload of a screen opened with a callback', async () => {
    await shown(page.getByTestId('home-city')).click();
    await shown(page.getByPlaceholder('请输入城市名称或拼音')).waitFor();
    assert.match(pathOf(page), /^\/Home\/LocationPage\?_partial=1$/);
    await page.reload();
    await shown(page.getByText('推荐机型')).waitFor({ timeout: 30000 });
    assert.equal(pathOf(page), '/');
    assert.equal(await page.getByPlaceholder('请输入城市名称或拼音').count(), 0);
  });
});
