/*
 * Audits the app's screens and overlays in a real browser and fails with a report of the findings
 * by screen. Most checks follow one path: reach a screen by address or tap, wait for its title or
 * content, wait until its requests have gone quiet, then audit what shows. One launched app serves
 * the whole suite, so the session, the chosen city and the open page carry over from test to test:
 * a visitor first, then a consumer, then a clerk who replaces the consumer. The last group opens a
 * second, half-size page and measures layout instead of running the audit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { logIn, logOut } from '../lib/account';
import { audit, describeFindings, type Finding } from '../lib/audit';
import { artifactsDir, launchApp, type AppHandle } from '../lib/harness';
import { CLERK, CONSUMER, fillAcceptance } from '../lib/staffDesk';
import { atRest, loaded, openTab, seen, shown, title } from '../lib/screen';

// axe-core over the screens and the overlays at phone size: no critical or serious finding but the
// colour pairs the app's look fixes (FIXED_PAIRS in lib/audit.ts, docs/accessibility.md).

interface Stop {
  /** The address opened, as the web build names its screens. */
  path: string;
  /** Its header's title. */
  title: string;
  /** A text that shows once the screen has its content, when its title is not enough. */
  ready?: string | RegExp;
}

/**
 * Opens an address inside the running app, as the browser's Forward would: the session stays as it
 * is, where a reload would start the app again.
 */
async function visit(page: Page, path: string): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the path is
  // handed over as an argument.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand;
    // without it the app's router would not hear of the move.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Opens each address in turn and audits what shows; the findings by screen. */
async function auditAll(page: Page, base: string, stops: readonly Stop[], inApp = false) {
  const byScreen: Record<string, Finding[]> = {};
  for (const stop of stops) {
    // An in-app visit needs a page that already shows the app, because the bare path resolves
    // against the current origin. The other branch loads the app afresh and so needs the full
    // address.
    if (inApp) await visit(page, stop.path);
    else await page.goto(base + stop.path);
    try {
      await title(page, stop.title, 15000);
      if (stop.ready) await seen(page, stop.ready).waitFor({ timeout: 15000 });
    } catch (e) {
      // Keeps a picture of the screen that never became ready. Each run of characters outside
      // letters, digits and underscore becomes one dash: `/MyPage/LoginPage` gives
      // `audit-not-ready-MyPage-LoginPage.png`.
      await page.screenshot({
        path: join(artifactsDir, `audit-not-ready${stop.path.replace(/\W+/g, '-')}.png`),
      });
      // The wait's own error still fails the test; the picture is only extra evidence.
      throw e;
    }
    await settled(page);
    // Findings are keyed by path, so a path listed twice in one call would keep only its last
    // audit.
    byScreen[stop.path] = await audit(page);
  }
  return byScreen;
}

/**
 * Takes the findings of a whole round at once, so one failure names every screen that has some
 * instead of stopping at the first.
 */
function assertClean(byScreen: Record<string, Finding[]>): void {
  const report = describeFindings(byScreen);
  if (report !== '') assert.fail(`serious or critical findings:\n${report}`);
}

/** In-flight requests by page: what `settled` waits for. */
const inFlight = new WeakMap<Page, Set<unknown>>();

/**
 * Keeps the set of open requests that `settled` polls. It holds the request objects rather than
 * their addresses, so two calls to the same address count as two. A request already under way when
 * this is called is not in the set, so it belongs before the page's first load.
 */
function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  // A failed request has ended too; left in the set, it would keep `settled` waiting until its
  // deadline.
  page.on('requestfailed', (r) => open.delete(r));
}

/** Waits until the page has had no request open for half a second (after an in-app move too). */
async function settled(page: Page): Promise<void> {
  // A page that was never passed to `trackRequests` falls back on Playwright's own idle state.
  const open = inFlight.get(page);
  if (!open) return page.waitForLoadState('networkidle');
  // The quiet time counts from the call, so even an idle page is watched for half a second. That
  // leaves room for requests a screen starts just after its title appears.
  let quietSince = Date.now();
  const deadline = Date.now() + 15000;
  while (Date.now() - quietSince < 500) {
    // The 15 seconds bound the whole wait, so a request that never ends fails the test with a
    // count instead of hanging it.
    if (Date.now() > deadline) throw new Error(`requests still open: ${open.size}`);
    await new Promise((r) => setTimeout(r, 50));
    // Each look that finds a request open restarts the half second: if the last one closes 1200 ms
    // in, the wait ends at about 1700 ms. Looks are 50 ms apart, so a request that opens and
    // closes between two of them does not restart it.
    if (open.size > 0) quietSince = Date.now();
  }
}

/**
 * Audits whatever is on the page now, without navigating, for overlays and screens reached by
 * taps. The name is only the label in the report. Unlike `auditAll` it asserts at once, so the
 * steps after it in a test don't run when it finds something.
 */
async function auditHere(page: Page, name: string): Promise<void> {
  await settled(page);
  // what the screen shows once its request has come back, not the loading mask over it
  await loaded(page);
  assertClean({ [name]: await audit(page) });
}

/** The wheel's audit waits for its list to carry a name of its own. */

describe('accessibility audit', () => {
  let app: AppHandle;
  before(async () => {
    // The tracker is attached through the launch's `prepare` hook; without it `settled` would take
    // its fallback for this page.
    app = await launchApp({ prepare: async (page) => trackRequests(page) });
    await app.page.getByText('首页', { exact: true }).first().waitFor({ timeout: 20000 });
  });
  after(async () => {
    // `app` is still unset when the launch itself threw, hence the optional call.
    await app?.close();
  });

  it('finds nothing serious on the screens a visitor sees', async () => {
    // These stops are full page loads, and they run before the nested groups log anyone in. Moved
    // after a login, they would no longer show what a visitor sees.
    const found = await auditAll(app.page, app.baseUrl, [
      { path: '/', title: '首页', ready: '推荐机型' },
      { path: '/Home/ProductListPage', title: '商品列表' },
      { path: '/Home/SearchPage', title: '搜索' },
      { path: '/Home/ProductDetail?productId=1001', title: '商品详情', ready: '套餐' },
      { path: '/Home/ProductGiftDetail?productId=2001', title: '商品详情' },
      { path: '/Home/LocationPage', title: '选择城市' },
      { path: '/FindPage', title: '发现', ready: '0元租新机：信用租机全攻略' },
      { path: '/MyPage', title: '我的', ready: '我的订单' },
      { path: '/MyPage/LoginPage', title: '登录' },
      { path: '/MyPage/RegisterPage', title: '注册' },
      { path: '/MyPage/ForgetPSWPage', title: '忘记密码' },
      { path: '/MyPage/TermPage', title: '朗禾信用购' },
    ]);
    assertClean(found);
  });

  it('lets the keyboard choose a city: its rows are buttons that Enter presses', async () => {
    const { page } = app;
    await page.goto(app.baseUrl + '/');
    await shown(page, 'home-city').click();
    await page.getByPlaceholder('请输入城市名称或拼音').fill('shenz');
    const row = shown(page, 'city-match-440300');
    // The role is what makes assistive technology announce the row as a button; the focus and
    // Enter below prove that it also acts like one.
    assert.equal(await row.getAttribute('role'), 'button');
    await row.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('home-closed').waitFor({ timeout: 10000 });
    assert.equal(await shown(page, 'home-city').innerText(), '深圳');
    // back to the city the other screens expect
    await shown(page, 'home-city').click();
    await page.getByPlaceholder('请输入城市名称或拼音').fill('GZ');
    await shown(page, 'city-match-440100').focus();
    await page.keyboard.press('Enter');
    await page.getByText('推荐机型').waitFor({ timeout: 10000 });
  });

  describe('overlays over the screens', () => {
    it('the plan popup', async () => {
      const { page } = app;
      // Each overlay test starts with a full load, which also clears away the overlay the test
      // before it left open.
      await page.goto(app.baseUrl + '/Home/ProductDetail?productId=1001');
      await shown(page, 'detail-plan-row').click();
      // Waits on the popup itself before auditing; right after the tap the audit could still meet
      // the screen without it.
      await atRest(shown(page, 'plan-popup'));
      await auditHere(page, 'plan popup');
    });

    it('the filter drawer', async () => {
      const { page } = app;
      await page.goto(app.baseUrl + '/Home/ProductListPage');
      await shown(page, 'list-tab-filter').click();
      await atRest(shown(page, 'filter-drawer'));
      await auditHere(page, 'filter drawer');
    });

    it('the image viewer', async () => {
      const { page } = app;
      await page.goto(app.baseUrl + '/FindPage');
      // Matches any test id that ends in `-pictures` and takes the first visible one, so the test
      // doesn't depend on which article leads the page.
      await page.locator('[data-testid$="-pictures"]:visible').first().click();
      await atRest(shown(page, 'image-viewer'));
      await auditHere(page, 'image viewer');
    });
  });

  describe("a consumer's screens", () => {
    before(async () => {
      await app.page.goto(app.baseUrl + '/MyPage');
      // The login is done once for this group. Its tests rely on that session, and the clerk's
      // group ends it.
      await logIn(app, CONSUMER.phone, CONSUMER.password);
    });

    it('finds nothing serious on them', async () => {
      const found = await auditAll(
        app.page,
        app.baseUrl,
        [
          { path: '/MyPage', title: '我的', ready: '我的订单' },
          { path: '/MyPage/MyCollectionsPage', title: '我的收藏' },
          { path: '/MyPage/AuthRecordPage', title: '信用历史' },
          { path: '/MyPage/NegativeRecord', title: '负面记录', ready: /创建时间/ },
          { path: '/MyPage/ScorePage', title: '晒晒分' },
          { path: '/MyPage/KnowScorePage', title: '了解信用分' },
          { path: '/MyPage/MyOrderPage', title: '我的订单', ready: /订单状态/ },
          { path: '/MyPage/PersonalInfoPage', title: '个人信息' },
          { path: '/MyPage/DrivingPage', title: '驾驶证' },
          { path: '/MyPage/EducationPage', title: '学籍学历' },
          { path: '/MyPage/Provinces', title: '选择地区' },
          { path: '/MyPage/AuthApplyPage', title: '信用租机' },
          { path: '/MyPage/BackCardPage', title: '我的银行卡' },
          { path: '/MyPage/AddBankCardPage', title: '绑定银行卡' },
          { path: '/MyPage/ChangePSWPage', title: '银行卡解绑' },
        ],
        true,
      );
      assertClean(found);
    });

    it('finds nothing serious on an order, its instalments and the payment', async () => {
      const { page } = app;
      await visit(page, '/MyPage/MyOrderPage');
      await shown(page, 'my-order-open-0').click();
      // Two titles are accepted because the header depends on what kind of order stands first in
      // the list.
      await title(page, /租机信息|礼包订单详情/);
      await auditHere(page, 'order detail');
      // Goes back to the order list by address, since the row's instalment button is on the list
      // and not on the detail just audited.
      await visit(page, '/MyPage/MyOrderPage');
      await page.locator('[data-testid^="my-order-installment-"]:visible').first().click();
      await title(page, '我的分期');
      await auditHere(page, 'instalments');
      await page.getByText('提前还款').click();
      await title(page, '支付');
      await auditHere(page, 'payment');
    });

    it('the logout question', async () => {
      const { page } = app;
      await page.goto(app.baseUrl + '/MyPage');
      await shown(page, 'my-logout-button').click();
      await atRest(shown(page, 'dialog'));
      // The question is cancelled even when the audit fails; left open, it would be one tap from
      // ending the session that the following tests need.
      try {
        await auditHere(page, 'logout question');
      } finally {
        await page.getByText('取消', { exact: true }).click();
      }
    });

    it('the relation wheel', async () => {
      const { page } = app;
      await page.goto(app.baseUrl + '/MyPage/AuthApplyPage');
      await shown(page, 'apply-relation-picker').click();
      await atRest(page.locator('[data-testid$="-wheel"]:visible').first());
      await auditHere(page, 'relation wheel');
    });

    it('the instalment popup', async () => {
      const { page } = app;
      await page.goto(app.baseUrl + '/Home/ProductDetail?productId=1001');
      await shown(page, 'detail-plan-row').click();
      await shown(page, 'plan-0').click();
      await shown(page, 'detail-capital-row').click();
      await atRest(shown(page, 'capital-popup'));
      await auditHere(page, 'instalment popup');
    });
  });

  describe("a clerk's screens", () => {
    before(async () => {
      const { page } = app;
      await page.goto(app.baseUrl + '/MyPage');
      // The consumer is still logged in from the group before, so that session is ended before the
      // clerk's login.
      await logOut(page);
      await logIn(app, CLERK.phone, CLERK.password);
    });

    // Walks one order through the clerk's steps, auditing at each stop, and leaves the page on the
    // evidence photos, where the next test begins.
    it('finds nothing serious on the list, an order, the back-fill and the photos', async () => {
      const { page } = app;
      await openTab(page, 'tab-my');
      await page.getByText('营业员入口').click();
      await shown(page, 'worker-order-1-0').waitFor();
      await auditHere(page, 'clerk list');
      await shown(page, 'worker-order-1-0').click();
      await title(page, '订单详情');
      await page.getByText('营业员受理').waitFor();
      await auditHere(page, 'clerk order');
      await page.getByText('营业员受理').click();
      await shown(page, 'accept').waitFor();
      await auditHere(page, 'back-fill form');
      // The form is audited empty first, then filled so that the next button leads on to the
      // photos.
      await fillAcceptance(page, '华为 Mate 60');
      await shown(page, 'accept-next').click();
      await shown(page, 'crm-page-2').waitFor();
      await auditHere(page, 'evidence photos');
    });

    it('the photo source', async () => {
      const { page } = app;
      // There is no navigation here: the test picks up the page where the one before left it and
      // can't run on its own.
      await shown(page, 'crm-page-2').waitFor();
      await shown(page, 'crm-photo-frontCardPath').click();
      await page.getByText('从手机相册选择', { exact: true }).waitFor();
      await auditHere(page, 'photo source');
    });
  });

  describe('at 200 % zoom on a 375 px phone', () => {
    // A page zoomed to 200 % lays out as half the width and height; the pictures keep the 375 px
    // phone's pixels (deviceScaleFactor 2 × 2).
    let zoomed: Page;
    before(async () => {
      // A new context has its own storage, so nobody is logged in here. 188 is half of 375 rounded
      // up, and at four device pixels each the pictures come out 752 pixels wide.
      const context = await app.browser.newContext({
        viewport: { width: 188, height: 370 },
        deviceScaleFactor: 4,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      zoomed = await context.newPage();
    });

    /** Scrolls the control into view and checks that all of it shows inside the window. */
    async function reachable(control: Locator, what: string): Promise<void> {
      await control.scrollIntoViewIfNeeded();
      const box = await control.boundingBox();
      assert.ok(box, `${what} is laid out`);
      // With no viewport size the window counts as 0 by 0, so any control with a real size fails
      // instead of passing unchecked.
      const { width, height } = zoomed.viewportSize() ?? { width: 0, height: 0 };
      // The half pixel allows for fractional layout at the right and bottom: in a window 188 wide,
      // an edge at 188.4 passes and one at 189 fails. The left and top get no such allowance.
      assert.ok(
        box.x >= 0 &&
          box.y >= 0 &&
          box.x + box.width <= width + 0.5 &&
          box.y + box.height <= height + 0.5,
        `${what} lies outside the window: ${JSON.stringify(box)}`,
      );
    }

    /** A text that shows whole, on as few lines as its width allows (not one character a line). */
    async function unclipped(text: Locator, what: string): Promise<void> {
      const fits = await text.evaluate((el) => {
        const style = getComputedStyle(el);
        // A line height of `normal` parses to NaN, and the fallback then takes 1.4 times the font
        // size: 15 px text counts 21 px a line, so a box 42 px high is two lines.
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
        const chars = (el.textContent ?? '').length;
        const lines = Math.round(el.getBoundingClientRect().height / line);
        // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one is
        // not taken for clipping.
        return { clipped: el.scrollWidth > el.clientWidth + 1, lines, chars };
      });
      assert.equal(fits.clipped, false, `${what} is cut short`);
      // There must be more than two characters to a line on average. The four of 商品详情 pass on one
      // line and fail on two, since 2 is not below 4 / 2. A text of one or two characters could
      // never pass, so give this only longer ones.
      assert.ok(
        fits.lines < fits.chars / 2,
        `${what} wraps ${fits.lines} lines for ${fits.chars} characters`,
      );
    }

    const shot = (name: string) => zoomed.screenshot({ path: join(artifactsDir, `${name}.png`) });

    it('keeps the login reachable', async () => {
      await zoomed.goto(app.baseUrl + '/MyPage/LoginPage');
      await title(zoomed, '登录', 15000);
      // The picture is taken before the checks, so it exists when one of them fails.
      await shot('zoom-200-login');
      for (const id of ['login-phone-input', 'login-password-input', 'login-code-input']) {
        await reachable(shown(zoomed, id), id);
      }
      await reachable(shown(zoomed, 'login-sms-button'), '获取验证码');
      await reachable(shown(zoomed, 'login-submit'), '登录');
      await reachable(shown(zoomed, 'login-forget-link'), '忘记密码？');
    });

    it("keeps the detail's title, its options and its button whole", async () => {
      await zoomed.goto(app.baseUrl + '/Home/ProductDetail?productId=1001');
      await title(zoomed, '商品详情', 15000);
      await shown(zoomed, 'detail-plan-row').waitFor({ timeout: 15000 });
      await shot('zoom-200-detail');
      await unclipped(shown(zoomed, 'header-title'), 'the title');
      await reachable(shown(zoomed, 'header-back'), 'the back arrow');
      await reachable(shown(zoomed, 'detail-plan-row'), '套餐');
      await reachable(shown(zoomed, 'detail-capital-row'), '分期');
      // Looks for a visible match, because the same words can also sit in a hidden part of the
      // page.
      await reachable(zoomed.getByText('下一步').filter({ visible: true }).first(), '下一步');
    });

    it('keeps the home entries and 我的 shortcuts readable', async () => {
      await zoomed.goto(app.baseUrl + '/');
      await shown(zoomed, 'home-nav-3').waitFor({ timeout: 15000 });
      await reachable(shown(zoomed, 'home-nav-3'), 'the fourth entry');
      await zoomed.goto(app.baseUrl + '/MyPage');
      await title(zoomed, '我的', 15000);
      await shot('zoom-200-my');
      for (const name of ['我的收藏', '信用历史']) {
        // The label is measured for clipping and wrapping here; the controls around it are checked
        // for their place in the window below.
        await unclipped(seen(zoomed, name, { exact: true }), name);
      }
      await reachable(shown(zoomed, 'my-collections'), '我的收藏');
      await reachable(shown(zoomed, 'my-orders'), '我的订单');
    });
  });
});
