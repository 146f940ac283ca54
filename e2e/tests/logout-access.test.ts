/*
 * Checks that a login which has ended, by logout, password reset, age or another user's login in a
 * second tab, leaves no access behind. The tests reach screens by click, address and browser
 * history, then look at three things: where the app lands, what text it draws and what its
 * requests carry. recordRequests fills a growing list; a test notes its length at the turning
 * point and examines what came after. The tests of the first suite share one app and start with
 * startLoggedOut, while the other suites launch their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fillLogin, freshCode, logIn, logOut } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import { openProduct, chooseInstalment } from '../lib/orders';
import { until } from '../lib/poll';
import { seen, shown, title } from '../lib/screen';
import { call, CLERK, CONSUMER, GZ } from '../lib/staffDesk';

// After a logout no screen shows or changes the last user's data, however it is reached: an
// address typed in, or the browser's Back and Forward. Nothing sent afterwards carries his ids.

// 张三 of the sandbox's seed (sandbox/README.md): credited, with a card, orders and records.
const ZHANG = {
  ...CONSUMER,
  name: '张三',
  idCard: '440106199001011234',
  card: '6222020200112233445',
};
/**
 * Has no orders: both tests that log him in end on the empty order list.
 */
const PLAIN = { phone: '13800000002', password: 'Zelo@1234', userId: '10002' };
/**
 * Shared by the reset and the lifetime test, which expect the same words for both ways of losing a
 * login.
 */
const EXPIRED = '登录已失效，请重新登录';
// Codes to one phone may follow each other at once here: every row logs in again.
const sandboxEnv = { SANDBOX_SMS_RESEND_MS: '0' };

/**
 * The path is without its query, and the body is an empty string for a request that posts nothing.
 */
type Sent = { path: string; body: string };

/** Every service request the page sends from now on, with its body. */
function recordRequests(page: Page, base: string): Sent[] {
  // The caller gets the live array, which goes on growing after the return. Remembering
  // sent.length and slicing from there later gives the requests made in between.
  const sent: Sent[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(base))
      sent.push({ path: new URL(r.url()).pathname, body: r.postData() ?? '' });
  });
  return sent;
}

/** The ids a login of the user left on the device. */
async function storedIds(page: Page): Promise<{ openId: string; userId: string }> {
  // Has to be read while the user is logged in, as carrying needs his real ids to search for after
  // the logout.
  return page.evaluate(() => ({
    openId: localStorage.getItem('openId') ?? '',
    userId: localStorage.getItem('userId') ?? '',
  }));
}

/** The request bodies among `sent` that carry one of the ids. */
function carrying(sent: Sent[], ids: { openId: string; userId: string }): Sent[] {
  // The number must follow its key and end there. For 10002, both userId=10002& and
  // "userId":"10002" match, while userId=100021 does not, nor does 10002 inside some other number.
  const userId = new RegExp(`userId"?[:=]"?${ids.userId}(?!\\w)`);
  // The openId may stand anywhere in the body, under any key.
  return sent.filter((s) => s.body.includes(ids.openId) || userId.test(s.body));
}

/** What the page shows, whole, screens below the top included. */
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

async function assertNothingOf(page: Page, secrets: string[], what: string): Promise<void> {
  // Reads the text once without waiting, so callers first wait until the app has landed; otherwise
  // they would judge the page in the middle of a change.
  const text = await pageText(page);
  for (const s of secrets) assert.ok(!text.includes(s), `${what}: "${s}" is drawn`);
}

/** Where a guarded screen leads once nobody is logged in. */
async function landed(page: Page, where: 'login' | 'first'): Promise<void> {
  // The login takes the place of the guarded screen, so it is recognised by its title and button;
  // the other case is a real move to the tab's address and is polled for.
  if (where === 'login') {
    await title(page, '登录');
    await shown(page, 'login-submit').waitFor();
  } else {
    await until(
      async () => new URL(page.url()).pathname,
      (p) => p === '/MyPage',
      { timeout: 10000, message: () => `still at ${page.url()}` },
    );
    await shown(page, 'my-login-button').waitFor();
  }
}

/** On 我的, logged out: a step that failed before may have left a user logged in. */
async function startLoggedOut(app: AppHandle): Promise<void> {
  await app.page.goto(`${app.baseUrl}/MyPage`);
  const button = app.page.locator(
    '[data-testid="my-login-button"]:visible, [data-testid="my-logout-button"]:visible',
  );
  // Either button shows that the page has settled; which of the two it is then tells whether
  // somebody is logged in.
  await button.first().waitFor({ timeout: 15000 });
  if ((await button.first().getAttribute('data-testid')) === 'my-logout-button') {
    await logOut(app.page);
  }
}

describe('logging out ends access', () => {
  let app: AppHandle;
  let page: Page;
  let sent: Sent[];
  let giftOrder = '';
  let rentalOrder = '';
  let serials: string[] = [];

  before(async () => {
    app = await launchApp({ sandboxEnv });
    page = app.page;
    sent = recordRequests(page, app.baseUrl);
    // Asks the service directly, outside the browser, so the order numbers are known before any
    // test and no login is left on the page.
    const list = await call(app.baseUrl, '/zelo-rest/mine/myOrderList', {
      ...GZ,
      userId: ZHANG.userId,
      openId: 'seed-open-10001',
      pageNum: 1,
      pageSize: 20,
    });
    const orders = (list.orderList ?? []) as {
      orderId: string;
      orderSn: string;
      isGift: unknown;
    }[];
    serials = orders.map((o) => o.orderSn);
    // The flag may come as a number or as text; String makes 1 and '1' equal.
    giftOrder = orders.find((o) => String(o.isGift) === '1')?.orderId ?? '';
    rentalOrder = orders.find((o) => String(o.isGift) !== '1')?.orderId ?? '';
    // Without both ids the addresses built below would lack their order, and the tests would not
    // open the records they mean to.
    assert.ok(giftOrder && rentalOrder, 'the seed has a gift and a rental order for 张三');
  });
  after(async () => {
    await app?.close();
  });

  // A function, because the serials are filled in by the before hook, after this body has run. The
  // rows below are built on call for the same reason.
  const zhangSecrets = () => [ZHANG.name, ZHANG.phone, ZHANG.idCard, ZHANG.card, ...serials];

  // One row per screen: its address, what the logged-in user sees there, and where it leads once
  // he has logged out (the login in its place, or the tab's first screen for one of his records).
  const rows = (): { path: string; drawn: string; where: 'login' | 'first'; title: string }[] => [
    { path: '/MyPage/MyOrderPage', title: '我的订单', drawn: serials[0] ?? '', where: 'login' },
    {
      path: `/MyPage/GiftOrderInfo?orderId=${giftOrder}`,
      title: '礼包订单详情',
      drawn: ZHANG.idCard,
      where: 'first',
    },
    {
      path: `/MyPage/MyInstallmentPage?orderId=${rentalOrder}`,
      title: '我的分期',
      drawn: '期',
      where: 'first',
    },
    { path: '/MyPage/BackCardPage', title: '我的银行卡', drawn: '解除绑定', where: 'login' },
    { path: '/MyPage/NegativeRecord', title: '负面记录', drawn: '', where: 'login' },
    { path: '/MyPage/AuthRecordPage', title: '信用历史', drawn: '', where: 'login' },
    { path: '/MyPage/EducationPage', title: '学籍学历', drawn: '完成', where: 'login' },
  ];

  it('every screen of the last user, by address, and by Back and Forward after Back', async () => {
    for (const row of rows()) {
      await startLoggedOut(app);
      await logIn(app, ZHANG.phone, ZHANG.password);
      // Taken before the logout, since these are the ids that must not turn up in requests
      // afterwards.
      const ids = await storedIds(page);
      // Logged in, the screen is his, with his data; then the browser goes on to another page.
      await page.goto(app.baseUrl + row.path);
      await title(page, row.title);
      // Rows with an empty text are checked by their title alone.
      if (row.drawn) await seen(page, row.drawn).waitFor({ timeout: 20000 });
      // Puts the tab's first screen after the guarded one in the history. After the logout, Back
      // therefore returns to the guarded screen, Forward to the first screen, and Back again to
      // the guarded one.
      await page.goto(`${app.baseUrl}/MyPage`);
      await logOut(page);

      const afterLogout = sent.length;
      for (const [move, reach] of [
        [() => page.goBack(), 'Back'],
        [() => page.goForward(), 'Forward'],
        [() => page.goBack(), 'Back after Forward'],
      ] as const) {
        await move();
        // Forward leads to the tab's own first screen, which needs no login, so its login button
        // is enough.
        if (reach !== 'Forward') await landed(page, row.where);
        else await shown(page, 'my-login-button').waitFor();
        await assertNothingOf(page, zhangSecrets(), `${reach} to ${row.path}`);
        // This button belongs to the education screen and is no personal data, so the list of
        // secrets does not cover it.
        assert.equal(await seen(page, '完成', { exact: true }).count(), 0);
      }
      await page.goto(app.baseUrl + row.path);
      await landed(page, row.where);
      await assertNothingOf(page, zhangSecrets(), `the address ${row.path}`);
      // Gives late requests time to be recorded; checking at once could miss them.
      await page.waitForTimeout(300);
      // The slice spans the three history moves and the typed address, so one check covers the
      // row.
      assert.deepEqual(carrying(sent.slice(afterLogout), ids), [], `requests after ${row.path}`);
    }
    await app.shot('logout-access-address');
  });

  it('the clerk’s desk after the clerk logged out', async () => {
    await startLoggedOut(app);
    await logIn(app, CLERK.phone, CLERK.password);
    const ids = await storedIds(page);
    await page.goto(`${app.baseUrl}/MyPage/WorkerEnter`);
    await seen(page, /^订单流水号：/).waitFor({ timeout: 10000 });
    // The customers' phones are collected while the clerk may see them and join the texts that
    // must be gone later.
    const customers = (await pageText(page)).match(/1380000000[4-6]/g) ?? [];
    // An empty list would let the later check pass without looking for a single customer.
    assert.ok(customers.length > 0, 'the desk lists customers');
    await page.goto(`${app.baseUrl}/MyPage`);
    await logOut(page);
    const afterLogout = sent.length;
    for (const reach of ['Back', 'address'] as const) {
      if (reach === 'Back') await page.goBack();
      else await page.goto(`${app.baseUrl}/MyPage/WorkerEnter`);
      await landed(page, 'login');
      await assertNothingOf(page, ['订单流水号', '赵六', '孙七', '周八', ...customers], reach);
    }
    assert.deepEqual(carrying(sent.slice(afterLogout), ids), []);
    // Stricter than the check above: no staff request may go out at all, whatever ids it carries.
    assert.equal(
      sent.slice(afterLogout).filter((s) => s.path.startsWith('/zelo-rest/staff/')).length,
      0,
    );
  });

  it('a consumer who opens a clerk screen gets the tab’s first screen', async () => {
    await startLoggedOut(app);
    await logIn(app, ZHANG.phone, ZHANG.password);
    // Hides the imported before hook inside this test; here it is the number of requests sent so
    // far.
    const before = sent.length;
    await page.goto(`${app.baseUrl}/MyPage/WorkerEnter`);
    await until(
      async () => new URL(page.url()).pathname,
      (p) => p === '/MyPage',
      { timeout: 10000, message: () => `still at ${page.url()}` },
    );
    // The consumer is turned away from the screen but stays logged in.
    await shown(page, 'my-logout-button').waitFor();
    assert.equal(await seen(page, /^订单流水号：/).count(), 0);
    assert.equal(
      sent.slice(before).filter((s) => s.path.startsWith('/zelo-rest/staff/')).length,
      0,
    );
    await logOut(page);
  });

  it('a password reset elsewhere ends the login in the open app: it offers the login, once', async () => {
    await startLoggedOut(app);
    await logIn(app, PLAIN.phone, PLAIN.password);
    // The account is taken back on another device.
    await call(app.baseUrl, '/zelo-rest/msg/sendMsg', {
      phoneNo: PLAIN.phone,
      openId: 'elsewhere',
    });
    // The code is fetched while the arguments are being built, so the sending above has to be
    // finished first.
    const reset = await call(app.baseUrl, '/zelo-rest/app/resetPassword', {
      phoneNo: PLAIN.phone,
      password: 'Reset#2027',
      verifyCode: await freshCode(app.baseUrl, PLAIN.phone),
    });
    // If the reset failed, the old login would still hold and the rest of the test would mean
    // nothing.
    assert.equal(reset.errcode, 1);
    const before = sent.length;
    await shown(page, 'my-orders').click();
    await seen(page, EXPIRED).waitFor({ timeout: 10000 });
    await landed(page, 'login');
    // Leaves time for a repeated request to show up before the counts below are taken.
    await page.waitForTimeout(1500);
    const since = sent.slice(before).map((s) => s.path);
    // Exactly one: the refused request was sent and not tried again.
    assert.equal(since.filter((p) => p === '/zelo-rest/mine/myOrderList').length, 1, since.join());
    assert.equal(since.filter((p) => p === '/zelo-rest/user/registerUser').length, 1, since.join());
    // The login in its place opens the orders once the user logs in with his new password.
    await fillLogin(app, PLAIN.phone, 'Reset#2027');
    // Logging in leads on to the orders that were asked for, not back to the first screen. The new
    // password stays in force for this app, so a test added after this one cannot use the old one.
    await shown(page, 'my-order-empty').waitFor({ timeout: 10000 });
    await title(page, '我的订单');
    await app.shot('logout-access-reset');
  });
});

describe('the served pages', () => {
  let app: AppHandle;
  before(async () => {
    app = await launchApp({ sandboxEnv });
  });
  after(async () => {
    await app?.close();
  });

  it('carry the build’s policy, and the app runs under it without a violation', async () => {
    // Fetched outside the browser to read the headers directly, and at a deep address, so the
    // policy is shown to hold for more than the root page.
    const res = await fetch(`${app.baseUrl}/MyPage/MyOrderPage`);
    const csp = res.headers.get('content-security-policy') ?? '';
    // The semicolon right after 'self' means that no other script source is allowed.
    assert.match(csp, /script-src 'self';/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.doesNotMatch(csp, /unsafe-eval/);
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    const { page } = app;
    // The service's HTML in its frame, a lazily loaded screen group, a logged-in page.
    await page.locator('[data-testid^="home-phone-"]').first().click();
    // Attached is enough; the frame may lie below the visible part of the screen.
    await page.getByTestId('product-detail-html').locator('iframe').waitFor({ state: 'attached' });
    await page.goto(`${app.baseUrl}/MyPage`);
    await logIn(app, ZHANG.phone, ZHANG.password);
    await shown(page, 'my-orders').click();
    await title(page, '我的订单');
    // The browser reports a blocked resource on the console, so the lines gathered since the
    // launch are searched.
    const violations = app.consoleLines.filter((l) => /Content Security Policy/i.test(l));
    assert.deepEqual(violations, []);
  });
});

describe('a login that outlives its lifetime', () => {
  let app: AppHandle;
  before(async () => {
    // About nine seconds.
    app = await launchApp({ sandboxEnv: { ...sandboxEnv, SANDBOX_LOGIN_TTL_DAYS: '0.0001' } });
  });
  after(async () => {
    await app?.close();
  });

  it('is refused as the reset is, and the app offers the login', async () => {
    const { page } = app;
    await shown(page, 'tab-my').click();
    await logIn(app, ZHANG.phone, ZHANG.password);
    const loggedAt = Date.now();
    // The lifetime is 0.0001 × 86400 s = 8.64 s. Counting 9.5 s from the moment the login has
    // returned leaves it expired by some 0.9 s at the click.
    await page.waitForTimeout(Math.max(0, loggedAt + 9500 - Date.now()));
    await shown(page, 'my-bank-card').click();
    await seen(page, EXPIRED).waitFor({ timeout: 10000 });
    await landed(page, 'login');
    // The last four digits, 3445 here, would give away a shortened card number as well as the full
    // one.
    await assertNothingOf(page, [ZHANG.card.slice(-4), '解除绑定'], 'the bank card');
  });
});

describe('tabs follow the user', () => {
  let app: AppHandle;
  before(async () => {
    app = await launchApp({ sandboxEnv });
  });
  after(async () => {
    await app?.close();
  });

  it('a logout and another login in one tab take the other off the first user’s order', async () => {
    const a = app.page;
    await shown(a, 'tab-my').click();
    await logIn(app, ZHANG.phone, ZHANG.password);
    const first = await storedIds(a);
    await shown(a, 'tab-home').click();
    await openProduct(a, '红米 12C');
    await chooseInstalment(a);
    await shown(a, 'pay-bar-next').click();
    await title(a, '租机信息');
    await seen(a, '恭喜您获得购买资格').waitFor({ timeout: 10000 });
    // Starts at the confirmation screen, after the first user's own requests, so the list can be
    // checked whole without slicing.
    const sentA = recordRequests(a, app.baseUrl);

    // A page of the same browser context shares local storage with tab A, which is why the logout
    // and login made here reach it.
    const b = await app.context.newPage();
    await b.goto(`${app.baseUrl}/MyPage`);
    await logOut(b);
    await logIn({ page: b, baseUrl: app.baseUrl }, PLAIN.phone, PLAIN.password);
    const second = await storedIds(b);
    // With equal ids the checks below could not tell the two users apart.
    assert.notEqual(second.userId, first.userId);

    // Tab A leaves the confirmation at once; nothing of the first user's order can be sent.
    await until(
      async () => a.locator('[data-testid="order-confirm-submit"]:visible').count(),
      (n) => n === 0,
      { timeout: 5000, message: () => 'tab A still offers the first user’s order' },
    );
    await assertNothingOf(a, [ZHANG.name, ZHANG.idCard], 'tab A');
    // Brings tab A back to the front and gives it half a second, in case it sends something on
    // becoming visible.
    await a.bringToFront();
    await a.waitForTimeout(500);
    assert.equal(sentA.filter((s) => s.path === '/zelo-rest/order/commitOrder').length, 0);
    assert.deepEqual(carrying(sentA, first), [], 'tab A sent the first user’s ids');
    // Tab A now speaks for the second user.
    await shown(a, 'tab-my').click();
    assert.deepEqual(await storedIds(a), second);
    await shown(a, 'my-orders').click();
    await shown(a, 'my-order-empty').waitFor({ timeout: 10000 });
    // Checked again, as tab A has meanwhile loaded the order list and has to have done so with the
    // second user's ids.
    assert.deepEqual(carrying(sentA, first), []);
    await b.close();
  });
});
