/*
 * Drives the app in a browser page against a sandbox service and reads the sandbox's SQLite file
 * to see what was really recorded. A typical test installs spoilAnswers on one endpoint just
 * before the click that calls it, waits for the screen the user should land on, stops the spoiling
 * and then counts rows. The tests share one page, one database handle and one login, and they run
 * in order: an order left on the payment screen by one test is paid by the next, and a logout at
 * the end of one makes room for the next account. Running a single test alone, or reordering them,
 * therefore breaks them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { fillCreditApplication, freshCode, logIn, logOut } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import { chooseInstalment } from '../lib/orders';
import { until } from '../lib/poll';
import { answerDialog, atRest, back, loaded, openTab, seen, shown, waitText } from '../lib/screen';
import {
  call,
  CART_SERIAL,
  CLERK,
  CONTRACT_NO,
  fillAcceptance,
  IMEI,
  PHOTO_FIELDS,
  photoPng,
  placeGiftOrder,
  signAgreement,
  uploadPhoto,
  type PhotoFile,
} from '../lib/staffDesk';
import { recordToasts, toasts } from '../lib/toasts';

// Lost and late answers: the request reaches the sandbox, which acts, and its answer is dropped on
// the way back (or comes after the app's 6000 ms time-out). For every operation that changes the
// service's state the app then asks the service what it holds and carries the user on to that
// state; the sandbox's database shows that the step was taken once. Refusals that say a step is
// done already lead on the same way, and finished steps leave no way back into them.

const CONSUMER = { phone: '13800000001', password: 'Zelo@1234', userId: '10001' };
/**
 * The userId values are what the SQL checks filter on, so they have to belong to the accounts that
 * these phones log in to. This account must start without credit, because the later tests take it
 * through application and activation.
 */
const NEWCOMER = { phone: '13800000002', password: 'Zelo@1234', userId: '10002' };
const APPLICANT_PHONE = NEWCOMER.phone;
/**
 * The binding test expects this to be the consumer's only card afterwards, so that account has to
 * start with none.
 */
const NEW_CARD = '6214830012345678';
/** Past the app's 6000 ms time-out. */
const LATE_MS = 7000;

/**
 * Column values stay unknown, so tests either compare them strictly or pass them through String()
 * first. A missing row gives undefined, which then fails the comparison.
 */
type Row = Record<string, unknown>;

/**
 * Lets the next `count` requests to `path` reach the sandbox and then drops their answers (`lost`)
 * or hands them over after the time-out (`late`). Resolves with how many were let through so far.
 */
async function spoilAnswers(
  page: Page,
  path: string,
  how: 'lost' | 'late' | 'unsent',
  count = 1,
): Promise<{ reached: () => number; tried: () => number; stop: () => Promise<void> }> {
  // Counts down the answers still to be spoiled, while reached goes up only once the sandbox has
  // answered. With 'unsent' the two part: after one request tried() is 1 and reached() is still 0.
  let left = count;
  let reached = 0;
  // The glob has to match the whole URL, so the leading ** covers the origin, and a request with a
  // query string would not be caught. The same pattern is needed again to remove the route.
  const pattern = `**${path}`;
  await page.route(pattern, async (route) => {
    // Once the count is used up, later requests to the same path go through normally, so the app's
    // own recovery is not spoiled as well.
    if (left <= 0) return route.fallback();
    // Taken before the first await, so that two requests in flight together cannot both use the
    // last place.
    left -= 1;
    if (how === 'unsent') return route.abort('internetdisconnected');
    // Waits for the sandbox's complete answer, so by the next line the state change has been made,
    // whatever the page gets to see.
    const response = await route.fetch();
    reached += 1;
    if (how === 'lost') return route.abort('connectionreset');
    // The wait starts when the sandbox has answered, not when the page sent the request, so the
    // answer comes at least 7000 ms after sending, 1000 ms beyond the time-out.
    await new Promise((r) => setTimeout(r, LATE_MS));
    // the page gave up on it meanwhile
    await route.fulfill({ response }).catch(() => undefined);
  });
  // The counters are handed out as functions because they change after this return. For count 1
  // and one request caught, tried() is 1 - 0 = 1.
  return { reached: () => reached, tried: () => count - left, stop: () => page.unroute(pattern) };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Gives null when the parameter is absent, which String() turns into the text 'null'; a lookup
 * with that id finds no rows.
 */
const paramOf = (page: Page, key: string) => new URL(page.url()).searchParams.get(key);

describe('lost and late answers', () => {
  let app: AppHandle;
  let page: Page;
  let db: Database.Database;
  // Set while the suite is being defined, before the app is launched. Orders with an earlier
  // created_at are left out, so the first test can expect exactly one.
  const startedAt = Date.now();

  // Runs the query afresh on every call, so each check sees what the sandbox has committed by
  // then.
  const rows = (sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as Row[];
  // Oldest first: index 0 is the order of the first test and the last element is the newest one,
  // which the tests below rely on.
  const ordersOf = (userId: string) =>
    rows(
      'SELECT order_id, pay_status, order_status FROM orders WHERE user_id = ? AND created_at >= ? ORDER BY created_at',
      userId,
      startedAt,
    );
  const paymentsOf = (orderId: string) =>
    rows('SELECT * FROM payments WHERE target_id = ?', orderId);

  before(async () => {
    // Binding and unbinding ask for codes for the same phone shortly after one another, so no
    // waiting time between codes may get in the way.
    app = await launchApp({ sandboxEnv: { SANDBOX_SMS_RESEND_MS: '0' } });
    page = app.page;
    // Opened after the launch because the directory comes from the running sandbox. Read-only
    // keeps the checks from altering what they check, and a wrong path fails here instead of
    // giving an empty database.
    db = new Database(join(app.sandbox.dir, 'zelo.db'), { readonly: true, fileMustExist: true });
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
    await recordToasts(page);
    await openTab(page, 'tab-my');
    await logIn(app, CONSUMER.phone, CONSUMER.password);
  });
  after(async () => {
    // The optional calls cover a set-up that failed halfway, with db or app still undefined;
    // otherwise a second error would hide the first.
    db?.close();
    // Errors are collected before the app closes and asserted after it, so a failed assertion does
    // not leave the browser and sandbox running.
    const errors = app?.consoleLines.filter((l) => l.startsWith('[pageerror]')) ?? [];
    await app?.close();
    assert.deepEqual(errors, [], 'no page errors');
  });

  /** From the home: the rental phone's confirmation. */
  async function toConfirmation(): Promise<void> {
    await openTab(page, 'tab-home');
    await seen(page, '红米 12C').click();
    await chooseInstalment(page);
    await shown(page, 'pay-bar-next').click();
    // Nothing has been ordered at this point; the order is made by order-confirm-submit. Tests can
    // therefore count orders after this helper and compare later.
    await seen(page, '恭喜您获得购买资格').waitFor({ timeout: 10000 });
  }

  it('an order whose answer is lost goes on to payment with the one order it placed', async () => {
    await toConfirmation();
    // The route has to be in place before the click, or the request could slip past it.
    const spoiled = await spoilAnswers(page, '/zelo-rest/order/commitOrder', 'lost');
    await shown(page, 'order-confirm-submit').click();
    await shown(page, 'pay-deadline-banner').waitFor({ timeout: 15000 });
    await spoiled.stop();
    // Shows that the sandbox did get the request. It cannot reveal a repeat, because requests
    // beyond the count are not counted; a second submission would show up in the number of orders
    // below.
    assert.equal(spoiled.reached(), 1);
    const placed = ordersOf(CONSUMER.userId);
    assert.equal(placed.length, 1, 'one order');
    assert.equal(paramOf(page, 'orderId'), placed[0]?.order_id, 'payment is for that order');
    assert.match(await shown(page, 'pay-deadline-banner').innerText(), /订单将于\d{2}:\d{2}关闭/);
    await app.shot('lost-commit-pay');
  });

  it('a payment whose answer is lost leads to the result; Back, Forward and reload never reopen it', async () => {
    // Picks up the payment screen the previous test left open, and reads the id now because the
    // payment moves the page to another address.
    const orderId = String(paramOf(page, 'orderId'));
    const spoiled = await spoilAnswers(page, '/zelo-rest/allinpay/payment', 'lost');
    await shown(page, 'pay-submit').click();
    await seen(page, '支付成功').waitFor({ timeout: 15000 });
    await spoiled.stop();
    assert.equal(paymentsOf(orderId).length, 1, 'one payment');
    // In these checks pay_status 2 is a paid order and 1 an unpaid one.
    assert.equal(ordersOf(CONSUMER.userId)[0]?.pay_status, 2);
    assert.match(pathOf(page), /\/PayResult$/);
    await app.shot('lost-payment-result');

    await page.reload();
    await seen(page, '支付成功').waitFor({ timeout: 15000 });
    // Back skips the payment and the confirmation: the phone's detail
    await page.goBack();
    await shown(page, 'pay-bar-next').waitFor({ timeout: 10000 });
    assert.match(pathOf(page), /\/ProductDetail$/);
    await page.goForward();
    // Nothing appears that could be waited for when a step stays closed, so a fixed pause gives a
    // wrong navigation time to happen before the checks.
    await page.waitForTimeout(500);
    assert.ok(
      !/\/(Pay|RentOrderDetail)$/.test(pathOf(page)),
      `not back in the step: ${page.url()}`,
    );
    // The address alone is not enough: the buttons of the finished steps must not be visible
    // either.
    assert.equal(await page.locator('[data-testid="pay-submit"]:visible').count(), 0);
    assert.equal(await page.locator('[data-testid="order-confirm-submit"]:visible').count(), 0);
    await openTab(page, 'tab-home');
    // A full page load, so the next test begins from a newly started app and not from the screens
    // opened here.
    await page.goto(app.baseUrl + '/');
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
  });

  it('an order answered after the time-out goes on to payment too, and Back returns to the confirmation', async () => {
    await toConfirmation();
    // The first test's order is already there, so this is 1 and the check below expects 2. Within
    // this test the name hides the imported before hook.
    const before = ordersOf(CONSUMER.userId).length;
    const spoiled = await spoilAnswers(page, '/zelo-rest/order/commitOrder', 'late');
    await shown(page, 'order-confirm-submit').click();
    // The page first waits out its 6000 ms and then has to find the order by asking, so the limit
    // is longer than for a lost answer.
    await shown(page, 'pay-deadline-banner').waitFor({ timeout: 20000 });
    await spoiled.stop();
    const placed = ordersOf(CONSUMER.userId);
    assert.equal(placed.length, before + 1, 'one more order');
    assert.equal(paramOf(page, 'orderId'), placed[placed.length - 1]?.order_id);
    // Unlike the paid order above, this one is still unpaid, so Back may return to its
    // confirmation. The order stays in the database for the next test to pay.
    await back(page);
    await seen(page, '恭喜您获得购买资格').waitFor();
    await back(page, 2);
  });

  it('the unpaid order is paid from the order list with its amount, and Back lands on the list', async () => {
    const unpaid = ordersOf(CONSUMER.userId).at(-1);
    assert.equal(unpaid?.pay_status, 1);
    await openTab(page, 'tab-my');
    await seen(page, '我的订单').click();
    await shown(page, 'my-order-pay-0').waitFor({ timeout: 10000 });
    // Two orders exist by now but the first is paid, so only one of them may offer payment.
    assert.equal(await page.locator('[data-testid^="my-order-pay-"]:visible').count(), 1);
    await app.shot('lost-order-list-pay');
    await shown(page, 'my-order-pay-0').click();
    await shown(page, 'pay-amount').waitFor();
    assert.equal(await shown(page, 'pay-amount').innerText(), '￥ 0.00');
    assert.equal(paramOf(page, 'orderId'), unpaid?.order_id);
    await shown(page, 'pay-submit').click();
    await seen(page, '支付成功').waitFor({ timeout: 10000 });
    assert.equal(paymentsOf(String(unpaid?.order_id)).length, 1);
    await page.goBack();
    await shown(page, 'my-order-list').waitFor();
    // Polled because the list can be on screen before its refreshed content is; a single count
    // might still see the old button.
    await until(
      () => page.locator('[data-testid^="my-order-pay-"]:visible').count(),
      (n) => n === 0,
      { message: () => 'no order left to pay' },
    );
    await back(page);
  });

  it('a payment refused as made already leads to the result', async () => {
    await toConfirmation();
    await shown(page, 'order-confirm-submit').click();
    await shown(page, 'pay-submit').waitFor({ timeout: 10000 });
    const orderId = String(paramOf(page, 'orderId'));
    // paid meanwhile, from another device
    const paid = await call(app.baseUrl, '/zelo-rest/allinpay/payment', {
      amount: 0,
      orderId,
      userId: CONSUMER.userId,
      openId: 'seed-open-10001',
      payType: '1',
      sourceType: 3,
    });
    // Without this check a failed set-up would go unnoticed: the click below would make the first
    // payment itself, the result would appear and the count would still be one, with no refusal
    // ever tested.
    assert.equal(paid.errcode, 1, String(paid.errmsg));
    await shown(page, 'pay-submit').click();
    await seen(page, '支付成功').waitFor({ timeout: 10000 });
    assert.equal(paymentsOf(orderId).length, 1, 'still one payment');
    await openTab(page, 'tab-home');
    await page.goto(app.baseUrl + '/MyPage');
    await shown(page, 'my-bank-card').waitFor({ timeout: 30000 });
  });

  it('a card binding whose answer is lost lands back with the card bound', async () => {
    await shown(page, 'my-bank-card').click();
    await shown(page, 'bank-card-add').click();
    await page.getByPlaceholder('本人真实姓名').fill('张三');
    await page.getByTestId('add-card-number-input').fill(NEW_CARD);
    await page.getByTestId('add-card-next').click();
    await shown(page, 'card-info-bank').waitFor({ timeout: 10000 });
    await page.getByTestId('card-info-phone-input').fill(CONSUMER.phone);
    await page.getByTestId('card-info-sms-button').click();
    // The countdown shows that the code request has gone through. Reading the code earlier could
    // find none, or an older one.
    await page.getByTestId('card-info-sms-button-countdown').waitFor();
    await page
      .getByTestId('card-info-code-input')
      .fill(await freshCode(app.baseUrl, CONSUMER.phone));
    const spoiled = await spoilAnswers(page, '/zelo-rest/allinpay/sign', 'lost');
    await page.getByTestId('card-info-bind').click();
    await shown(page, 'my-bank-card').waitFor({ timeout: 15000 });
    await spoiled.stop();
    const cards = rows('SELECT card_number FROM bank_cards WHERE user_id = ?', CONSUMER.userId);
    // Comparing the whole list catches a missing card, a wrong number and a card bound twice in
    // one go.
    assert.deepEqual(cards, [{ card_number: NEW_CARD }]);
  });

  it('an unbinding whose answer is lost lands on the card page without the card', async () => {
    await shown(page, 'my-bank-card').click();
    await shown(page, 'bank-card-unbind').click();
    await page.getByTestId('unbind-phone-input').fill(CONSUMER.phone);
    await page.getByTestId('unbind-sms-button').click();
    await page.getByTestId('unbind-sms-button-countdown').waitFor();
    await page.getByTestId('unbind-code-input').fill(await freshCode(app.baseUrl, CONSUMER.phone));
    const spoiled = await spoilAnswers(page, '/zelo-rest/allinpay/unsign', 'lost');
    await page.getByTestId('unbind-submit').click();
    await shown(page, 'bank-card-none').waitFor({ timeout: 15000 });
    await spoiled.stop();
    assert.equal(rows('SELECT 1 FROM bank_cards WHERE user_id = ?', CONSUMER.userId).length, 0);
    await back(page);
    // The next test logs in with another account on the same page.
    await logOut(page);
  });

  it('a credit application whose answer is lost goes back credited', async () => {
    await logIn(app, NEWCOMER.phone, NEWCOMER.password);
    await seen(page, '立即激活').click();
    await fillCreditApplication(app, {
      name: '陈明',
      idCard: '44010619900307123x',
      phone: APPLICANT_PHONE,
    });
    // Installed only after the form is filled in, just before the one request it is meant for.
    const spoiled = await spoilAnswers(page, '/zelo-rest/user/applyCredit', 'lost');
    await page.getByTestId('apply-submit').click();
    await page
      .getByTestId('apply-submit')
      .waitFor({ state: 'detached', timeout: 15000 })
      .catch(async (e: unknown) => {
        // A bare time-out says little, so the error is thrown again with the toasts the page
        // showed, which tell what the app made of the lost answer.
        throw new Error(`${String(e)}\ntoasts: ${(await toasts(page)).join(' | ')}`);
      });
    assert.equal(spoiled.reached(), 1);
    await spoiled.stop();
    await shown(page, 'score-gauge').waitFor({ timeout: 10000 });
    assert.deepEqual(rows('SELECT is_credited FROM users WHERE user_id = ?', NEWCOMER.userId), [
      { is_credited: 1 },
    ]);
    // This is the refusal for someone already credited. It would be among the recorded toasts if
    // the app had applied a second time and passed the refusal on to the user.
    assert.ok(!(await toasts(page)).includes('您已获得授信，无需重复申请'));
  });

  it('a credit activation whose answer is lost shows the activated amount', async () => {
    await openTab(page, 'tab-home');
    await shown(page, 'home-nav-1').click();
    await seen(page, '华为 nova 12 合约礼包').click();
    await waitText(page, 'gift-credit-row', '额度未激活');
    const spoiled = await spoilAnswers(page, '/zelo-rest/user/applyCreditAmount', 'lost');
    await shown(page, 'gift-next').click();
    await answerDialog(page, '您的额度未激活，是否立即激活？', 1);
    // The pattern takes any whole number of yuan, so the test does not depend on the amount the
    // sandbox grants.
    await waitText(page, 'gift-credit-row', /您的额度为\d+元/, 15000);
    await spoiled.stop();
    assert.equal(spoiled.reached(), 1);
    const amounts = rows('SELECT amount FROM credit_amounts WHERE user_id = ?', NEWCOMER.userId);
    assert.equal(amounts.length, 1, 'activated once');
    await page.goto(app.baseUrl + '/MyPage');
    await shown(page, 'my-personal-info').waitFor({ timeout: 30000 });
  });

  it('an education saved with its answer lost counts as saved', async () => {
    await shown(page, 'my-personal-info').click();
    // Clicking a locator that matches several elements throws, so the last match is taken here and
    // in the steps below.
    await page.getByTestId('personal-education').last().click();
    await page.getByTestId('education-area').last().click();
    // The search takes pinyin initials: jss stands for 江苏省 and, further down, njdx for 南京大学.
    await page.getByTestId('province-search-input').fill('jss');
    await page.getByText('江苏省', { exact: true }).click();
    await page.getByTestId('education-school').last().click();
    await page.getByTestId('school-search-input').fill('njdx');
    await page.getByText('南京大学', { exact: true }).click();
    await page.getByTestId('education-status').last().click();
    await page.getByTestId('education-status-wheel').selectOption('在读');
    await atRest(page.getByTestId('education-status-popup'));
    await page.getByTestId('education-status-ok').click();
    await page.getByTestId('education-status-value').last().filter({ hasText: '在读' }).waitFor();
    const spoiled = await spoilAnswers(page, '/zelo-rest/mine/submitUserInfo', 'lost');
    await page.getByTestId('education-submit').last().click();
    // the toast itself: the screen reader's live region carries the same text
    await page
      .getByTestId('toast-text')
      .filter({ hasText: '用户信息提交成功' })
      .waitFor({ timeout: 15000 });
    await page.getByTestId('personal-education').last().waitFor({ timeout: 5000 });
    await spoiled.stop();
    const items = rows(
      "SELECT item_json FROM user_items WHERE user_id = ? AND item_code = 'edu'",
      NEWCOMER.userId,
    );
    // A single row shows that the save was not stored twice; the school name shows that it holds
    // the data entered here.
    assert.equal(items.length, 1);
    assert.match(String(items[0]?.item_json), /南京大学/);
    await page.goto(app.baseUrl + '/MyPage');
    await shown(page, 'my-logout-button').waitFor({ timeout: 30000 });
    await logOut(page);
  });

  describe('the clerk', () => {
    // Two orders for two histories: one is saved first and signed later, the other is signed
    // without ever being saved. They must stay apart, since a completed order leaves the waiting
    // list.
    let saved: { orderId: string; orderSn: string };
    let signedOnly: { orderId: string; orderSn: string };
    // One picture per field, in the order of PHOTO_FIELDS, so photos[i] belongs to field i. The
    // colours differ: i = 0 gives [60, 120, 200] and i = 1 gives [100, 120, 170]. The first value
    // stays below 256 up to i = 4, where it is 220.
    const photos: PhotoFile[] = PHOTO_FIELDS.map((_f, i) => ({
      name: `photo-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: photoPng([40 * i + 60, 120, 200 - 30 * i]),
    }));
    const orderRow = (orderId: string) =>
      rows(
        'SELECT order_status, staff_info_json, is_signed FROM orders WHERE order_id = ?',
        orderId,
      )[0];

    before(async () => {
      // Both orders are placed directly with the service before the clerk logs in, so they exist
      // by the time the list is loaded.
      saved = await placeGiftOrder(app.baseUrl);
      signedOnly = await placeGiftOrder(app.baseUrl);
      await logIn(app, CLERK.phone, CLERK.password);
      await seen(page, '营业员入口').click();
      await page.getByTestId('worker-enter').waitFor();
    });

    /** From the clerk's list: the acceptance of this order, its form filled in, on to the photos. */
    async function acceptFromList(orderSn: string, fill = true): Promise<void> {
      await loaded(page);
      await page.getByTestId('worker-search-1-input').fill(orderSn);
      await page.getByTestId('worker-search-1-input').press('Enter');
      await seen(page, `订单流水号：${orderSn}`).click();
      await shown(page, 'handle-order-detail').waitFor();
      await seen(page, '营业员受理').click();
      await shown(page, 'accept').waitFor();
      if (fill) await fillAcceptance(page, '华为 Mate 60');
    }

    it('a save whose answer is lost leaves the flow with the acceptance saved', async () => {
      await acceptFromList(saved.orderSn);
      await page.getByTestId('accept-next').click();
      await shown(page, 'crm-page-2').waitFor();
      // The uploads run one after another, as each is awaited before the next begins.
      for (const [i, field] of PHOTO_FIELDS.entries()) await uploadPhoto(page, field, photos[i]);
      const spoiled = await spoilAnswers(page, '/zelo-rest/order/staffSaveOrder', 'lost');
      await page.getByText('暂存', { exact: true }).click();
      await shown(page, 'worker-enter').waitFor({ timeout: 15000 });
      await spoiled.stop();
      const row = orderRow(saved.orderId);
      // Status 11 is the saved but unfinished acceptance; completing it in the next test turns it
      // into 3.
      assert.equal(row?.order_status, 11);
      assert.equal(JSON.parse(String(row?.staff_info_json)).crmOrderNo, CART_SERIAL);
    });

    it('signs with the signing state lost on closing; "完成" reads it again, and a lost completion lands on the reloaded list', async () => {
      // The form is deliberately not filled in: typing the values here would hide a failure to
      // restore the saved ones.
      await acceptFromList(saved.orderSn, false);
      // the saved data come back into the form
      await page.waitForFunction(
        (imei) =>
          document.querySelector<HTMLInputElement>('[data-testid="accept-client-input"]')?.value ===
          imei,
        IMEI,
      );
      await page.getByTestId('accept-next').click();
      await shown(page, 'crm-page-2').waitFor();
      await signAgreement(page);
      // The query only reads, so it is stopped before it reaches the sandbox. That leaves
      // reached() at 0, which is why the wait below polls tried().
      const noState = await spoilAnswers(page, '/zelo-rest/signature/signQuery', 'unsent');
      // A click lands in the middle of an element by default, where the sheet may cover the
      // backdrop; a point near the corner hits the backdrop itself.
      await page.getByTestId('crm-sign-sheet-backdrop').click({ position: { x: 30, y: 30 } });
      // Lifting the block before the query is sent would let it through, and the page would learn
      // of the signature after all.
      await until(
        () => Promise.resolve(noState.tried()),
        (n) => n === 1,
        { message: () => 'the signing state is asked for' },
      );
      // The button still offers to sign, while the database already has the signature: page and
      // service disagree, and completing has to sort that out.
      await seen(page, '签署协议', { exact: true }).waitFor();
      await noState.stop();
      assert.equal(orderRow(saved.orderId)?.is_signed, 1);

      const spoiled = await spoilAnswers(page, '/zelo-rest/order/staffCommitOrder', 'lost');
      await page.getByTestId('crm-complete').click();
      await shown(page, 'worker-enter')
        .waitFor({ timeout: 15000 })
        .catch(async (e: unknown) => {
          await app.shot('debug-commit');
          throw new Error(
            `${String(e)}\ntoasts: ${(await toasts(page)).join(' | ')} ${page.url()}`,
          );
        });
      await spoiled.stop();
      assert.equal(orderRow(saved.orderId)?.order_status, 3, 'accepted');
      // This toast would mean that the app judged by its outdated state instead of asking for the
      // signing state again.
      assert.ok(!(await toasts(page)).includes('请签署协议！'));
      // the reloaded list no longer holds it among the waiting ones
      await seen(page, '暂无订单').waitFor();
      // the address names the list, not the accepted order
      await until(
        () => Promise.resolve(pathOf(page)),
        (p) => /\/WorkerEnter$/.test(p),
        { message: () => `the address of the list: ${page.url()}` },
      );
      await app.shot('lost-acceptance-list');

      // neither Back-then-Forward nor a reload reopens the accepted order
      await page.goBack();
      await shown(page, 'my-logout-button').waitFor();
      await page.goForward();
      await page.waitForTimeout(500);
      // The pattern has no end anchor, so it rejects any address containing one of these names,
      // not only those ending in it.
      assert.ok(
        !/HandleGiftOrderDetail|Accept|CrmPage_2/.test(pathOf(page)),
        `not back in the acceptance: ${page.url()}`,
      );
      assert.equal(await page.locator('[data-testid="handle-order-detail"]:visible').count(), 0);
      await page.reload();
      await page.waitForTimeout(500);
      assert.equal(await page.locator('[data-testid="handle-order-detail"]:visible').count(), 0);
      await page.goto(app.baseUrl + '/MyPage');
      await seen(page, '营业员入口').click();
      await page.getByTestId('worker-enter').waitFor();
    });

    it('an acceptance signed but never saved reopens with its signed data locked and the cart serial to fill in', async () => {
      await acceptFromList(signedOnly.orderSn);
      await page.getByTestId('accept-next').click();
      await shown(page, 'crm-page-2').waitFor();
      await signAgreement(page);
      await page.getByTestId('crm-sign-sheet-backdrop').click({ position: { x: 30, y: 30 } });
      await seen(page, '查看协议', { exact: true }).waitFor();
      // the clerk leaves without saving and starts again
      await back(page, 2);
      // Two steps back lead from the photos past the form to the order's detail, where the
      // acceptance can be started anew.
      await seen(page, '营业员受理').click();
      await shown(page, 'accept-locked').waitFor({ timeout: 10000 });
      const field = (id: string) => page.getByTestId(`accept-${id}-input`);
      // The signed data arrive after the form is on screen, so the first field is polled; once it
      // is filled, the others are read directly.
      await until(
        () => field('phone').inputValue(),
        (v) => v === CONTRACT_NO,
        { message: () => 'the signed contract number' },
      );
      assert.equal(await field('client').inputValue(), IMEI);
      // The cart serial typed before signing was never saved and does not come back, so this field
      // has to stay editable while the contract number is locked.
      assert.equal(await field('crm').inputValue(), '');
      assert.equal(await field('phone').isEditable(), false);
      assert.equal(await field('crm').isEditable(), true);
      await app.shot('lost-signed-unsaved-form');
      await field('crm').fill(CART_SERIAL);
      await page.getByTestId('accept-next').click();
      await shown(page, 'crm-page-2').waitFor();
      // The first pass left before any photo was uploaded, so they are added now. The agreement is
      // not signed again: the earlier signature has to be enough for the completion.
      for (const [i, f] of PHOTO_FIELDS.entries()) await uploadPhoto(page, f, photos[i]);
      await page.getByTestId('crm-complete').click();
      await shown(page, 'worker-enter').waitFor({ timeout: 15000 });
      assert.equal(orderRow(signedOnly.orderId)?.order_status, 3);
    });
  });
});
