/*
 * Walks a single browser and sandbox through twelve ordered steps, each starting from the account,
 * orders and screen that the earlier ones left behind. The steps share the app handle and its
 * page, plus the rental order that step 06 reads off its ticket and that later steps use to find
 * the same order again. A camera file on disk is the other shared piece: it is blank at launch and
 * rewritten with the ticket just before the clerk scans. No step resets anything, so running one
 * alone or changing the order breaks those that follow.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  fillCreditApplication,
  freshCode,
  logIn as logInAt,
  logOut as logOutHere,
} from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import { chooseInstalment, openProduct, ticketQr } from '../lib/orders';
import { chooseDrivingPicture } from '../lib/profile';
import { answerDialog, back, loaded, openTab, seen, shown, title, waitText } from '../lib/screen';
import {
  CLERK,
  cameraPicture,
  closeSignSheet,
  fillAcceptance,
  fakeCamera,
  PHOTO_FIELDS,
  photoPng,
  signAgreement,
  uploadPhoto,
  writeY4m,
} from '../lib/staffDesk';
import { expectToast, recordToasts } from '../lib/toasts';

// The consumer's and the clerk's journeys end to end, against a fresh sandbox: a new user registers,
// logs in, gets credit, keeps a favourite, orders a phone on instalments and pays, orders a gift
// package after activating its credit, photographs his driving licence, binds a debit card; the
// clerk opens the rental order, back-fills it, uploads the photos, has it signed and completes it;
// the consumer finds the order handled and logs out.

const USER = { phone: '13912340001', password: 'Zelo#2024', name: '陈明' };
const ID_CARD = '44010619900307123x';
// The stand-in's bank holds the account's own phone as the card's reserved phone.
const CARD = { number: '6214830012345678', phone: USER.phone, bank: '招商银行' };
/**
 * Also used as the source of a regular expression in step 11, so a name with characters such as
 * brackets or a plus would need escaping there.
 */
const PHONE_NAME = '红米 12C';
const GIFT_NAME = '华为 nova 12 合约礼包';

describe('journeys: a new consumer from registration to a handled order, and the clerk', () => {
  let app: AppHandle;
  let page: Page;
  // Empty until step 06 fills it from the ticket's QR. Step 07 compares its orderId, step 10
  // searches by orderSn and shows text to the camera, and step 11 finds the order card by orderSn.
  let rental: { text?: string; orderId?: string; orderSn?: string } = {};
  // Stays empty if the temporary directory was never made, which is how the teardown knows there
  // is nothing to delete.
  let work = '';
  let camera = '';

  // Reads app when called, not when defined, so it can be declared before the hook below has
  // launched anything. The same holds for logIn.
  const code = (phone: string) => freshCode(app.baseUrl, phone);
  const logIn = (phone: string, password: string) => logInAt(app, phone, password);

  // Goes to the account tab first, because steps 10, 11 and 12 call this from whatever screen the
  // step before them ended on.
  async function logOut(): Promise<void> {
    await openTab(page, 'tab-my');
    await logOutHere(page);
  }

  /** A step of the journey; a failing one leaves a screenshot and the toasts it saw. */
  function step(name: string, body: () => Promise<void>): void {
    it(name, async () => {
      try {
        await body();
      } catch (e) {
        // The first two characters of the name label the picture, so "09 binds a debit card" gives
        // journey-failed-09. Names must therefore begin with a distinct two-digit number. A
        // screenshot that fails is ignored, so that it cannot replace the error that matters.
        await app.shot(`journey-failed-${name.slice(0, 2)}`).catch(() => undefined);
        // If the page can no longer be evaluated, the list falls back to empty and the original
        // error still gets through.
        const toasts = (await page.evaluate('window.__toasts').catch(() => [])) as string[];
        console.log(`toasts before the failure of "${name}": ${toasts.join(' | ')}`);
        // Without this the catch would swallow the failure and the step would pass.
        throw e;
      }
    });
  }

  before(async () => {
    // A fresh directory for each run keeps parallel or repeated runs from sharing a camera file.
    work = mkdtempSync(join(tmpdir(), 'zelo-journey-'));
    camera = join(work, 'camera.y4m');
    // nothing under the camera until the customer shows his ticket
    writeY4m(camera, cameraPicture(null));
    // The camera's path is part of the launch options, so the file is written above before the app
    // starts.
    app = await launchApp({
      // One code a minute per phone is the service's rule (the sandbox's own tests hold it); the
      // journey asks again at once: on a fast machine the login's code and the application's are
      // less than half a second apart.
      sandboxEnv: { SANDBOX_SMS_RESEND_MS: '0' },
      ...fakeCamera(camera),
    });
    page = app.page;
    await seen(page, '推荐机型').waitFor({ timeout: 30000 });
    await seen(page, /广州/).waitFor({ timeout: 20000 });
    // Has to run before step 02, the first to expect a toast. Toasts are brief, and the failure
    // report in step() reads the recorded list as well.
    await recordToasts(page);
  });
  // The app is closed before the directory goes, since the browser may still be reading the camera
  // file. The optional call covers a launch that failed and left app unset.
  after(async () => {
    await app?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  step('01 the home of Guangzhou shows its recommendations', async () => {
    await shown(page, 'home-phone-0').waitFor();
    assert.match(await shown(page, 'home-city').innerText(), /广州/);
    await seen(page, '搜索商品').waitFor();
    await app.shot('journey-01-home');
  });

  // Ends logged out: registering leads to the login form, and the final back leaves that form so
  // that step 03 can log in from the start.
  step('02 a new user registers with an SMS code', async () => {
    await openTab(page, 'tab-my');
    await seen(page, '我的订单').waitFor();
    await shown(page, 'my-login-button').click();
    await page.getByText('快速注册').click();
    await page.getByTestId('register-phone-input').fill(USER.phone);
    await page.getByTestId('register-password-input').fill(USER.password);
    await page.getByTestId('register-sms-button').click();
    // The countdown shows that the app has reacted to the send button, so the code is looked up
    // only after one has been requested.
    await seen(page, /^倒计时 \d+秒$/).waitFor();
    await page.getByTestId('register-code-input').fill(await code(USER.phone));
    await app.shot('journey-02-register');
    await page.getByTestId('register-submit').click();
    await expectToast(page, '注册成功！');
    // 2 s later the form closes onto the login form
    await page.getByTestId('register-phone-input').waitFor({ state: 'detached', timeout: 5000 });
    await shown(page, 'login-submit').waitFor();
    await back(page);
  });

  // Leaves the activation prompt open on purpose: step 04 begins by pressing it.
  step('03 logs in and is asked to activate his credit', async () => {
    await logIn(USER.phone, USER.password);
    await seen(page, '立即激活').waitFor();
    await app.shot('journey-03-login');
  });

  step('04 applies for credit and sees his score', async () => {
    await page.getByText('立即激活').click();
    await title(page, '信用租机');
    await fillCreditApplication(app, { name: USER.name, idCard: ID_CARD, phone: USER.phone });
    await app.shot('journey-04-credit-form');
    await page.getByTestId('apply-submit').click();
    await page.getByTestId('apply-submit').waitFor({ state: 'detached', timeout: 10000 });
    await shown(page, 'score-gauge').waitFor({ timeout: 10000 });
    // Missing or blank text becomes 0 and other words become NaN, so the check below rejects both
    // as well as a negative or fractional score.
    const score = Number(await shown(page, 'score-gauge-score').textContent());
    assert.ok(Number.isInteger(score) && score > 0, `a score on the dial: ${score}`);
    await app.shot('journey-04-credit-score');
  });

  step('05 keeps a phone as a favourite and finds it among the favourites', async () => {
    await openTab(page, 'tab-home');
    await openProduct(page, PHONE_NAME);
    await waitText(page, 'product-price', '￥ 599');
    await shown(page, 'collect-button').click();
    await waitText(page, 'collect-button', '已收藏');
    await app.shot('journey-05-favourite');
    await back(page);
    await openTab(page, 'tab-my');
    await shown(page, 'my-collections').click();
    await title(page, '我的收藏');
    // The favourites list writes the price without a space, ￥599, while the product page has ￥
    // 599. The two patterns are not interchangeable.
    assert.match(await waitText(page, 'collection-0', PHONE_NAME), /￥599/);
    await app.shot('journey-05-favourites');
    await back(page);
  });

  step('06 orders the phone on instalments from home, pays and opens the ticket', async () => {
    await openTab(page, 'tab-home');
    await openProduct(page, PHONE_NAME);
    await waitText(page, 'product-price', '￥ 599');
    // The callback runs inside the helper, while the instalment choice is still open, because the
    // sum it checks belongs to that panel. The row checked afterwards is on the product page
    // itself.
    await chooseInstalment(page, {
      onInstalments: async () => {
        await waitText(page, 'capital-sum', /分期金额：\d+\.\d{2} 元/);
      },
    });
    // Exactly two decimals are required: "共: 49.90元" matches and "共: 50元" does not.
    await waitText(page, 'detail-capital-row', /共: \d+\.\d{2}元/);
    await app.shot('journey-06-configured');
    await shown(page, 'pay-bar-next').click();

    await title(page, '租机信息');
    await seen(page, '恭喜您获得购买资格').waitFor({ timeout: 10000 });
    await seen(page, `姓名: ${USER.name}`).waitFor();
    assert.equal(await shown(page, 'order-confirm-amount').innerText(), '0');
    await app.shot('journey-06-confirm');
    await shown(page, 'order-confirm-submit').click();

    await title(page, '支付');
    await waitText(
      page,
      'pay-deadline-banner',
      /^订单已提交，订单将于\d{2}:\d{2}关闭，请在规定时间内支付$/,
    );
    assert.equal(await shown(page, 'pay-amount').innerText(), '￥ 0');
    await app.shot('journey-06-pay');
    await shown(page, 'pay-submit').click();
    await seen(page, '支付成功', { exact: true }).waitFor({ timeout: 10000 });
    await app.shot('journey-06-paid');

    await shown(page, 'pay-result-order').click();
    await seen(page, '凭此二维码到营业厅办理业务').waitFor({ timeout: 10000 });
    rental = await ticketQr(page);
    // Later steps search by these values, so a ticket without them fails here instead of as a
    // puzzling timeout in step 10.
    assert.ok(rental.orderId && rental.orderSn, 'the ticket names the order');
    await seen(page, `姓名: ${USER.name}`).waitFor();
    await app.shot('journey-06-ticket');
    await openTab(page, 'tab-home');
    await shown(page, 'home-phone-0').waitFor();
  });

  step('07 activates the credit of a gift package and orders it', async () => {
    await openTab(page, 'tab-home');
    await shown(page, 'home-nav-1').click();
    await seen(page, GIFT_NAME).click();
    await waitText(page, 'gift-credit-row', '额度未激活');
    // The same button is pressed twice in this step. While the credit is inactive it raises the
    // dialog; once the row shows 500元 it leads on to the confirmation. Waiting for that row keeps
    // the second press from meeting the old state.
    await shown(page, 'gift-next').click();
    await answerDialog(page, '您的额度未激活，是否立即激活？', 1);
    await expectToast(page, '额度激活成功');
    await waitText(page, 'gift-credit-row', '您的额度为500元');
    await waitText(page, 'gift-bar-text', '最大抵扣额度：￥500元');
    await app.shot('journey-07-gift-activated');
    await shown(page, 'gift-next').click();
    await title(page, '礼包信息');
    await seen(page, '恭喜您获得购买资格').waitFor({ timeout: 10000 });
    await app.shot('journey-07-gift-confirm');
    await shown(page, 'order-confirm-submit').click();
    await title(page, '礼包订单详情');
    await shown(page, 'gift-order-deduction').waitFor({ timeout: 10000 });
    await seen(page, '请前往以下营业厅办理，有效期48小时').waitFor();
    const gift = await ticketQr(page);
    // Comparing with the rental's id proves that this ticket belongs to a new order and is not the
    // one opened in step 06.
    assert.ok(gift.orderId && gift.orderId !== rental.orderId, 'a second order');
    await app.shot('journey-07-gift-ticket');
  });

  step('08 photographs his driving licence in his personal information', async () => {
    await openTab(page, 'tab-my');
    await shown(page, 'my-personal-info').click();
    await title(page, '个人信息');
    assert.equal(await shown(page, 'personal-phone').textContent(), USER.phone);
    await app.shot('journey-08-personal-info');
    await shown(page, 'personal-driving').click();
    await seen(page, '请拍摄驾驶证主页与副页，并录入信息').waitFor();
    // The const assertion keeps each slot as the literal front or back and each colour as a
    // three-number tuple, where plain arrays would widen to string and number[].
    for (const [slot, rgb] of [
      ['front', [40, 120, 200]],
      ['back', [70, 160, 90]],
    ] as const) {
      await chooseDrivingPicture(page, slot, photoPng(rgb));
    }
    await app.shot('journey-08-driving');
    await shown(page, 'driving-submit').click();
    await expectToast(page, '驾照信息提交成功！');
    // The step does not clear the request log beforehand, so the count is a lower bound, not an
    // exact figure.
    const uploads = (await app.requests()).filter((r) => r.path.startsWith('/zelo-rest/uploadImg'));
    assert.ok(uploads.length >= 2, 'both sides uploaded');
    await shown(page, 'personal-education').waitFor({ timeout: 5000 });
    await title(page, '个人信息');
    await app.shot('journey-08-submitted');
  });

  step(
    '09 binds a debit card when an instalment asks for one, and comes back to the product',
    async () => {
      await openTab(page, 'tab-home');
      await openProduct(page, PHONE_NAME);
      await waitText(page, 'product-price', '￥ 599');
      // the 24-period product needs a debit card
      await chooseInstalment(page, {
        capital: 1,
        onInstalments: async () => {
          await waitText(page, 'capital-1', /x 24期/);
        },
      });
      await shown(page, 'pay-bar-next').click();
      await answerDialog(page, '您还绑定银行卡，是否立即绑定?', 1);

      await title(page, '我的银行卡');
      await seen(page, '您未绑定银行卡，快去绑定吧').waitFor({ timeout: 10000 });
      await app.shot('journey-09-no-card');
      await shown(page, 'bank-card-add').click();
      await title(page, '绑定银行卡');
      await page.getByPlaceholder('本人真实姓名').fill(USER.name);
      // Key by key, right after the form opened: a panel closing on the product (its instalment
      // choice) once took the focus back from the new form when the dialog above it was answered.
      await page.getByTestId('add-card-number-input').pressSequentially(CARD.number);
      await shown(page, 'add-card-next').click();
      await waitText(page, 'card-info-bank', CARD.bank);
      await page.getByTestId('card-info-phone-input').fill(CARD.phone);
      await page.getByTestId('card-info-sms-button').click();
      await page.getByTestId('card-info-sms-button-countdown').waitFor();
      await page.getByTestId('card-info-code-input').fill(await code(CARD.phone));
      await app.shot('journey-09-card-info');
      await page.getByTestId('card-info-bind').click();
      await expectToast(page, '绑卡成功');
      // back on the product the binding started from
      await title(page, '商品详情');
      await shown(page, 'product-price').waitFor({ timeout: 10000 });
      await app.shot('journey-09-back-on-product');

      await openTab(page, 'tab-my');
      await shown(page, 'my-bank-card').click();
      await waitText(page, 'bank-card-bank', CARD.bank);
      // Only the last four digits survive the mask: 6214830012345678 is shown ending in 5678.
      assert.equal(await shown(page, 'bank-card-number').innerText(), '**** **** **** 5678');
      await app.shot('journey-09-card-bound');
    },
  );

  step(
    '10 the clerk finds the rental order on his list, scans its ticket, back-fills, photographs, has it signed and completes',
    async () => {
      await logOut();
      await logIn(CLERK.phone, CLERK.password);
      await page.getByText('营业员入口').click();
      await shown(page, 'worker-enter').waitFor();
      await loaded(page);
      await page.getByTestId('worker-search-1-input').fill(String(rental.orderSn));
      await page.getByTestId('worker-search-1-input').press('Enter');
      await seen(page, `订单流水号：${rental.orderSn}`).waitFor({ timeout: 10000 });
      await seen(page, `用户姓名：${USER.name}`).waitFor();
      await app.shot('journey-10-staff-list');

      // the customer shows the ticket: the clerk scans it from the home screen
      writeY4m(camera, cameraPicture(String(rental.text), { imei: false }));
      await openTab(page, 'tab-home');
      // the camera reads the ticket at once: the scanner gives way to the order it names
      await shown(page, 'home-scan').click();

      await shown(page, 'handle-order-detail').waitFor({ timeout: 15000 });
      await seen(page, `姓名：${USER.name}`).waitFor();
      await app.shot('journey-10-staff-detail');
      await page.getByText('营业员受理').click();

      await shown(page, 'accept').waitFor();
      await seen(page, '填写信息').waitFor();
      await fillAcceptance(page, PHONE_NAME);
      await app.shot('journey-10-staff-accept');
      await page.getByTestId('accept-next').click();

      await shown(page, 'crm-page-2').waitFor();
      await seen(page, '上传照片并签协议').waitFor();
      // One colour for each entry of PHOTO_FIELDS, matched by index, so a field added there needs
      // a colour here too.
      const colours: [number, number, number][] = [
        [230, 90, 90],
        [90, 160, 230],
        [90, 200, 120],
        [230, 180, 60],
        [150, 110, 220],
      ];
      for (const [i, field] of PHOTO_FIELDS.entries()) {
        await uploadPhoto(page, field, {
          name: `${field}.png`,
          mimeType: 'image/png',
          buffer: photoPng(colours[i]),
        });
      }
      await app.shot('journey-10-staff-photos');

      await signAgreement(page);
      await app.shot('journey-10-staff-signed');
      // The completion button sits on the page beneath, so the sheet is closed first.
      await closeSignSheet(page);

      await page.getByTestId('crm-complete').click();
      await expectToast(page, '受理完成');
      // the flow unwinds to where the scan started
      await page
        .locator('[data-testid="crm-page-2"]:visible')
        .waitFor({ state: 'hidden', timeout: 5000 });
      await page.locator('[data-testid="barcode"]').waitFor({ state: 'detached', timeout: 5000 });
      await openTab(page, 'tab-my');
      await seen(page, '营业员入口').click();
      await shown(page, 'worker-enter').waitFor();
      await shown(page, 'worker-tab-2').click();
      // Matches ids such as worker-order-2-0 in the second tab, then narrows by serial number
      // because other orders may be listed. Taking the first avoids Playwright's error when a
      // locator matches several elements.
      await page
        .getByTestId(/^worker-order-2-\d+$/)
        .filter({ hasText: `订单流水号：${rental.orderSn}` })
        .first()
        .waitFor({ timeout: 10000 });
      await app.shot('journey-10-staff-done');
    },
  );

  step('11 the consumer sees the order handled in his order list', async () => {
    await logOut();
    await logIn(USER.phone, USER.password);
    await shown(page, 'my-orders').click();
    await title(page, '我的订单');
    // This account also placed the gift order in step 07, so the card is picked by serial number
    // and not by position.
    const card = page.getByTestId(/^my-order-\d+$/).filter({ hasText: String(rental.orderSn) });
    await card.first().waitFor({ timeout: 10000 });
    assert.match((await card.first().textContent()) ?? '', /订单状态:已办理/);
    assert.match((await card.first().textContent()) ?? '', new RegExp(PHONE_NAME));
    await card.first().scrollIntoViewIfNeeded();
    await app.shot('journey-11-orders');
  });

  step('12 logs out', async () => {
    await logOut();
    // Counts visible buttons only, since a hidden screen can stay in the page. count() does not
    // wait, so it relies on logOut having finished.
    assert.equal(await page.locator('[data-testid="my-logout-button"]:visible').count(), 0);
    await seen(page, '登录', { exact: true }).waitFor();
    await app.shot('journey-12-logged-out');
    // Covers the console since launch, so an uncaught page error from an earlier step also fails
    // here; this check belongs in the last step.
    const pageErrors = app.consoleLines.filter((l) => l.startsWith('[pageerror]'));
    assert.deepEqual(pageErrors, []);
  });
});
