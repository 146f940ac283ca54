/*
 * Takes one consumer through binding a bank card, a rental order paid with 0, a gift order without
 * a payment step, the order list and the unbinding of the card. The tests form a chain on one app
 * and page: each leaves the page where the next one starts, so none can be moved or run alone.
 * `rentalOrderId` and `giftOrderId` are read from the tickets' QR codes and tell the two orders
 * apart later, and `bindCodeAt` hands the time of the binding code to the unbinding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { freshCode, logIn } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import { chooseInstalment, ticketQr } from '../lib/orders';
import { holds, until, waitUntilTime } from '../lib/poll';
import { back, seen as visibleText, shown, title } from '../lib/screen';
import { expectToast, recordToasts } from '../lib/toasts';

// The seeded credited consumer 张三, who starts with a bound ICBC card.
const PHONE = '13800000001';
const PASSWORD = 'Zelo@1234';
// The debit card bound here, and the phone the bank keeps for it: the stand-in's bank keeps the
// account's own phone for every card.
const NEW_CARD = '6214830012345678';
const NEW_CARD_PHONE = PHONE;
// The sandbox sends at most one SMS code per phone and minute.
const SMS_GAP_MS = 61_000;

/** The title of the screen on top, exactly. */
const expectTitle = (page: Page, text: string) => title(page, new RegExp(`^${text}$`), 5000);

describe('orders, payment, tickets and bank cards', () => {
  let app: AppHandle;
  let page: Page;
  // Time in milliseconds at which the binding code was asked for; the unbinding counts its wait
  // from here.
  let bindCodeAt = 0;
  // Set from the QR code of the rental's ticket. The list test compares it with the ticket opened
  // from a card, which shows that the card leads to its own order.
  let rentalOrderId = '';
  let giftOrderId = '';

  before(async () => {
    // The login's code and the card's code go to the same phone within a minute, on a fast
    // machine within a second: the service's one-code-a-minute rule is left to the sandbox's tests.
    app = await launchApp({ sandboxEnv: { SANDBOX_SMS_RESEND_MS: '0' } });
    page = app.page;
    await page.getByText('推荐机型').waitFor({ timeout: 30000 });
    await recordToasts(page);
  });
  after(async () => {
    await app?.close();
  });

  it('logs in as the credited consumer', async () => {
    await page.getByText('我的', { exact: true }).last().click();
    await logIn(app, PHONE, PASSWORD);
    await shown(page, 'my-bank-card').waitFor({ timeout: 15000 });
  });

  it('binds a new debit card through the SMS signing flow', async () => {
    await shown(page, 'my-bank-card').click();
    await shown(page, 'bank-card-number').waitFor({ timeout: 10000 });
    // Pins the starting state, so that the other bank and the ending 5678 further down can come
    // from nothing but the new card.
    assert.equal(await shown(page, 'bank-card-bank').innerText(), '中国工商银行');
    assert.equal(await shown(page, 'bank-card-number').innerText(), '**** **** **** 2233');
    await app.shot('orders-card-bound');

    await shown(page, 'bank-card-add').click();
    // The blank after the name is intended: the name is compared with the blank kept, and so it is
    // refused.
    await page.getByPlaceholder('本人真实姓名').fill('张三 ');
    // Typed key by key, so the field's grouping into fours runs while the number grows, as it does
    // for a user.
    await page.getByTestId('add-card-number-input').pressSequentially(NEW_CARD);
    assert.equal(
      await page.getByTestId('add-card-number-input').inputValue(),
      '6214 8300 1234 5678',
    );
    await page.getByTestId('add-card-next').click();
    await expectToast(page, '姓名与授信信息不相符');
    // With the name now right, the next refusal can only concern the card number.
    await page.getByPlaceholder('本人真实姓名').fill('张三');
    // `pressSequentially` adds to what the field holds, so the old number has to be cleared first.
    await page.getByTestId('add-card-number-input').fill('');
    await page.getByTestId('add-card-number-input').pressSequentially('4392250012345678');
    await page.getByTestId('add-card-next').click();
    await expectToast(page, '暂时仅支持储蓄卡');
    await page.getByTestId('add-card-number-input').fill('');
    await page.getByTestId('add-card-number-input').pressSequentially(NEW_CARD);
    await app.shot('orders-card-add');
    await page.getByTestId('add-card-next').click();

    await shown(page, 'card-info-bank').waitFor({ timeout: 10000 });
    assert.equal(await shown(page, 'card-info-bank').innerText(), '招商银行');
    await page.getByTestId('card-info-phone-input').fill(NEW_CARD_PHONE);
    // Emptied before the button is clicked, so the two checks on the log below judge this click
    // alone.
    await app.clearRequests();
    await page.getByTestId('card-info-sms-button').click();
    bindCodeAt = Date.now();
    await page.getByTestId('card-info-sms-button-countdown').waitFor();
    await until(
      () => app.requests(),
      (log) => log.some((r) => r.path === '/zelo-rest/allinpay/signMsg'),
      { message: () => 'the signing code is asked for' },
    );
    // and for a while after, no plain SMS code
    await holds(
      () => app.requests(),
      (log) => !log.some((r) => r.path === '/zelo-rest/msg/sendMsg'),
      800,
      () => 'no plain SMS code is asked for',
    );
    await page
      .getByTestId('card-info-code-input')
      .fill(await freshCode(app.baseUrl, NEW_CARD_PHONE));
    await app.shot('orders-card-info');
    await page.getByTestId('card-info-bind').click();
    await expectToast(page, '绑卡成功');

    // back past the card screens to the "my" page
    await shown(page, 'my-bank-card').waitFor({ timeout: 10000 });
    await shown(page, 'my-bank-card').click();
    // Polls, because the page may still show the earlier bank at first. `querySelector` takes the
    // first match in the document, and `?.` turns a missing element into another round instead of
    // an error.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="bank-card-bank"]')?.textContent === '招商银行',
      undefined,
      { timeout: 10000 },
    );
    assert.equal(await shown(page, 'bank-card-number').innerText(), '**** **** **** 5678');
    await app.shot('orders-card-new');
    // Returns to the "my" page, whose tab bar the next test clicks.
    await back(page);
  });

  it('places a rental order, sees its deadline, pays 0 and opens the ticket with its QR code', async () => {
    await page.getByText('首页', { exact: true }).last().click();
    await visibleText(page, '红米 12C').click();
    await chooseInstalment(page);
    await shown(page, 'pay-bar-next').click();

    await visibleText(page, '恭喜您获得购买资格').waitFor({ timeout: 10000 });
    assert.equal(await shown(page, 'order-confirm-amount').innerText(), '0');
    await visibleText(page, '颜色：').waitFor();
    await app.shot('orders-rent-confirm');
    // From here the log holds what placing and paying send. An order list request found in it is
    // therefore a new fetch and not one left from an earlier visit.
    await app.clearRequests();
    // Taken before the click, so the order cannot have been placed earlier than this; both the
    // delay and the expected deadline are measured from it.
    const placedAt = Date.now();
    await shown(page, 'order-confirm-submit').click();

    const banner = shown(page, 'pay-deadline-banner');
    await banner.waitFor({ timeout: 10000 });
    assert.ok(Date.now() - placedAt >= 800, 'payment opens 800 ms after the order');
    // the deadline is 30 minutes after placing, on the 12-hour clock without a morning/afternoon mark
    const clocks = await page.evaluate(
      (at) =>
        [0, 60_000].map((slack) => {
          // Runs in the page, so the hours are in the browser's time zone, like those of the
          // banner. The second value allows for the minute turning between click and order: placed
          // at 13:45:58, the deadline may read 02:15 or 02:16.
          const d = new Date(at + 30 * 60_000 + slack);
          // The remainder is 0 at noon and at midnight, and `|| 12` turns it into 12: 12:10 stays
          // "12:10" and 13:10 becomes "01:10".
          const h = d.getHours() % 12 || 12;
          return `${String(h).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
        }),
      placedAt,
    );
    const text = await banner.innerText();
    assert.match(text, /^订单已提交，订单将于\d{2}:\d{2}关闭，请在规定时间内支付$/);
    assert.ok(
      clocks.some((c) => text.includes(c)),
      `${text} names ${clocks.join(' or ')}`,
    );
    assert.equal(await shown(page, 'pay-amount').innerText(), '￥ 0');
    // With 0 to pay there is nothing to charge, so no card form may show.
    assert.equal(await page.locator('[data-testid="pay-card-block"]:visible').count(), 0);
    await app.shot('orders-pay');

    await shown(page, 'pay-submit').click();
    await visibleText(page, '支付成功').waitFor({ timeout: 10000 });
    const log = await app.requests();
    assert.ok(log.some((r) => r.path === '/zelo-rest/order/commitOrder'));
    assert.ok(log.some((r) => r.path === '/zelo-rest/allinpay/payment'));
    assert.ok(
      log.some((r) => r.path === '/zelo-rest/mine/myOrderList'),
      'the order list is fetched again',
    );
    await app.shot('orders-pay-result');

    await shown(page, 'pay-result-order').click();
    await visibleText(page, '凭此二维码到营业厅办理业务').waitFor({ timeout: 10000 });
    const qr = await ticketQr(page);
    assert.ok(qr.orderId && qr.orderSn, 'the QR text names the order');
    // Kept for the list test, which must arrive at this same order.
    rentalOrderId = qr.orderId;
    await expectTitle(page, '租机信息');
    await visibleText(page, '姓名: 张三').waitFor();
    await app.shot('orders-rent-ticket');

    // the ticket sits where the result was, and the payment made leaves no way back into it or
    // the confirmation: back goes to the phone's detail
    await back(page);
    await shown(page, 'pay-bar-next').waitFor();
    assert.equal(await page.locator('[data-testid="pay-submit"]:visible').count(), 0);
    // Leaves the phone's detail for the home page, where the next test opens the gifts.
    await back(page);
  });

  it('places a gift order that goes straight to its ticket with the halls', async () => {
    await shown(page, 'home-nav-1').click();
    await visibleText(page, '小米 14 旗舰直降礼包').click();
    const bar = shown(page, 'gift-bar-text');
    await bar.waitFor({ timeout: 10000 });
    // The bar is drawn before its text is complete; going on is right once the deduction limit
    // stands in it.
    await page.waitForFunction(
      () =>
        /最大抵扣额度/.test(
          document.querySelector('[data-testid="gift-bar-text"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: 10000 },
    );
    await shown(page, 'gift-next').click();
    await visibleText(page, '恭喜您获得购买资格').waitFor({ timeout: 10000 });
    // The same 800 must come back as the deduction on the ticket.
    assert.equal(await shown(page, 'order-confirm-amount').innerText(), '800');
    await app.shot('orders-gift-confirm');
    await shown(page, 'order-confirm-submit').click();

    await shown(page, 'gift-order-hall-0').waitFor({ timeout: 10000 });
    await expectTitle(page, '礼包订单详情');
    assert.equal(await shown(page, 'gift-order-deduction').innerText(), '￥800元');
    assert.ok(await visibleText(page, '请前往以下营业厅办理，有效期48小时').isVisible());
    const qr = await ticketQr(page);
    assert.ok(qr.orderId);
    giftOrderId = qr.orderId;
    // Proves that the QR code belongs to the new ticket and not to the rental's, which was shown
    // earlier.
    assert.notEqual(giftOrderId, rentalOrderId);
    await app.shot('orders-gift-ticket');

    // the confirmation was replaced: back goes to the gift detail
    await back(page);
    await shown(page, 'gift-next').waitFor();
    // Two steps lead past the gift detail to a page with the tab bar.
    await back(page, 2);
  });

  it('lists both new orders with their state and opens a ticket from the list', async () => {
    await page.getByText('我的', { exact: true }).last().click();
    await shown(page, 'my-orders').click();
    // The list held from before shows at once; the newest order comes with the fresh answer.
    await shown(page, 'my-order-0')
      .filter({ hasText: '小米 14 旗舰直降礼包' })
      .waitFor({ timeout: 10000 });
    assert.equal(await shown(page, 'my-order-status-0').innerText(), '订单状态:已下单');
    assert.equal(await shown(page, 'my-order-status-1').innerText(), '订单状态:已下单');
    const first = await shown(page, 'my-order-0').innerText();
    const second = await shown(page, 'my-order-1').innerText();
    // The newest order comes first: the gift was placed after the rental, so it has number 0 and
    // the rental number 1.
    assert.match(first, /小米 14 旗舰直降礼包/);
    assert.match(second, /红米 12C/);
    assert.match(second, /直降金额：￥\d/);
    await app.shot('orders-list');

    await shown(page, 'my-order-open-1').click();
    await visibleText(page, '凭此二维码到营业厅办理业务').waitFor({ timeout: 10000 });
    // Opened from the list, the rental's ticket has this title, though it read 租机信息 straight after
    // the payment. The order id below shows that it is the same order.
    await expectTitle(page, '礼包订单详情');
    const qr = await ticketQr(page);
    assert.equal(qr.orderId, rentalOrderId);
    await back(page, 2);
  });

  it('unbinds the card after an SMS confirmation', async () => {
    await shown(page, 'my-bank-card').click();
    await shown(page, 'bank-card-unbind').click();
    // Ten digits, one short of a mobile number. A code is filled in as well, so that the phone is
    // what the form complains about.
    await page.getByPlaceholder('银行预留手机号').fill('1370000007');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await shown(page, 'unbind-submit').click();
    await expectToast(page, '请输入正确的手机号');

    await page.getByPlaceholder('银行预留手机号').fill(NEW_CARD_PHONE);
    await page.getByPlaceholder('请输入验证码').fill('');
    // Counts from the binding code, which went to the same phone; the time the tests in between
    // have taken is already part of the gap.
    await waitUntilTime(bindCodeAt + SMS_GAP_MS);
    await shown(page, 'unbind-sms-button').click();
    await page.getByPlaceholder('请输入验证码').fill(await freshCode(app.baseUrl, NEW_CARD_PHONE));
    await app.shot('orders-unbind');
    await shown(page, 'unbind-submit').click();
    await expectToast(page, '解绑成功');
    // Binding replaced the seeded card for good: once the new card is unbound, none is left, and
    // the old one does not return.
    await visibleText(page, '您未绑定银行卡，快去绑定吧').waitFor({ timeout: 10000 });
    await app.shot('orders-card-none');

    // Stands at the end, after the screens that handle the card number have run. Both spellings
    // are looked for: the digits as typed, and the start of the grouped form that the input makes
    // of them.
    const logged = app.consoleLines.join('\n');
    assert.ok(
      !logged.includes(NEW_CARD) && !logged.includes('6214 8300'),
      'card numbers are never logged',
    );
  });
});
