/*
 * Drives the app through Playwright with key presses and checks where the focus sits after them,
 * first as a consumer, then as a clerk. The consumer tests share one page and one login state, so
 * their order matters: the first logs in, the ordering test buys with that login, and the credit
 * test begins by logging out. openTabByKeys unwinds whatever screens the previous test left open,
 * and logInByKeys goes from the login button to the logged-in page. Many steps first wait for the
 * loading mask to go, because keys pressed under it are held back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { freshCode } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import {
  activate,
  announced,
  focused,
  recordAnnouncements,
  tabTo,
  typeInto,
  unmasked,
  withText,
} from '../lib/keyboard';
import { atRest, seen, shown, title, waitText } from '../lib/screen';
import {
  CART_SERIAL,
  CLERK,
  CONSUMER,
  CONTRACT_NO,
  IMEI,
  openDesk,
  PHOTO_FIELDS,
  type Desk,
} from '../lib/staffDesk';
import { recordToasts } from '../lib/toasts';

// The consumer's main roads by keyboard only, as someone who uses no mouse: Tab and Shift+Tab to
// move, Enter and Space to work a control, typing into the field that holds the focus.

const PHONE_NAME = '红米 12C';
const ID_CARD = '44010619900307123x';

/** A consumer without credit yet (the sandbox's seed). */
const NEW_APPLICANT = { phone: '13800000002', password: CONSUMER.password };

/** Back to the first screen of the stack on screen with the header's back arrow, then the tab. */
async function openTabByKeys(page: Page, tab: 'tab-home' | 'tab-find' | 'tab-my'): Promise<void> {
  // One pass takes one screen off the stack. With two screens open, two passes press the arrow and
  // the third finds none and stops; the bound of ten keeps a stack that does not shrink from
  // looping forever.
  for (let i = 0; i < 10; i += 1) {
    const arrow = page.locator('[data-testid="header-back"]:visible');
    if ((await arrow.count()) === 0) break;
    // The handle pins this one arrow. The locator would resolve again after the press and could
    // find the arrow of the screen beneath, so a wait on it might never see this screen go.
    const handle = await arrow.last().elementHandle();
    // A loading mask that comes up just as the key goes holds it back: nothing happens, and the
    // person presses again once the mask is gone.
    for (let press = 1; ; press += 1) {
      await unmasked(page);
      await activate(page, 'header-back');
      // True once the arrow is hidden, false when 4 s pass without that, and undefined when there
      // was no element to hold.
      const gone = await handle
        ?.waitForElementState('hidden', { timeout: 4000 })
        .then(() => true)
        .catch(() => false);
      // Undefined counts as gone. After a false the arrow is looked at once more, since it may
      // have left just after the timeout; if it still shows, the loop presses again, up to three
      // presses in total.
      if (gone !== false || !(await handle?.isVisible())) break;
      if (press === 3) throw new Error('the back arrow did not take the screen away');
    }
  }
  // the tab bar comes last: Shift+Tab reaches it first
  await activate(page, tab, { backwards: true });
  // The key press returns before the tab has changed, so callers may rely on the tab being
  // selected only after this wait.
  await page.locator(`[data-testid="${tab}"][aria-selected="true"]`).waitFor();
}

/** Logs in from "我的" with the phone, the password and an SMS code, and Enter in the code field. */
async function logInByKeys(app: AppHandle, phone: string, password: string): Promise<void> {
  const { page } = app;
  // Needs the logged-out first screen of the tab to be showing, since that is where this button
  // is.
  await activate(page, 'my-login-button');
  await shown(page, 'login-submit').waitFor();
  await typeInto(page, 'login-phone-input', phone);
  // One plain Tab, not a search with tabTo: the password has to be the very next stop after the
  // phone.
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).testId, 'login-password-input');
  await page.keyboard.type(password);
  await activate(page, 'login-sms-button', { key: 'Space' });
  // the button counts down and keeps the focus
  await seen(page, /^倒计时 \d+秒$/).waitFor();
  // The button's test id changes while it counts down, so this proves that the focus survived the
  // change and did not fall back to the body.
  assert.equal((await focused(page)).testId, 'login-sms-button-counting');
  // The code is asked for by phone number, after the countdown has shown that the sending began.
  const code = await freshCode(app.baseUrl, phone);
  await unmasked(page);
  // Backwards, because the focus is still on the sending button and the code field comes before it
  // in the tab order.
  await tabTo(page, 'login-code-input', { backwards: true });
  await page.keyboard.type(code);
  // Enter in a field submits the form
  await page.keyboard.press('Enter');
  await shown(page, 'my-logout-button').waitFor({ timeout: 15000 });
}

/** Waits until the chosen instalment shows on its row. */
async function waitCapital(page: Page): Promise<void> {
  // The amount needs exactly two decimals before 元: "共: 1299.00元" matches, "共: 1299元" does not.
  await waitText(page, 'detail-capital-row', /共: \d+\.\d{2}元/);
}

describe('keyboard only: login, credit application, a rental order to its ticket', () => {
  let app: AppHandle;
  let page: Page;

  before(async () => {
    // The suite asks for several codes, two of them for the same consumer's phone, so the wait
    // between two sendings is set to zero.
    app = await launchApp({ sandboxEnv: { SANDBOX_SMS_RESEND_MS: '0' } });
    page = app.page;
    await seen(page, '推荐机型').waitFor({ timeout: 30000 });
    await seen(page, /广州/).waitFor({ timeout: 20000 });
    // Both recorders start before the first test, whose login already raises a toast that is
    // checked afterwards.
    await recordToasts(page);
    await recordAnnouncements(page);
  });
  after(async () => {
    // When the launch fails, app is still undefined here; the optional call keeps a second error
    // from covering the first.
    await app?.close();
  });

  it('logs in with an SMS code; the code toast is announced; Escape keeps him logged in', async () => {
    await openTabByKeys(page, 'tab-my');
    await shown(page, 'my-login-button').waitFor();
    // the hidden home tab takes no focus: nothing of it is left in the tab order
    const tabbable = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>(
          '[tabindex], button, input, select, textarea, a[href]',
        ),
      )
        .filter((el) => el.tabIndex >= 0 && el.checkVisibility())
        .map((el) => el.dataset.testid ?? ''),
    );
    // Checked before the empty list below, which would also pass if the query had found nothing at
    // all.
    assert.ok(tabbable.includes('my-login-button'), tabbable.join(' '));
    assert.deepEqual(
      tabbable.filter((id) => id.startsWith('home-')),
      [],
    );
    await logInByKeys(app, CONSUMER.phone, CONSUMER.password);
    await announced(page, '验证码已发送，5分钟内有效');
    await app.shot('keyboard-login');

    // a question's Escape is its cancelling button, and the focus comes back to where it was
    await activate(page, 'my-logout-button');
    await seen(page, '您确定要注销登录？').waitFor();
    // named, and holding the focus
    await page.locator('[role="dialog"][aria-label="提示"]').waitFor();
    // The dialog can be on screen before the focus has moved into it, so Escape waits for the
    // focus too.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    await app.shot('keyboard-logout-question');
    await page.keyboard.press('Escape');
    await seen(page, '您确定要注销登录？').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).testId, 'my-logout-button');
    // and it stays in the tab order
    assert.ok((await shown(page, 'my-logout-button').evaluate((el) => el.tabIndex)) >= 0);
  });

  it('opens a set of pictures in the viewer, which takes the focus, and leaves it with Escape', async () => {
    await openTabByKeys(page, 'tab-find');
    await shown(page, 'find-list').waitFor({ timeout: 10000 });
    await unmasked(page);
    await tabTo(page, /^find-\d+-pictures$/);
    // The pattern accepts the first entry with pictures that Tab reaches, so its id is kept to
    // know where the focus must return.
    const opener = (await focused(page)).testId;
    await page.keyboard.press('Enter');
    await shown(page, 'image-viewer').waitFor();
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'image-viewer-close',
    );
    await app.shot('keyboard-viewer');
    // the arrow keys turn the pictures
    await waitText(page, 'image-viewer-position', /^1 \/ \d+$/);
    // Needs a set of at least two pictures: the position goes from "1 / 3" to "2 / 3", say, and
    // back.
    await page.keyboard.press('ArrowRight');
    await waitText(page, 'image-viewer-position', /^2 \/ \d+$/);
    await page.keyboard.press('ArrowLeft');
    await waitText(page, 'image-viewer-position', /^1 \/ \d+$/);
    await page.keyboard.press('Escape');
    await shown(page, 'image-viewer').waitFor({ state: 'hidden' });
    // A wait and not an assertion, as the focus may return a moment after the viewer is hidden.
    // The id goes in as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.waitForFunction(
      (id) => (document.activeElement as HTMLElement | null)?.dataset.testid === id,
      opener,
    );
  });

  it('filters a product list in the side panel, which holds the focus and closes with Escape', async () => {
    await openTabByKeys(page, 'tab-home');
    await unmasked(page);
    await activate(page, 'home-nav-0');
    await title(page, '商品列表');
    await shown(page, 'list-product-0').waitFor({ timeout: 10000 });
    await unmasked(page);
    await activate(page, 'list-tab-filter');
    await shown(page, 'filter-drawer').waitFor();
    await page.waitForFunction(() =>
      Boolean(document.activeElement?.closest('[data-testid="filter-drawer"]')),
    );
    // Tab goes round inside the panel, never to the list behind it
    for (let i = 0; i < 25; i += 1) {
      // Enough presses to pass the end of a panel with fewer than 25 stops: with ten, the focus
      // goes round twice. The check follows each press, so the message can name the one that left.
      await page.keyboard.press('Tab');
      assert.ok(
        await page.evaluate(() =>
          Boolean(document.activeElement?.closest('[data-testid="filter-drawer"]')),
        ),
        `Tab ${i + 1} left the panel`,
      );
    }
    await atRest(shown(page, 'filter-panel'));
    await app.shot('keyboard-filter');
    await page.keyboard.press('Escape');
    await shown(page, 'filter-drawer').waitFor({ state: 'detached' });
    // The product list stays open when this test ends; the next one leaves it through
    // openTabByKeys.
    assert.equal((await focused(page)).testId, 'list-tab-filter');
  });

  it('orders a phone on instalments from the home, pays and opens the ticket', async () => {
    await openTabByKeys(page, 'tab-home');
    await shown(page, 'home-phone-0').waitFor();
    // Found by its text, since the position of this phone among the home cards is not fixed here.
    // The focused element must be a phone card as well as carry the name.
    await activate(page, (f) => f.testId.startsWith('home-phone-') && f.text.includes(PHONE_NAME));
    await title(page, '商品详情');
    await shown(page, 'detail-plan-row').waitFor({ timeout: 10000 });
    await unmasked(page);
    await activate(page, 'detail-plan-row');
    await page.locator('[role="dialog"][aria-label="选择套餐"]').waitFor();
    // the popup holds the focus: its choices come before anything else
    await activate(page, 'plan-0');
    await shown(page, 'plan-popup').waitFor({ state: 'detached' });
    // the focus is back on the row the popup came from
    assert.equal((await focused(page)).testId, 'detail-plan-row');
    await activate(page, 'detail-capital-row');
    await shown(page, 'capital-sum').waitFor();
    await app.shot('keyboard-instalments');
    await activate(page, 'capital-0');
    // The row shows its total only after the choice has been taken over, and the order should go
    // on with that choice.
    await waitCapital(page);
    await activate(page, 'pay-bar-next');

    await title(page, '租机信息');
    await seen(page, '恭喜您获得购买资格').waitFor({ timeout: 10000 });
    await unmasked(page);
    await activate(page, 'order-confirm-submit');
    await title(page, '支付');
    await shown(page, 'pay-submit').waitFor({ timeout: 10000 });
    await unmasked(page);
    await activate(page, 'pay-submit');
    // Exact, so a longer text that merely contains these words does not pass for the result.
    await seen(page, '支付成功', { exact: true }).waitFor({ timeout: 10000 });
    await unmasked(page);
    await activate(page, 'pay-result-order');
    await seen(page, '凭此二维码到营业厅办理业务').waitFor({ timeout: 10000 });
    await app.shot('keyboard-ticket');
  });

  it('applies for credit: fields, the relation popup, the consent and "提交"', async () => {
    await openTabByKeys(page, 'tab-my');
    await unmasked(page);
    await activate(page, 'my-logout-button');
    await seen(page, '您确定要注销登录？').waitFor();
    // The answer button is found by its label. Logging out clears the way for a second user in the
    // same app.
    await activate(page, withText('确定'));
    await shown(page, 'my-login-button').waitFor();
    await logInByKeys(app, NEW_APPLICANT.phone, NEW_APPLICANT.password);
    await unmasked(page);
    await activate(page, 'my-activate-button');
    await title(page, '信用租机');
    await unmasked(page);
    await typeInto(page, 'apply-name-input', '李四');
    await typeInto(page, 'apply-idcard-input', ID_CARD);
    await typeInto(page, 'apply-phone-input', NEW_APPLICANT.phone);
    await activate(page, 'apply-sms-button');
    await seen(page, /^倒计时 \d+秒$/).waitFor();
    const code = await freshCode(app.baseUrl, NEW_APPLICANT.phone);
    await unmasked(page);
    // As in the login, the code field lies before the button that holds the focus.
    await tabTo(page, 'apply-code-input', { backwards: true });
    await page.keyboard.type(code);
    await activate(page, 'apply-relation-picker');
    // the wheel is the browser's drop-down: the arrow keys turn it
    await tabTo(page, 'apply-relation-wheel');
    // The value is read before each press, so the turning stops on the wanted entry. It may lie at
    // most ten entries below the start; the assertion after the loop reads the value left by the
    // tenth press and fails if it is still another.
    for (let i = 0; i < 10; i += 1) {
      if ((await shown(page, 'apply-relation-wheel').inputValue()) === '母子') break;
      await page.keyboard.press('ArrowDown');
    }
    assert.equal(await shown(page, 'apply-relation-wheel').inputValue(), '母子');
    await activate(page, 'apply-relation-ok');
    await page.getByTestId('apply-relation-popup').waitFor({ state: 'detached' });
    // The form's own row must show the relation after the popup has gone, not just the wheel
    // inside it.
    await waitText(page, 'apply-relation-value', '母子');
    await typeInto(page, 'apply-family-name-input', '李母');
    await typeInto(page, 'apply-family-phone-input', '13700001111');
    await typeInto(page, 'apply-family-address-input', '广州市天河区体育西路1号');
    await activate(page, 'apply-consent-checkbox');
    await app.shot('keyboard-credit-form');
    await activate(page, 'apply-submit');
    await shown(page, 'score-gauge').waitFor({ timeout: 15000 });
    await app.shot('keyboard-credit-score');
  });

  it('holds back every key while the loading mask is up', async () => {
    await openTabByKeys(page, 'tab-my');
    await unmasked(page);
    await activate(page, 'my-logout-button');
    await seen(page, '您确定要注销登录？').waitFor();
    // Ends the applicant's login left by the credit test, so the login form can be opened again.
    await activate(page, withText('确定'));
    await activate(page, 'my-login-button');
    await shown(page, 'login-submit').waitFor();
    await typeInto(page, 'login-phone-input', CONSUMER.phone);
    // the code's request reaches the service; its answer comes 2 s later
    let answered = false;
    await page.route('**/zelo-rest/msg/sendMsg**', async (route) => {
      // The real service handles the request; only its reply to the page is delayed, which keeps
      // the mask up for about two seconds.
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 2000));
      await route.fulfill({ response });
      answered = true;
    });
    await activate(page, 'login-sms-button', { key: 'Space' });
    await shown(page, 'toast-mask').waitFor();
    // Shift+Tab to "返回" and Enter, Escape: none of them reaches the page
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Enter', 'Escape']) await page.keyboard.press(key);
    // Still false after the four presses, so they all fell inside the delay. Without this check, a
    // quick answer would let the test prove nothing about the mask.
    assert.equal(answered, false, 'the mask was up all along');
    // A Shift+Tab that got through would have moved the focus off this button.
    assert.equal((await focused(page)).testId, 'login-sms-button-counting');
    await unmasked(page);
    // Removed once the mask is gone, so that later requests are answered without the delay.
    await page.unroute('**/zelo-rest/msg/sendMsg**');
    await shown(page, 'login-submit').waitFor();
    // and the keys work again
    await tabTo(page, 'login-password-input', { backwards: true });
    await page.keyboard.type(CONSUMER.password);
    // The whole value is compared: a key lost at the start or a stray one from before would show.
    assert.equal(await shown(page, 'login-password-input').inputValue(), CONSUMER.password);
    await tabTo(page, 'header-back', { backwards: true });
    await page.keyboard.press('Enter');
    await shown(page, 'my-login-button').waitFor();
  });
});

describe('keyboard only: a clerk\'s acceptance from the scanned ticket to "完成"', () => {
  let desk: Desk;
  let page: Page;

  before(async () => {
    desk = await openDesk([
      [230, 90, 90],
      [90, 160, 230],
      [90, 200, 120],
      [230, 180, 60],
      [150, 110, 220],
    ]);
    page = desk.page;
    // Recording begins ahead of the login, so the closing announcement of the acceptance can be
    // looked up at the end.
    await recordToasts(page);
    await recordAnnouncements(page);
  });
  after(async () => {
    await desk?.close();
  });

  it('logs in, scans, back-fills, photographs, has it signed and completes', async () => {
    await openTabByKeys(page, 'tab-my');
    await shown(page, 'my-login-button').waitFor();
    await logInByKeys(desk.app, CLERK.phone, CLERK.password);
    await unmasked(page);
    await openTabByKeys(page, 'tab-home');
    // the camera films the customer's ticket: the scanner gives way to its order
    await activate(page, 'home-scan');
    // Nothing is pressed between the scan and this screen: reading the code has to open the order
    // by itself.
    await shown(page, 'handle-order-detail').waitFor({ timeout: 15000 });
    await unmasked(page);
    await activate(page, withText('营业员受理'));

    await shown(page, 'accept').waitFor();
    await unmasked(page);
    await typeInto(page, 'accept-phone-input', CONTRACT_NO);
    await typeInto(page, 'accept-crm-input', CART_SERIAL);
    await typeInto(page, 'accept-client-input', IMEI);
    await typeInto(page, 'accept-model-input', '华为 nova 12');
    await activate(page, 'accept-next');

    await shown(page, 'crm-page-2').waitFor();
    await unmasked(page);
    for (const [i, field] of PHOTO_FIELDS.entries()) {
      await activate(page, `crm-photo-${field}`);
      // the photo source is a sheet that takes the focus
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      if (i === 0) await desk.app.shot('keyboard-photo-sheet');
      // The wait starts before the press that opens the chooser, or the event could pass
      // unnoticed. It is awaited only after the press, since awaiting it here would block for an
      // event that nothing has caused yet.
      const chooser = page.waitForEvent('filechooser');
      await activate(page, withText('从手机相册选择'));
      // Photos are matched to fields by position, so the desk needs at least as many photos as
      // there are fields.
      await (await chooser).setFiles(desk.photos[i]);
      // The field is done when its image holds PNG data. Until then the next field is left alone.
      await page.waitForFunction(
        (id) =>
          document
            .querySelector<HTMLImageElement>(`[data-testid="${id}"] img`)
            ?.src.startsWith('data:image/png') === true,
        `crm-photo-${field}-image`,
        { timeout: 10000 },
      );
      await unmasked(page);
    }

    await activate(page, 'crm-agreement');
    // Waiting for the IMEI inside the frame shows that the agreement has loaded with the number
    // typed into the form.
    const frame = page.frameLocator('[data-testid="crm-sign-web"] iframe');
    await frame.getByText(IMEI).waitFor({ timeout: 10000 });
    // into the signing page, onto its button
    const inFrame = page.frame({ url: /sign/ }) ?? page.frames()[page.frames().length - 1];
    // The focus is read inside the frame, because the outer document would name just the iframe
    // element as active. If the button is not reached in 40 presses, Enter goes elsewhere and the
    // wait for the signed text times out.
    for (let i = 0; i < 40; i += 1) {
      const id = await inFrame?.evaluate(
        () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '',
      );
      if (id === 'esign-submit') break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await frame.getByText(/完成电子签署/).waitFor({ timeout: 10000 });
    // out of the signing page to the sheet's close button
    await activate(page, 'crm-sign-sheet-backdrop');
    // This label on the form shows that the signing has been taken over, which is awaited before
    // completing.
    await seen(page, '查看协议', { exact: true }).waitFor();

    await unmasked(page);
    await activate(page, 'crm-complete');
    await announced(page, '受理完成');
    // The announcement alone is not enough: the form must also leave the screen.
    await page
      .locator('[data-testid="crm-page-2"]:visible')
      .waitFor({ state: 'hidden', timeout: 5000 });
  });
});
