/*
 * Walks through the shop's catalogue in one browser page: the home, the city picker, search, the
 * paged product list, its sorting and filter, and a product. The tests form one journey, each
 * starting on the screen, list and order the one before left, so they can't be reordered or run
 * alone. They check what is on screen and also the app handle's request log, which is cleared
 * before a step whose requests are to be counted. Lists change some time after a tap, so their
 * contents are polled until they fit rather than read once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { launchApp, type AppHandle } from '../lib/harness';
import { holds, until } from '../lib/poll';
import { loaded, picturesLoaded } from '../lib/screen';

/**
 * An entry of the request log. `count` compares `path` as a whole, so an entry whose path carried
 * a query string would not be counted.
 */
type Logged = { method: string; path: string };

/**
 * Used in two ways: counted in the request log to follow the paging, and matched against the
 * browser's responses in `relisted`.
 */
const LIST = '/zelo-rest/goods/queryGoodsList';

async function waitForLog(
  app: AppHandle,
  ready: (log: Logged[]) => boolean,
  what: string,
): Promise<Logged[]> {
  // Polls the log every 200 ms for up to 15 seconds. The log is tested before the clock, so a late
  // entry still counts. The caller gets the very log that passed, and on a timeout the error lists
  // the paths that did arrive.
  const deadline = Date.now() + 15000;
  for (;;) {
    const log = await app.requests();
    if (ready(log)) return log;
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}: ${log.map((r) => r.path).join(', ')}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Screens below the top of a stack stay in the page, hidden: look at the visible ones only. */
const shown = (l: Locator) => l.filter({ visible: true });

const count = (log: Logged[], path: string) => log.filter((r) => r.path === path).length;

/** The prices of the product rows on screen, in order. */
async function listedPrices(page: Page): Promise<number[]> {
  // The dash at the end of the prefix keeps the container `list-products` out of the matches.
  // `allInnerTexts` doesn't wait, so a list still loading yields an empty array and callers have
  // to poll.
  const texts = await shown(page.locator('[data-testid^="list-product-"]')).allInnerTexts();
  // A row reading `￥ 2999.00` gives 2999. A row without a price gives NaN instead of being
  // dropped, and since any comparison with NaN is false, it fails the order and range checks
  // rather than slipping past them.
  return texts.map((t) => Number(/￥ ([\d.]+)/.exec(t)?.[1] ?? NaN));
}

async function listedNames(page: Page): Promise<string[]> {
  const texts = await shown(page.locator('[data-testid^="list-product-"]')).allInnerTexts();
  // The name is the first line of a row's text.
  return texts.map((t) => t.split('\n')[0] ?? '');
}

/** Scrolls the product list to its end (from a screen above it, when `again`: the end is reached anew). */
async function scrollListToEnd(page: Page, again = false): Promise<void> {
  await shown(page.getByTestId('list-products')).evaluate(async (el, up) => {
    if (up) {
      // Moves to two window heights above the end: with 2000 px of content in a 600 px window that
      // is 200, while the end is 1400. In a short list the value goes negative and the browser
      // takes it as 0.
      el.scrollTop = el.scrollHeight - 3 * el.clientHeight;
      // Setting `scrollTop` fires the browser's own event only later, so one is sent by hand for
      // the list to react to at once.
      el.dispatchEvent(new Event('scroll'));
      // One frame between the two jumps lets the first take effect; run together, they could look
      // as if the list had never left its end.
      await new Promise((r) => requestAnimationFrame(r));
    }
    // This is past the furthest position, and the browser clamps it to the end.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  }, again);
}

/** Runs `action` and waits until the product list it asks for has come back. */
async function relisted(page: Page, action: () => Promise<void>): Promise<void> {
  // The wait is set up before the action, because a quick answer could otherwise arrive unheard.
  // It ends with the response, not with the new rows on screen, so callers still poll the list
  // afterwards.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  await action();
  await answered;
}

/**
 * Equal neighbours are allowed: 1999, 2999, 2999 is rising. Empty and one-item lists pass as well,
 * which is why the callers also check the length.
 */
const rising = (p: number[]) => p.every((v, i) => i === 0 || p[i - 1] <= v);
/**
 * A list of equal prices is both falling and rising, so the descending check has to rule out
 * `rising` as well.
 */
const falling = (p: number[]) => p.every((v, i) => i === 0 || p[i - 1] >= v);

/** The text of the toast shown now. */
async function toastText(page: Page): Promise<string> {
  // Waits up to five seconds for a visible toast, so it can be called straight after the tap that
  // raises one.
  return shown(page.getByTestId('toast-text')).innerText({ timeout: 5000 });
}

describe('catalogue: home, city picker, search and product list', () => {
  let app: AppHandle;
  let page: Page;

  before(async () => {
    app = await launchApp();
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  it('shows the home of 广州 with banners, entries, phones and plans', async () => {
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
    await page.getByTestId('home-city').getByText('广州市').waitFor();
    assert.ok(await page.getByTestId('home-banners').isVisible());
    for (const title of ['全部租机', '礼包专区'])
      assert.ok(await page.getByText(title, { exact: true }).isVisible());
    // `count` doesn't wait, so this relies on the waits above having seen the home's content.
    assert.ok((await page.locator('[data-testid^="home-phone-"]').count()) > 0);
    assert.ok(await page.getByText('去租机').first().isVisible());
    await picturesLoaded(page);
    await app.shot('catalogue-home');
    await page.getByText('热销套餐').scrollIntoViewIfNeeded();
    assert.ok((await page.locator('[data-testid^="home-meal-"]').count()) > 0);
    await app.shot('catalogue-home-plans');
    // Back to the top, where the pull in the next test has to start.
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));
  });

  it('pulls the home to refresh it', async () => {
    // the pull starts once the page is back at its top
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-scroll"]')?.scrollTop === 0,
    );
    // Drops the requests of the first load, so that those counted below come from the pull.
    await app.clearRequests();
    const box = await page.getByTestId('home-scroll').boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    // The drag starts 60 px below the top edge of the scroll area, at its middle.
    const y = box.y + 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 20 px each, as a finger would drag; one 400 px jump would give the page a
    // single move event.
    await page.mouse.move(x, y + 400, { steps: 20 });
    // Taken with the button still down, to catch the page while it is pulled.
    await app.shot('catalogue-home-pull');
    await page.mouse.up();
    const log = await waitForLog(
      app,
      (l) =>
        count(l, '/zelo-rest/index/getSaleRecommand') > 0 &&
        count(l, '/zelo-rest/index/getBannerAndNav') > 0 &&
        count(l, '/zelo-rest/index/isCityOpen') > 0,
      'the refresh requests',
    );
    // Counts in the log that ended the wait: a pull that had already asked twice for the
    // recommendations by then fails here.
    assert.equal(count(log, '/zelo-rest/index/getSaleRecommand'), 1);
  });

  it('picks a closed city by pinyin, then 广州 by its initials', async () => {
    await page.getByTestId('home-city').click();
    const search = page.getByPlaceholder('请输入城市名称或拼音');
    await search.waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('city-current').innerText(), '广州市');
    await app.shot('catalogue-city-list');

    await page.getByTestId('city-index-H').click();
    assert.equal(await toastText(page), '当前选择：H');
    await page.getByText('哈尔滨', { exact: true }).waitFor();
    await app.shot('catalogue-city-index-h');

    await search.fill('guang');
    const matches = page.getByTestId('city-matches');
    await matches.getByText('广州', { exact: true }).waitFor();
    for (const city of ['广安', '广元'])
      assert.ok(await matches.getByText(city, { exact: true }).isVisible());
    await app.shot('catalogue-city-guang');

    await search.fill('shenz');
    // Cleared just before the tap, so the city query awaited below can only come from this choice.
    await app.clearRequests();
    await matches.getByText('深圳', { exact: true }).click();
    await page.getByTestId('home-closed').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('home-city').innerText(), '深圳');
    await page.getByText(/该城市暂未开通信用租机业务/).waitFor();
    // A closed city must not keep the recommendations of the city chosen before it.
    assert.equal(await page.getByText('推荐机型').count(), 0);
    await waitForLog(
      app,
      (l) => count(l, '/zelo-rest/index/isCityOpen') > 0,
      'the city-open query',
    );
    await app.shot('catalogue-home-closed');

    await page.getByTestId('home-city').click();
    await search.waitFor();
    assert.equal(await page.getByTestId('city-current').innerText(), '深圳');
    await search.fill('GZ');
    await app.clearRequests();
    await page.getByTestId('city-match-440100').click();
    await page.getByText('推荐机型').waitFor({ timeout: 10000 });
    // A picked city shows its name as the picker lists it, 广州, where the first load showed 广州市.
    assert.equal(await page.getByTestId('home-city').innerText(), '广州');
    await waitForLog(
      app,
      (l) =>
        count(l, '/zelo-rest/index/getSaleRecommand') > 0 &&
        count(l, '/zelo-rest/index/getBannerAndNav') > 0,
      'the reloaded home lists',
    );
    await app.shot('catalogue-home-guangzhou');
  });

  it('searches a keyword with the history, and a second search returns to the same list', async () => {
    await shown(page.getByTestId('home-search')).click();
    await shown(page.getByTestId('search-bar-input')).waitFor();
    await shown(page.getByText('热门搜索')).waitFor({ timeout: 10000 });
    await app.shot('catalogue-search');
    await shown(page.getByTestId('search-bar-input')).fill('华为');
    await shown(page.getByTestId('search-bar-button')).click();
    await shown(page.getByTestId('list-product-0')).waitFor({ timeout: 10000 });
    const names = await listedNames(page);
    // The length is checked too, since `every` is true for an empty list.
    assert.ok(names.length > 0 && names.every((n) => n.includes('华为')), names.join(', '));
    assert.equal(await shown(page.getByTestId('list-search')).innerText(), '华为');
    await picturesLoaded(page);
    await app.shot('catalogue-list-keyword');

    // Tapping the keyword above the list opens the search again, now with 华为 in its history.
    await shown(page.getByTestId('list-search')).click();
    await shown(page.getByText('历史搜索')).waitFor();
    assert.equal(await shown(page.getByTestId('search-history-0')).innerText(), '华为');
    await app.shot('catalogue-search-history');
    await shown(page.getByTestId('search-bar-input')).fill('小米');
    // The first search went by the button; this one covers the Enter key.
    await shown(page.getByTestId('search-bar-input')).press('Enter');
    await shown(page.getByTestId('list-search')).getByText('小米').waitFor({ timeout: 10000 });
    // the list gives way to the second search's
    await until(
      () => listedNames(page),
      (second) => second.some((n) => n.includes('小米')) && !second.some((n) => n.includes('华为')),
      { message: (second) => (second ?? []).join(', ') },
    );
    await app.shot('catalogue-list-second-search');

    // One list only: back from it is the first search, then the home.
    await shown(page.getByTestId('header-back')).click();
    await shown(page.getByText('历史搜索')).waitFor();
    // The history runs newest first, so the second keyword stands ahead of the first.
    assert.deepEqual(
      await shown(page.locator('[data-testid^="search-history-"]')).allInnerTexts(),
      ['小米', '华为'],
    );
    await shown(page.getByTestId('header-back')).click();
    await shown(page.getByText('推荐机型')).waitFor();
  });

  it('pages a category of three pages to "暂无更多"', async () => {
    // With the log cleared before the category opens, its first page is list request number one,
    // and the number of list requests then equals the number of pages asked for.
    await app.clearRequests();
    await shown(page.getByText('全部租机', { exact: true })).click();
    await shown(page.getByTestId('list-product-0')).waitFor({ timeout: 10000 });
    await shown(page.getByText('正在加载....')).waitFor();
    // the list asks for the next page at most once a second: the end is reached until it does
    for (let pageNo = 2; pageNo <= 3; pageNo++) {
      await until(
        async () => {
          // Scrolling is part of every poll: an attempt that falls within the list's pause asks
          // for nothing, so the end has to be reached again on the next one.
          await scrollListToEnd(page, true);
          return count(await app.requests(), LIST);
        },
        (n) => n >= pageNo,
        { timeout: 15000, interval: 300, message: (n) => `page ${pageNo}: ${n} lists asked for` },
      );
    }
    await shown(page.getByText('暂无更多')).waitFor({ timeout: 10000 });
    // past the last page, reaching the end again for longer than the pause asks for nothing
    await holds(
      async () => {
        // Runs about every 300 ms for two seconds, longer than the one-second pause, so the pause
        // can't be what keeps the count at three.
        await scrollListToEnd(page, true);
        return count(await app.requests(), LIST);
      },
      (n) => n === 3,
      2000,
      (n) => `${n} lists asked for, 3 expected`,
      300,
    );
    const rows = await shown(page.locator('[data-testid^="list-product-"]')).count();
    assert.ok(rows > 20, `rows: ${rows}`);
    await app.shot('catalogue-list-end');
  });

  it('orders by price and narrows the list with the filter', async () => {
    await shown(page.getByTestId('list-products')).evaluate((el) => el.scrollTo(0, 0));
    // The first tap on the price tab sorts upwards and the second one, below, downwards.
    await relisted(page, () => shown(page.getByTestId('list-tab-price')).click());
    const up = await until(
      () => listedPrices(page),
      (p) => p.length > 1 && rising(p),
      { message: (p) => `prices rising: ${String(p)}` },
    );
    // The comparator is needed because a plain `sort` compares numbers as text and would put 10000
    // before 2999.
    assert.deepEqual(
      up,
      [...up].sort((a, b) => a - b),
    );
    await relisted(page, () => shown(page.getByTestId('list-tab-price')).click());
    const down = await until(
      () => listedPrices(page),
      (p) => p.length > 1 && falling(p) && !rising(p),
      { message: (p) => `prices falling: ${String(p)}` },
    );
    assert.deepEqual(
      down,
      [...down].sort((a, b) => b - a),
    );
    // Shows that the second tap really changed the list.
    assert.notDeepEqual(down, up);
    await app.shot('catalogue-list-price-desc');

    await shown(page.getByTestId('list-tab-filter')).click();
    await shown(page.getByText('价格区间(元)')).waitFor();
    await page.getByPlaceholder('最低价').fill('2000');
    await page.getByPlaceholder('最高价').fill('5000');
    const chip = page.locator('[data-testid^="filter-chip-"]').first();
    // The name of the chip is kept only for the failure messages; which chip comes first depends
    // on the data.
    const chipName = await chip.innerText();
    await chip.click();
    await app.shot('catalogue-filter');
    // The range and the chip reach the list only with this button, so the wait for the new list
    // wraps this tap and not the filling in.
    await relisted(page, () => shown(page.getByText('完成', { exact: true })).click());
    await shown(page.getByText('价格区间(元)')).waitFor({ state: 'hidden' });
    assert.equal(await shown(page.getByText('价格区间(元)')).count(), 0);
    // Both bounds are included, so prices of exactly 2000 and 5000 pass. The poll bridges the
    // moment when the old rows are still on screen.
    const filtered = await until(
      () => listedPrices(page),
      (p) => p.length > 0 && p.every((v) => v >= 2000 && v <= 5000),
      { message: (p) => `${chipName}: ${String(p)}` },
    );
    assert.ok(
      filtered.every((p) => p >= 2000 && p <= 5000),
      `${chipName}: ${filtered.join(', ')}`,
    );
    // The filter has to keep the descending order chosen before it.
    assert.deepEqual(
      filtered,
      [...filtered].sort((a, b) => b - a),
    );
    await app.shot('catalogue-list-filtered');

    await shown(page.getByTestId('list-tab-filter')).click();
    await relisted(page, () => shown(page.getByText('重置', { exact: true })).click());
    // The reset empties the field while the drawer is still open; closing it is a step of its own
    // below.
    assert.equal(await page.getByPlaceholder('最低价').inputValue(), '');
    // the reset's loading mask lies over the backdrop while it is up: a tap on it closes nothing
    await loaded(page);
    // The tap is aimed close to the backdrop's left edge, as the default, its middle, could land
    // on the drawer.
    await shown(page.getByTestId('filter-backdrop')).click({ position: { x: 10, y: 200 } });
    await page.getByTestId('filter-drawer').waitFor({ state: 'hidden' });
    // Without the filter there can't be fewer rows than with it, so an equal or larger number
    // shows that the list has recovered.
    await until(
      () => listedPrices(page),
      (reset) => reset.length >= filtered.length,
      { message: (reset) => `after the reset: ${String(reset)}` },
    );
  });

  it('taps through to a product', async () => {
    // Read before the tap, while the list is still visible. An empty list gives an empty name,
    // which the last check of the test turns into a failure.
    const name = (await listedNames(page))[0] ?? '';
    await shown(page.getByTestId('list-product-0')).click();
    await shown(page.getByTestId('header-title')).getByText('商品详情').waitFor({ timeout: 10000 });
    await picturesLoaded(page);
    await app.shot('catalogue-product');
    assert.ok(name.length > 0);
  });
});
