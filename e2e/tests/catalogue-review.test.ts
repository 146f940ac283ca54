/*
 * Walks one browser page through the catalogue screens and compares what the app draws with what
 * it sends to the service. The cases share `app` and `page` and must run in order: each starts on
 * the screen the previous one left, and the first picks the city the later ones work in. A request
 * listener collects the form bodies of the product list calls in `listBodies`, which the search
 * and filter cases read. The last case also calls the service directly with the page's own token,
 * to change and read favourites without the app knowing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { logIn } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import { openProduct } from '../lib/orders';
import { until } from '../lib/poll';
import { back, seen, shown } from '../lib/screen';

// The city picker without a location, keywords with blanks, the filter panel dismissed, the
// height of a product's HTML description and favourites changed elsewhere.
const PHONE = '13800000001';
const PASSWORD = 'Zelo@1234';
/**
 * Compared with the whole pathname, so a query string on the request makes no difference.
 */
const LIST = '/zelo-rest/goods/queryGoodsList';

const visibleText = (page: Page, text: string) => seen(page, text, { exact: true });

/** The history tags on the search screen, newest first. */
async function historyTags(page: Page): Promise<string[]> {
  // The prefix selector also catches other ids that start the same way, so the pattern keeps
  // `search-history-0` and drops anything that does not end in a number. `evaluateAll` does not
  // wait for elements: a caller must first wait for the search screen, or it may get an empty
  // list. The order is that of the page's DOM.
  return page
    .locator('[data-testid^="search-history-"]:visible')
    .evaluateAll((els) =>
      els
        .filter((e) => /^search-history-\d+$/.test(e.getAttribute('data-testid') ?? ''))
        .map((e) => (e as HTMLElement).innerText),
    );
}

describe('catalogue: city picker, search, filter, details and favourites', () => {
  let app: AppHandle;
  let page: Page;
  // Bodies in the order they were sent. Cases empty it with `length = 0`, which keeps the same
  // array for the listener to push into.
  const listBodies: URLSearchParams[] = [];

  before(async () => {
    app = await launchApp({
      // no position by IP address: the app starts without a current city
      prepare: async (p) => {
        // `fulfill` without a status answers 200, so the app gets a normal reply whose body says
        // the lookup failed, not a network error.
        await p.route('**/amap/v3/ip**', (route) =>
          route.fulfill({ contentType: 'application/json', body: '{"status":"0"}' }),
        );
      },
    });
    page = app.page;
    // Attached once `launchApp` has returned, so list calls made during the launch are not
    // collected. A request without a body is recorded as empty parameters.
    page.on('request', (r: Request) => {
      if (new URL(r.url()).pathname === LIST)
        listBodies.push(new URLSearchParams(r.postData() ?? ''));
    });
    await page.getByTestId('home-city').waitFor({ timeout: 30000 });
  });
  after(async () => {
    // `app` is still undefined when the launch itself failed; the optional call keeps that first
    // error the one reported.
    await app?.close();
  });

  it('leaves the current city empty without a frame, and says when no city matches', async () => {
    await page.getByTestId('home-city').click();
    const search = page.getByPlaceholder('请输入城市名称或拼音');
    await search.waitFor({ timeout: 10000 });
    const current = page.getByTestId('city-current');
    assert.equal(await current.innerText(), '');
    // The border may sit on the label or on its parent, so both widths are read. A border without
    // a style computes to `0px`, which gives `0px 0px` when neither draws one.
    const frame = await current.evaluate((el) => {
      const parent = el.parentElement as HTMLElement;
      return getComputedStyle(parent).borderTopWidth + ' ' + getComputedStyle(el).borderTopWidth;
    });
    assert.equal(frame, '0px 0px', 'no green frame around nothing');

    await search.fill('zzzz');
    await page.getByText('没有找到匹配的城市').waitFor({ timeout: 5000 });
    await app.shot('catalogue-review-city-no-match');
    await search.fill('广州');
    await page.getByTestId('city-matches').getByText('广州', { exact: true }).click();
    await page.getByTestId('home-city').getByText(/广州/).waitFor({ timeout: 10000 });
    // Leaves a loaded home for the next case, which starts from its search box.
    await page.getByText('推荐机型').waitFor({ timeout: 20000 });
  });

  it('trims keywords and does not search blanks', async () => {
    await shown(page, 'home-search').click();
    const input = shown(page, 'search-bar-input');
    await input.fill('   ');
    await shown(page, 'search-bar-button').click();
    await shown(page, 'list-search').waitFor({ timeout: 10000 });
    // The placeholder in place of a keyword shows that three blanks counted as no keyword, though
    // the list still opened.
    assert.equal(await shown(page, 'list-search').innerText(), '搜索商品');

    // Both entries trim to the same keyword, so together they may leave only one history tag; an
    // untrimmed `华为 ` would add a second.
    for (const typed of ['华为 ', '华为']) {
      await shown(page, 'list-search').click();
      await shown(page, 'search-bar-input').fill(typed);
      await shown(page, 'search-bar-button').click();
      await shown(page, 'list-search').getByText('华为', { exact: true }).waitFor();
    }
    const last = listBodies.at(-1);
    assert.equal(last?.get('keyWord'), '华为');
    await shown(page, 'list-search').click();
    // `historyTags` reads at once, so the search screen has to be up first.
    await shown(page, 'search-bar-input').waitFor();
    assert.deepEqual(await historyTags(page), ['华为']);
    await app.shot('catalogue-review-history');
    // an empty search goes back to the list with the keyword cleared
    await shown(page, 'search-bar-button').click();
    await shown(page, 'list-search').getByText('搜索商品').waitFor();
    await back(page, 2); // the list, then the first search screen
    await shown(page, 'home-scroll').waitFor();
  });

  it('applies typed price bounds only through "完成"', async () => {
    await shown(page, 'home-scroll').getByText('全部租机', { exact: true }).click();
    await shown(page, 'list-product-0').waitFor({ timeout: 10000 });
    await shown(page, 'list-tab-filter').click();
    await shown(page, 'filter-min-price').fill('5000');
    // The position counts from the backdrop's top left corner; without it the click would go to
    // the centre.
    await shown(page, 'filter-backdrop').click({ position: { x: 10, y: 200 } });
    await shown(page, 'filter-drawer').waitFor({ state: 'hidden' });

    // Emptied after the panel is gone, so the page 2 request found below comes from the scroll.
    listBodies.length = 0;
    // The event is also dispatched by hand, so the list's scroll handler runs even if the position
    // did not change.
    await shown(page, 'list-products').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await until(
      () => Promise.resolve(listBodies.some((b) => b.get('pageNum') === '2')),
      (asked) => asked,
      { message: () => 'the next page is asked for' },
    );
    const next = listBodies.find((b) => b.get('pageNum') === '2');
    // `get` gives null only for an absent parameter. An empty `minPrice` would fail, and so would
    // a missing request, which gives undefined.
    assert.equal(next?.get('minPrice'), null, 'a dismissed bound filters nothing');

    await shown(page, 'list-tab-filter').click();
    // The dismissed 5000 must not come back as a draft when the panel opens again.
    assert.equal(await shown(page, 'filter-min-price').inputValue(), '');
    await shown(page, 'filter-min-price').fill('5000');
    // Emptied before the click, so index 0 is the first request the confirmation causes.
    listBodies.length = 0;
    await shown(page, 'filter-confirm').click();
    await until(
      () => Promise.resolve(listBodies.length),
      (n) => n > 0,
      { message: () => 'the confirmed filter lists again' },
    );
    assert.equal(listBodies[0]?.get('minPrice'), '5000');
    // A new filter starts paging over, although the scroll had already reached page 2.
    assert.equal(listBodies[0]?.get('pageNum'), '1');
    await back(page);
  });

  it('gives the HTML description of both details the height it is given', async () => {
    // 740 - 96 = 644, which is above the floor of 300, so both descriptions must be 644 pixels
    // high.
    const expected = Math.max(300, 740 - 96);
    await openProduct(page, '红米 12C');
    const html = shown(page, 'product-detail-html');
    await html.waitFor({ timeout: 10000 });
    // Rounding absorbs fractions of a pixel; an element without a box counts as 0 and fails.
    assert.equal(Math.round((await html.boundingBox())?.height ?? 0), expected);
    await html.scrollIntoViewIfNeeded();
    await app.shot('catalogue-review-detail-html');
    await back(page);

    await shown(page, 'home-scroll').getByText('礼包专区', { exact: true }).click();
    await visibleText(page, '小米 14 旗舰直降礼包').click();
    const gift = shown(page, 'gift-detail-html');
    await gift.waitFor({ timeout: 10000 });
    assert.equal(Math.round((await gift.boundingBox())?.height ?? 0), expected);
    await back(page, 2);
  });

  it('reloads the favourites when shown again and never reports a removal that added', async () => {
    await page.getByTestId('tab-my').click();
    await logIn(app, PHONE, PASSWORD);
    await shown(page, 'my-collections').waitFor({ timeout: 15000 });

    // a favourite made on a detail screen
    await page.getByTestId('tab-home').click();
    await openProduct(page, '红米 12C');
    // `exact` matters here: `收藏` is also part of `已收藏`, so a loose match would pass in both
    // states.
    await shown(page, 'collect-button').getByText('收藏', { exact: true }).waitFor();
    await shown(page, 'collect-button').click();
    await shown(page, 'collect-button').getByText('已收藏').waitFor();
    await back(page);

    await page.getByTestId('tab-my').click();
    await shown(page, 'my-collections').click();
    const row = shown(page, 'collections-list').getByText('红米 12C');
    await row.waitFor({ timeout: 10000 });

    // taken back on the detail: the list, shown again, no longer has it
    await row.click();
    await shown(page, 'collect-button').getByText('已收藏').waitFor({ timeout: 10000 });
    await shown(page, 'collect-button').click();
    await shown(page, 'collect-button').getByText('收藏', { exact: true }).waitFor();
    await back(page);
    await visibleText(page, '收藏夹里没有商品是件很悲伤的事情').waitFor({ timeout: 10000 });

    // favoured again, then removed elsewhere while the list shows it
    await back(page);
    await page.getByTestId('tab-home').click();
    await openProduct(page, '红米 12C');
    await shown(page, 'collect-button').click();
    await shown(page, 'collect-button').getByText('已收藏').waitFor();
    await back(page);
    await page.getByTestId('tab-my').click();
    await shown(page, 'my-collections').click();
    await shown(page, 'collections-list').getByText('红米 12C').waitFor({ timeout: 10000 });

    // The calls below act as the user logged in on the page.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // Sent from Node, not from the page, so the list on screen hears nothing of it and still shows
    // the row.
    const toggle = await fetch(`${app.baseUrl}/zelo-rest/goods/collectGoods`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'sourceType=3&provinceCode=844&cityCode=84401&userId=10001&goodsId=1015',
    });
    assert.equal(((await toggle.json()) as { status?: number }).status, 0);

    // The favourite is already gone on the service. A cancel that merely toggled would add it
    // again here.
    await shown(page, 'collection-cancel-0').click();
    await visibleText(page, '收藏夹里没有商品是件很悲伤的事情').waitFor({ timeout: 10000 });
    // An empty screen alone could hide a favourite that was added back, so the service is asked as
    // well.
    const listed = await fetch(`${app.baseUrl}/zelo-rest/mine/myCollect`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        sourceType: 3,
        userId: '10001',
        provinceCode: '844',
        cityCode: '84401',
      }),
    });
    assert.deepEqual(((await listed.json()) as { collectList?: unknown[] }).collectList, []);
  });
});
