/*
 * Follows a phone and a gift package from the home page to their order confirmation, first as a
 * visitor and then logged in, and ends with favourites and the discover feed. The tests share one
 * page and run in order: the visitor's phone page stays open through the login prompt and the
 * login itself, and everything after that depends on the session. Other tests go back to a screen
 * with the tab bar, from which the next one starts. Changing texts are waited for first, and
 * related ones are then read once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fillLogin } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import { openProduct } from '../lib/orders';
import { until } from '../lib/poll';
import {
  answerDialog,
  atRest,
  back,
  picturesLoaded,
  seen,
  shown,
  title,
  waitText,
} from '../lib/screen';

// The seeded credited consumer 张三 (bound card, gift credit for 2002 already activated).
const PHONE = '13800000001';
const PASSWORD = 'Zelo@1234';
const PHONE_NAME = '红米 12C';
const GIFT_NAME = '华为 nova 12 合约礼包';
/**
 * The requests to this path are counted to prove that logging in loads the product afresh.
 */
const DETAIL = '/zelo-rest/goods/queryGoodsDetail';

async function text(page: Page, testId: string): Promise<string> {
  // Waits for the element to be visible, not for a certain text. Where the text may still change,
  // wait for a related one with waitText first.
  return shown(page, testId).innerText({ timeout: 10000 });
}

/** Waits for this toast (the loading toast may still be up when a request has just been sent). */
async function waitToast(page: Page, expected: string): Promise<void> {
  // The expected text is part of the locator, so a toast with another text is passed over and not
  // read by mistake.
  await page
    .locator('[data-testid="toast-text"]', { hasText: expected })
    .first()
    .waitFor({ timeout: 5000 });
}

/** Opens a phone or gift package from the home's recommendations, up to its header. */
async function openFromHome(page: Page, name: string): Promise<void> {
  // Needs a screen where the tab bar is visible, which is why tests go back out of their pages
  // before they end.
  await shown(page, 'tab-home').click();
  await page.getByText('推荐机型').waitFor({ timeout: 20000 });
  await openProduct(page, name);
  // the home has no title bar
  await shown(page, 'header-title').waitFor({ timeout: 10000 });
}

describe('product details, favourites and the discover feed', () => {
  let app: AppHandle;
  let page: Page;

  before(async () => {
    app = await launchApp();
    page = app.page;
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
  });
  after(async () => {
    await app?.close();
  });

  it('a visitor sees a gift package as "未登录" without a credit row', async () => {
    await openFromHome(page, GIFT_NAME);
    await waitText(page, 'gift-price', '￥ 800');
    assert.equal(await text(page, 'gift-bar-text'), '未登录');
    // The row is absent for visitors; the credit test later finds it on the same package once
    // logged in.
    assert.equal(await page.locator('[data-testid="gift-credit-row"]:visible').count(), 0);
    await app.shot('detail-gift-visitor');
    await shown(page, 'gift-next').click();
    // The last argument is the index of the dialog's button: 0 declines and stays on the page, 1
    // accepts.
    await answerDialog(page, '您还没登录，是否立即登录?', 0);
    await back(page);
  });

  it('a visitor configures a phone: the price follows the memory, a plan is chosen', async () => {
    await openFromHome(page, PHONE_NAME);
    await waitText(page, 'product-price', '￥ 599');
    await shown(page, 'sku-0-1').click(); // 256G
    await waitText(page, 'product-price', '￥ 699');
    await app.shot('detail-phone-256g');
    // Goes back to the first memory size, which shows that the price follows the choice in both
    // directions.
    await shown(page, 'sku-0-0').click();
    await waitText(page, 'product-price', '￥ 599');

    assert.match(await text(page, 'detail-plan-row'), /远澜畅享59元套餐/);
    await shown(page, 'detail-plan-row').click();
    await page.getByText('选择套餐', { exact: true }).waitFor();
    await atRest(shown(page, 'plan-popup'));
    await app.shot('detail-phone-plans');
    await shown(page, 'plan-1').click();
    await waitText(page, 'detail-plan-row', '远澜畅享99元套餐');

    // A plan alone is not enough: without an instalment the button must answer with a toast and
    // stay on this page.
    await shown(page, 'pay-bar-next').click();
    await waitToast(page, '请选择分期');
  });

  it('asks a visitor to log in for an instalment or a favourite; "否" closes', async () => {
    // The previous test ended on a toast, which could still lie over the page or get into the
    // screenshot.
    await page.getByTestId('toast-text').waitFor({ state: 'hidden', timeout: 5000 });
    await shown(page, 'detail-capital-row').click();
    await atRest(seen(page, '您还没登录，是否立即登录?'));
    await app.shot('detail-phone-login-prompt');
    await page.getByTestId('dialog-button-0').click();
    await page.getByText('您还没登录，是否立即登录?').waitFor({ state: 'hidden' });
    // Closing the prompt must not lead to the login, so no visible login form may be there.
    assert.equal(await page.locator('[data-testid="login-submit"]:visible').count(), 0);

    await shown(page, 'collect-button').click();
    await answerDialog(page, '您还没登录，是否立即登录?', 0);
  });

  it('"是" leads to the login, which comes back to the product loaded again', async () => {
    // The product was already loaded for the visitor, so the log is emptied to count just the load
    // that follows the login.
    await app.clearRequests();
    await shown(page, 'detail-capital-row').click();
    await answerDialog(page, '您还没登录，是否立即登录?', 1);
    await fillLogin(app, PHONE, PASSWORD);
    await shown(page, 'product-price').waitFor({ timeout: 15000 });
    // the reload chose the first plan again
    await waitText(page, 'detail-plan-row', '远澜畅享59元套餐');
    const loads = (await app.requests()).filter((r) => r.path === DETAIL);
    assert.equal(loads.length, 1, 'the product was asked for again after the login');
  });

  it('shows the instalment amounts, follows the SKU and reaches the order confirmation', async () => {
    await shown(page, 'detail-capital-row').click();
    await waitText(page, 'capital-sum', '分期金额：699.00 元');
    // 699.00 over 12 months is 58.25 exactly; over 24 it is 29.125, shown rounded up as 29.13.
    assert.match(await text(page, 'capital-0'), /58\.25 x 12期/);
    assert.match(await text(page, 'capital-1'), /29\.13 x 24期/);
    await atRest(shown(page, 'capital-popup'));
    await app.shot('detail-phone-instalments');
    await shown(page, 'capital-0').click();
    await waitText(page, 'detail-capital-row', '  共: 699.00元');

    // another memory clears the instalment and changes the amounts
    await shown(page, 'sku-0-1').click();
    await waitText(page, 'detail-capital-row', '请选择分期');
    await shown(page, 'detail-capital-row').click();
    await waitText(page, 'capital-sum', '分期金额：799.00 元');
    // The sum rose by the same 100 as the price of the larger memory: 799.00 / 12 = 66.583, shown
    // as 66.58.
    assert.match(await text(page, 'capital-0'), /66\.58 x 12期/);
    await shown(page, 'capital-0').click();
    await waitText(page, 'detail-capital-row', '共: 799.00元');
    // The popup has to leave the DOM first, or it could cover the button that is clicked next.
    await page.locator('[data-testid="capital-popup"]:visible').waitFor({ state: 'detached' });
    await app.shot('detail-phone-chosen');

    // The same button that was refused to the visitor now goes on, since an instalment is chosen.
    await shown(page, 'pay-bar-next').click();
    await title(page, '租机信息');
    await page.getByText('内存：256G').waitFor({ timeout: 10000 });
    await page.getByText('套餐：远澜畅享59元套餐').waitFor();
    await app.shot('detail-phone-confirmation');
    await back(page);
  });

  it('keeps a favourite and removes it on the favourites page', async () => {
    await shown(page, 'collect-button').click();
    await waitText(page, 'collect-button', '已收藏');
    await back(page);
    await shown(page, 'tab-my').click();
    await shown(page, 'my-collections').click();
    // The home page in the stack also holds this name, and getByText finds hidden elements too;
    // the last match is the one on the page opened latest.
    await page.getByText(PHONE_NAME).last().waitFor({ timeout: 10000 });
    assert.match(await text(page, 'collection-0'), /￥599/);
    await app.shot('favourites-list');
    await shown(page, 'collection-cancel-0').click();
    await waitToast(page, '取消成功');
    await page.getByText('收藏夹里没有商品是件很悲伤的事情').waitFor({ timeout: 10000 });
    await page.getByText('赶紧去逛逛吧~').waitFor();
    await app.shot('favourites-empty');
    // the new list replaced the old one: back leads to the "my" page
    await back(page);
    await shown(page, 'my-collections').waitFor();
  });

  it("activates a gift package's credit amount and reaches its confirmation", async () => {
    await openFromHome(page, GIFT_NAME);
    await waitText(page, 'gift-credit-row', '额度未激活');
    assert.equal(await text(page, 'gift-bar-text'), '额度未激活');
    await shown(page, 'gift-next').click();
    // Accepting activates the credit and stays on the package page, whose row and bar must then
    // both show the 500.
    await answerDialog(page, '您的额度未激活，是否立即激活？', 1);
    await waitToast(page, '额度激活成功');
    await waitText(page, 'gift-credit-row', '您的额度为500元');
    assert.equal(await text(page, 'gift-bar-text'), '最大抵扣额度：￥500元');
    await app.shot('detail-gift-activated');
    await shown(page, 'gift-next').click();
    await title(page, '礼包信息');
    await app.shot('detail-gift-confirmation');
    await back(page);
    // Two steps back, from the confirmation to the package and from there to the home page, where
    // the next test needs the tab bar.
    await back(page);
  });

  it('shows the discover feed, an article and a picture set in the viewer', async () => {
    await shown(page, 'tab-find').click();
    await page.getByText('0元租新机：信用租机全攻略').waitFor({ timeout: 15000 });
    assert.equal(await text(page, 'find-2-count'), '5 图');
    // The count of 0 is read after the feed is drawn, as the label of the five-picture entry above
    // has already been found.
    assert.equal(
      await page.locator('[data-testid="find-4-count"]').count(),
      0,
      'two pictures, no count',
    );
    await picturesLoaded(page);
    await app.shot('discover-feed');

    await shown(page, 'find-1-article').click();
    await title(page, '发现详情');
    // The article is a document of its own inside an iframe, which locators on the page do not
    // look into.
    await page
      .frameLocator('iframe:visible')
      .getByText('第二步：选择机型、套餐与分期。')
      .waitFor({ timeout: 10000 });
    await atRest(page.locator('iframe:visible'));
    await app.shot('discover-article');
    await back(page);

    await shown(page, 'find-2-pictures').click();
    await waitText(page, 'image-viewer-position', '1 / 5');
    // complete is also true for a picture that failed to load, so a natural width above 0 is
    // required as well.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="image-viewer-picture-0"] img')).some(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ),
    );
    await app.shot('discover-viewer-first');
    const pager = shown(page, 'image-viewer-pager');
    // Wheel events go to whatever lies under the pointer, so it must be over the pager before the
    // sideways scroll.
    await pager.hover();
    await page.mouse.wheel(375, 0);
    await waitText(page, 'image-viewer-position', '2 / 5');
    await atRest(shown(page, 'image-viewer-picture-1'));
    await app.shot('discover-viewer-second');

    // a double tap zooms, a single tap goes back
    const scale = () =>
      shown(page, 'image-viewer-picture-1').evaluate((el) => {
        // The zoom may sit on the picture or on something inside it, so the first element with a
        // transform is taken.
        const zoomed = [el, ...Array.from(el.querySelectorAll('*'))].find(
          (n) => getComputedStyle(n).transform !== 'none',
        );
        // The matrix's a is the horizontal scale: matrix(2.5, 0, 0, 2.5, 0, 0) gives 2.5. With no
        // transform at all the scale is 1.
        return zoomed ? new DOMMatrix(getComputedStyle(zoomed).transform).a : 1;
      });
    await shown(page, 'image-viewer-picture-1').dblclick();
    // Polled because the scale may pass through values in between; it has to arrive at exactly
    // 2.5.
    await until(scale, (v) => v === 2.5, { message: (v) => `a double tap zooms in: ${v}` });
    await app.shot('discover-viewer-zoomed');
    await shown(page, 'image-viewer-picture-1').dblclick();
    await until(scale, (v) => v === 1, { message: (v) => `and out again: ${v}` });
    // Done once the picture is back at scale 1; this single tap closes the viewer and uncovers the
    // feed.
    await shown(page, 'image-viewer-picture-1').click();
    await page.getByText('0元租新机：信用租机全攻略').waitFor({ timeout: 5000 });
    assert.equal(await page.locator('[data-testid="image-viewer"]:visible').count(), 0);
  });
});
