/*
 * Drives the app in a browser through a broken stored login, a consumer's order list and
 * instalment payment, and a second consumer whose list fetch fails. The tests share one app and
 * page and build on each other, so the order matters: the first ends logged out on the "my" page,
 * the second logs in and leaves an unpaid rental, the third repays a period on that login, and the
 * fourth changes the user. `loginCodeAt` carries the time of the first login's code to the
 * payment, which needs another code for the same phone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { freshCode, logIn as logInAt, logOut } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import { chooseInstalment, openProduct } from '../lib/orders';
import { until, waitUntilTime } from '../lib/poll';
import { back, seen, shown } from '../lib/screen';
import { expectToast, recordToasts } from '../lib/toasts';

// Two consumers share one browser: 张三 (13800000001) with a paid rental on instalments, and
// 13800000002 without orders. What one of them sees must never be drawn for the other.
const FIRST = '13800000001';
const SECOND = '13800000002';
const PASSWORD = 'Zelo@1234';
/**
 * The leading `**` matches whatever origin the app is served from. A URL with a query string after
 * this path would not match.
 */
const ORDER_LIST = '**/zelo-rest/mine/myOrderList';
const PAYMENT = '**/zelo-rest/allinpay/payment';
// The sandbox sends at most one SMS code per phone and minute.
const SMS_GAP_MS = 61_000;

const visibleText = (page: Page, text: string) => seen(page, text, { exact: true });

/** The texts of the order cards on screen, in order. */
async function orderCards(page: Page): Promise<string[]> {
  // The prefix also catches parts of a card, such as `my-order-body-0`, so the pattern keeps ids
  // that end in the number. One entry per card remains, which lets a position in the result serve
  // as the card's number. `evaluateAll` does not wait, so callers first wait for `my-order-0`.
  return page
    .locator('[data-testid^="my-order-"]:visible')
    .evaluateAll((els) =>
      els
        .filter((e) => /^my-order-\d+$/.test(e.getAttribute('data-testid') ?? ''))
        .map((e) => (e as HTMLElement).innerText),
    );
}

describe('orders across a change of user, instalments and their payment', () => {
  let app: AppHandle;
  let page: Page;
  let loginCodeAt = 0;

  async function logIn(phone: string): Promise<void> {
    const { codeRequestedAt } = await logInAt(app, phone, PASSWORD);
    // The code limit counts per phone, so the second consumer's login must not overwrite the time
    // that the first one's payment waits on.
    if (phone === FIRST) loginCodeAt = codeRequestedAt;
  }

  before(async () => {
    app = await launchApp();
    page = app.page;
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
  });
  after(async () => {
    // `app` stays unset when the launch fails; `?.` keeps that error from being followed by a
    // second one.
    await app?.close();
  });

  it('starts logged out, with the login entry, from a stored user record that is no JSON', async () => {
    await page.evaluate(() => {
      // The flag says logged in while the record beside it breaks off inside its JSON, so parsing
      // it throws.
      localStorage.setItem('isLoggedIn', '1');
      localStorage.setItem('userInfo', '{"userName":"张');
    });
    await page.reload();
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
    await recordToasts(page);
    await page.getByTestId('tab-my').click();
    await shown(page, 'my-login-button').waitFor({ timeout: 10000 });
    // `count()` looks once without waiting, so it is meaningful after the login button has
    // appeared.
    assert.equal(await page.locator('[data-testid="my-blank"]:visible').count(), 0);
    assert.deepEqual(
      await page.evaluate(() => [
        localStorage.getItem('userInfo'),
        localStorage.getItem('isLoggedIn'),
      ]),
      [null, null],
    );
  });

  it('lists the first user’s orders, refreshes them by pulling down, and offers only paid plans', async () => {
    await logIn(FIRST);
    // a rental placed and left unpaid
    await page.getByTestId('tab-home').click();
    await openProduct(page, '华为 Mate 60 Pro');
    await chooseInstalment(page);
    await shown(page, 'pay-bar-next').click();
    await shown(page, 'order-confirm-submit').click();
    await shown(page, 'pay-submit').waitFor({ timeout: 10000 });
    // Leaves the payment page without paying and goes back far enough for the tab bar, which the
    // next step clicks.
    await back(page, 3);

    await page.getByTestId('tab-my').click();
    await shown(page, 'my-orders').click();
    await shown(page, 'my-order-0').waitFor({ timeout: 10000 });
    const cards = await orderCards(page);
    const unpaid = cards.find((c) => c.includes('华为 Mate 60 Pro'));
    assert.ok(unpaid, cards.join(' | '));
    assert.doesNotMatch(unpaid, /查看分期/, 'nothing to repay before paying');
    // A missing card becomes an empty string, which fails the match like a card without the
    // button.
    assert.match(cards.find((c) => c.includes('红米 12C')) ?? '', /查看分期/);
    await app.shot('orders-session-list');

    // Opening the list can log the same path, so the log is emptied: an entry found below must
    // come from the pull.
    await app.clearRequests();
    // the drag starts on a card, as a finger would
    const box = await shown(page, 'my-order-body-0').boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    // The pointer goes from 20 to 420 px below the card's top in 20 moves of 20 px, so the page
    // sees a drag under way and not a single jump.
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 420, { steps: 20 });
    await page.mouse.up();
    await until(
      () => app.requests(),
      (log) => log.some((r) => r.path === '/zelo-rest/mine/myOrderList'),
      { interval: 200, message: () => 'pulling the list down fetches it again' },
    );
    await back(page);
  });

  // The 150 s must cover a wait of up to 61 s for the next SMS code on top of the page waits.
  it(
    'pays one period, opens its order from the result, and finds the plan updated on return',
    { timeout: 150_000 },
    async () => {
      await shown(page, 'my-orders').click();
      await shown(page, 'my-order-0').waitFor({ timeout: 10000 });
      // The unpaid rental is in the list too, so the card is found by its text. If it were
      // missing, the index would be -1, no such button would show and the click would time out.
      const rental = (await orderCards(page)).findIndex((c) => c.includes('红米 12C'));
      await shown(page, `my-order-installment-${rental}`).click();
      const total = shown(page, 'installment-total');
      // Waits for an amount with two decimals, since a placeholder read too early would spoil the
      // sum checked after the payment.
      await total.filter({ hasText: /^\d+\.\d{2}$/ }).waitFor({ timeout: 10000 });
      const before = Number(await total.innerText());
      const status = page
        .locator('[data-testid^="installment-status-"]:visible')
        .filter({ hasText: '未出账 >' })
        .first();
      // A locator is looked up anew at each use. Once this period is paid, "first unbilled" would
      // mean another one, so the period's own id is read now and the later checks use that.
      const statusId = String(await status.getAttribute('data-testid'));
      const month = statusId.replace('installment-status-', '');
      const row = shown(page, `installment-period-${month}`);
      // Without an amount in the row this is `NaN`, and the assertion below fails because `NaN >
      // 0` is false.
      const amount = Number(/(\d+\.\d{2})/.exec(await row.innerText())?.[1]);
      assert.ok(amount > 0);
      await status.click();

      await shown(page, 'pay-card-block').waitFor({ timeout: 10000 });
      await shown(page, 'pay-phone-input').fill(FIRST);
      // Any digits do here: the answer comes from the route below, and this code does not reach
      // the service.
      await shown(page, 'pay-code-input').fill('000000');
      // a refusal that brings no text of its own still says something
      await page.route(PAYMENT, (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"errcode":0}' }),
      );
      await shown(page, 'pay-submit').click();
      await expectToast(page, '操作失败，请稍后重试');
      // The route has to go before the second submit, which must reach the real payment service.
      await page.unroute(PAYMENT);

      await waitUntilTime(loginCodeAt + SMS_GAP_MS);
      await shown(page, 'pay-sms-button').click();
      await shown(page, 'pay-code-input').fill(await freshCode(app.baseUrl, FIRST));
      await shown(page, 'pay-submit').click();
      await visibleText(page, '支付成功').waitFor({ timeout: 10000 });

      await shown(page, 'pay-result-order').click();
      await visibleText(page, '凭此二维码到营业厅办理业务').waitFor({ timeout: 10000 });
      await page.getByText('姓名: 张三').filter({ visible: true }).first().waitFor();
      assert.equal(await page.getByText('订单不存在').filter({ visible: true }).count(), 0);
      await app.shot('orders-session-period-ticket');

      await back(page); // the ticket; the payment made left no way back into it
      // `toFixed` also removes floating-point residue: 0.3 - 0.1 gives 0.19999999999999998 but is
      // compared as "0.20".
      await total.filter({ hasText: (before - amount).toFixed(2) }).waitFor({ timeout: 10000 });
      assert.match(await row.innerText(), /0\.00/);
      assert.equal(
        await page.locator(`[data-testid="installment-status-${month}"]:visible`).count(),
        0,
        'a repaid period is not offered again',
      );
      await app.shot('orders-session-plan-after');
      await back(page, 2);
    },
  );
  it('draws none of the first user’s orders for the next, while loading or after a failed fetch', async () => {
    await logOut(page);
    await logIn(SECOND);

    // the list's answer is held back, then fails
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route is set.
    const held = new Promise<void>((r) => (release = r));
    await page.route(ORDER_LIST, async (route) => {
      await held;
      await route.abort();
    });
    await shown(page, 'my-orders').click();
    await shown(page, 'my-order-loading').waitFor({ timeout: 10000 });
    await app.shot('orders-session-loading');
    assert.equal(await page.locator('[data-testid="my-order-0"]:visible').count(), 0);
    // While the answer is outstanding, an empty list is not yet known, so the empty text must not
    // show either.
    assert.equal(
      await page.getByText('订单记录里没有商品是件很悲伤的事情').filter({ visible: true }).count(),
      0,
    );
    // Lets the held request go on to `abort()`, which the page sees as a network failure.
    release();
    await visibleText(page, '订单记录里没有商品是件很悲伤的事情').waitFor({ timeout: 15000 });
    assert.equal(await page.locator('[data-testid="my-order-0"]:visible').count(), 0);
    assert.equal(await shown(page, 'my-order-list').getByText('红米 12C').count(), 0);
    await page.unroute(ORDER_LIST);
    await back(page);

    // With the route gone the real answer arrives; this consumer has no orders, so the same empty
    // text is now the true result.
    await shown(page, 'my-orders').click();
    await visibleText(page, '订单记录里没有商品是件很悲伤的事情').waitFor({ timeout: 10000 });
    assert.equal(await page.locator('[data-testid="my-order-0"]:visible').count(), 0);
    await back(page);
  });
});
