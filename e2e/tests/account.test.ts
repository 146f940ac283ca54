/*
 * Takes one new phone number through registration, login, a credit application and the two score
 * pages, and ends with its logout. The tests share one launched app and page and run in order,
 * each starting on the screen the one before left open. Two values pass between them: the time the
 * registration code was asked for, which the new user's login waits on, and the score read from
 * the dial, which both score pages must repeat. The clerk's visit sits between registration and
 * that login and logs out again, so the new user starts from a logged-out page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshCode, logIn as logInAt, logOut as logOutHere } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import { waitUntilTime } from '../lib/poll';
import { atRest, back as backOnce } from '../lib/screen';

// A fresh sandbox: one new user goes from registration to a credit authorization and back out;
// a seeded clerk sees the clerk's entry.

const NEW_PHONE = '13912345678';
const NEW_PASSWORD = 'Zelo#2024';
// The application's code proves the account's own phone.
const APPLICANT_PHONE = NEW_PHONE;
const CLERK = { phone: '13800000003', password: 'Staff@1234' };
// The service lets a phone have one code a minute.
const RESEND_MS = 61_000;

/**
 * Each bound belongs to the higher grade: 599 gives 中等 and 600 gives 良好. There is no upper limit.
 * The words must match the app's own, because the tests build both a page text and a test id from
 * them.
 */
function grade(score: number): string {
  if (score < 550) return '较差';
  if (score < 600) return '中等';
  if (score < 650) return '良好';
  if (score < 700) return '优秀';
  return '极好';
}

describe('account: registration, login, credit application, score pages, logout', () => {
  let app: AppHandle;
  let registerCodeAt = 0;
  let scoreSeen = 0;

  before(async () => {
    // The login's code and the application's code go to the same phone within a minute.
    app = await launchApp({ sandboxEnv: { SANDBOX_SMS_RESEND_MS: '100' } });
    await app.page.getByText('首页', { exact: true }).first().waitFor({ timeout: 20000 });
    // start-up stores the city the codes are sent for
    await app.page.getByText(/广州/).first().waitFor({ timeout: 20000 });
  });
  after(async () => {
    // When the launch itself throws, app is still unset; the optional call then keeps the clean-up
    // from failing too and hiding the first error.
    await app?.close();
  });

  // Wrapped in a function so that app is read at the call; while the suite is being declared,
  // before() has not set it yet.
  const logIn = (phone: string, password: string) => logInAt(app, phone, password);
  const back = () => backOnce(app.page);

  async function logOut() {
    const { page } = app;
    await logOutHere(page);
    // count() reads the page once without waiting, so the button must be gone by the time
    // logOutHere returns.
    assert.equal(
      await page.getByTestId('my-logout-button').count(),
      0,
      'no logout button once logged out',
    );
  }

  it('the "my" page invites a logged-out user to log in', async () => {
    const { page } = app;
    await page.getByTestId('tab-my').click();
    await page.getByText('登录', { exact: true }).first().waitFor();
    await page.getByText('我的订单').click();
    await page.getByText('请先登录').waitFor();
    await app.shot('account-my-logged-out');
    // An empty page would pass a count of 0 as well, so this comes after the waits that show the
    // page is drawn.
    assert.equal(await page.getByText('营业员入口').count(), 0);
  });

  it('registers a new number with an SMS code and returns to the login form', async () => {
    const { page } = app;
    await page.getByTestId('my-login-button').click();
    await page.getByText('快速注册').click();
    // Submitting the untouched form first checks the refusal of empty fields before anything is
    // filled in.
    await page.getByTestId('register-submit').click();
    await page.getByText('用户名和密码不能为空').waitFor();
    await page.getByTestId('register-phone-input').fill(NEW_PHONE);
    await page.getByTestId('register-password-input').fill(NEW_PASSWORD);
    await page.getByTestId('register-sms-button').click();
    // Taken just after the click that asks for the code. RESEND_MS adds 61 s to it, one second
    // over the minute, before this number asks for its login code.
    registerCodeAt = Date.now();
    await page.getByText(/^倒计时 \d+秒$/).waitFor();
    await page.getByTestId('register-code-input').fill(await freshCode(app.baseUrl, NEW_PHONE));
    await app.shot('account-register');
    await page.getByTestId('register-submit').click();
    await page.getByText('注册成功！').waitFor();
    // 2 s later the form closes onto the login form
    await page.getByTestId('login-phone-input').waitFor({ timeout: 5000 });
    // Detached means gone from the DOM, not just hidden: the register form must not stay behind in
    // the stack.
    await page.getByTestId('register-phone-input').waitFor({ state: 'detached', timeout: 5000 });
    await app.shot('account-login');
    // Registering does not log the user in: after closing the login form the login button is still
    // there.
    await back();
    await page.getByTestId('my-login-button').waitFor();
  });

  it('a clerk sees the clerk entry', async () => {
    const { page } = app;
    await logIn(CLERK.phone, CLERK.password);
    await page.getByText('营业员入口').waitFor();
    await page.getByText('立即查看').scrollIntoViewIfNeeded();
    await app.shot('account-my-clerk');
    await page.getByText('营业员入口').scrollIntoViewIfNeeded();
    await logOut();
    // The entry was visible earlier in this test, so its absence here shows that the logout took
    // the clerk's rights off the page.
    assert.equal(await page.getByText('营业员入口').count(), 0);
  });

  it('the new user logs in and is asked to activate his credit', async () => {
    const { page } = app;
    // the number got its registration code less than a minute ago
    await waitUntilTime(registerCodeAt + RESEND_MS);
    await logIn(NEW_PHONE, NEW_PASSWORD);
    await page.getByText('立即激活').waitFor();
    await app.shot('account-my-activate');
    assert.equal(await page.getByTestId('my-login-button').count(), 0);
  });

  it('applies for credit and sees the dial with score and grade', async () => {
    const { page } = app;
    await page.getByText('立即激活').click();
    // Sent with nothing filled in or ticked, the form answers with the request to read the
    // agreement.
    await page.getByTestId('apply-submit').click();
    await page.getByText('请阅读协议').waitFor();
    await page.getByTestId('apply-name-input').fill('陈明');
    await page.getByTestId('apply-idcard-input').fill('44010619900307123x');
    // the field takes a final X (a small x reads as X), so it is no digits-only field
    assert.equal(await page.getByTestId('apply-idcard-input').inputValue(), '44010619900307123X');
    assert.notEqual(
      await page.getByTestId('apply-idcard-input').getAttribute('inputmode'),
      'numeric',
    );
    await page.getByTestId('apply-phone-input').fill(APPLICANT_PHONE);
    // The field groups the digits 3-4-4 for display, so 13912345678 reads back with two spaces in
    // it.
    assert.equal(await page.getByTestId('apply-phone-input').inputValue(), '139 1234 5678');
    await page.getByTestId('apply-sms-button').click();
    await page.getByText(/^倒计时 \d+秒$/).waitFor();
    await page.getByTestId('apply-code-input').fill(await freshCode(app.baseUrl, APPLICANT_PHONE));
    await page.getByTestId('apply-relation-picker').click();
    await page.getByTestId('apply-relation-wheel').selectOption('母子');
    await atRest(page.getByTestId('apply-relation-popup'));
    await app.shot('account-apply-relation');
    // Choosing on the wheel does not close the popup; OK does, and the form's own field must then
    // show the choice.
    await page.getByTestId('apply-relation-ok').click();
    await page.getByTestId('apply-relation-popup').waitFor({ state: 'detached' });
    await page.getByTestId('apply-relation-value').filter({ hasText: '母子' }).waitFor();
    await page.getByTestId('apply-family-name-input').fill('陈母');
    await page.getByTestId('apply-family-phone-input').fill('13700001111');
    await page.getByTestId('apply-family-address-input').fill('广州市天河区体育西路1号');
    await page.getByTestId('apply-consent-checkbox').click();
    await app.shot('account-apply-form');
    await page.getByTestId('apply-term-link').click();
    await page.getByText('隐私条款和数据授权协议', { exact: true }).waitFor();
    await app.shot('account-term');
    await back();
    // the form kept its contents
    assert.equal(await page.getByTestId('apply-name-input').inputValue(), '陈明');
    await page.getByTestId('apply-submit').click();
    // the service's "授信成功" gives way at once to the loading toast of the record fetch; 2 s later
    // the form closes onto the "my" page, which now shows the dial
    await page.getByTestId('apply-submit').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('score-gauge').waitFor({ timeout: 10000 });
    const score = Number(await page.getByTestId('score-gauge-score').textContent());
    // Covers bad readings too: a missing or empty text becomes 0 and fails the second test, and a
    // text that is no number becomes NaN and fails the first.
    assert.ok(Number.isInteger(score) && score > 0, `a score on the dial: ${score}`);
    // A dial of 655, for example, needs the text 信用优秀 beside it.
    await page.getByText(`信用${grade(score)}`).waitFor();
    await page.getByText(/^评估时间：/).waitFor();
    await app.shot('account-my-dial');
    // Set last, so it stays 0 if a check above fails, and the score pages then have no true score
    // to match.
    scoreSeen = score;
  });

  it('opens the two score pages', async () => {
    const { page } = app;
    // Kept as text because the strict comparison with textContent would not accept a number.
    const score = String(scoreSeen);
    await page.getByText('晒晒我的信用分').click();
    await page.getByText('我的朗禾分').waitFor();
    assert.equal(await page.getByTestId('score-page-score').textContent(), score);
    await page.getByTestId('score-theme-2').click();
    await page.getByTestId('score-theme-full-2').waitFor();
    await page.getByText('完成', { exact: true }).click();
    // The same wait as before the tap on 完成: the chosen theme must still be the full one
    // afterwards.
    await page.getByTestId('score-theme-full-2').waitFor();
    await app.shot('account-score-share');
    await back();

    await page.getByText('了解我的信用分').click();
    await page.getByText('我的信用等级').waitFor();
    assert.equal(await page.getByTestId('know-score-score').textContent(), score);
    await page.getByTestId(`grade-tag-${grade(Number(score))}-current`).waitFor();
    await app.shot('account-score-know');
    await page.getByText('如何提升“信用历史”评估值').scrollIntoViewIfNeeded();
    await app.shot('account-score-know-bottom');
    await back();
  });

  it('logs out and sees "登录" again', async () => {
    const { page } = app;
    await logOut();
    // The dial belongs to the logged-in user, so it must not outlast the session.
    assert.equal(await page.getByTestId('score-gauge').count(), 0);
    await app.shot('account-my-logged-out-again');
  });
});
