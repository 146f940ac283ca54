import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { logIn } from '../lib/account';
import { findSecrets, launchApp, type AppHandle } from '../lib/harness';

// A short session of a seeded consumer, then a look at everything the page and the sandbox wrote:
// no token, secret, password, SMS code, card or identity number may be in it. HTML from the service
// runs in frames without scripts.

// 张三 of the sandbox's seed (sandbox/README.md) and the development application secret.
const USER = {
  phone: '13800000001',
  password: 'Zelo@1234',
  card: '6222020200112233445',
  idCard: '440106199001011234',
};
const APP_SECRET = 'zelodevsecret0000000000000000001';

/** The sandbox flags and the source of a content frame. */
async function frameOf(
  box: Locator,
): Promise<{ sandbox: string | null; src: string | null; srcdoc: boolean }> {
  const frame = box.locator('iframe');
  await frame.waitFor({ state: 'attached' });
  return {
    sandbox: await frame.getAttribute('sandbox'),
    src: await frame.getAttribute('src'),
    srcdoc: (await frame.getAttribute('srcdoc')) !== null,
  };
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('header-back').click();
}

describe('security', () => {
  let app: AppHandle;
  let smsCode = '';
  before(async () => {
    // The sandbox logs every request it gets, so that its log can be searched as well.
    app = await launchApp({ sandboxEnv: { SANDBOX_LOG: '1' } });
  });
  after(async () => {
    await app?.close();
  });

  it('runs the service’s HTML in frames without scripts, forms or the app’s origin', async () => {
    const { page } = app;
    await page.locator('[data-testid^="home-phone-"]').first().click();
    const detail = await frameOf(page.getByTestId('product-detail-html'));
    assert.deepEqual(detail, { sandbox: '', src: null, srcdoc: true });
    await back(page);

    await page.getByTestId('tab-find').click();
    await page.locator('[data-testid$="-article"]').first().click();
    const article = await frameOf(page.getByTestId('find-detail-html'));
    assert.deepEqual(article, { sandbox: '', src: null, srcdoc: true });
    // Nothing in the frame reaches the app: its document is not even readable from outside.
    const reachable = await page
      .getByTestId('find-detail-html')
      .locator('iframe')
      .evaluate((f) => {
        try {
          return (f as HTMLIFrameElement).contentWindow?.document.body !== undefined;
        } catch {
          return false;
        }
      });
    assert.equal(reachable, false, 'an opaque origin');
    await app.shot('security-article');
    await back(page);
  });

  it('a consumer logs in and visits his pages', async () => {
    const { page } = app;
    await page.getByTestId('tab-my').click();
    smsCode = (await logIn(app, USER.phone, USER.password)).code;

    await page.getByTestId('my-orders').click();
    await page.getByTestId('my-order-list').waitFor({ timeout: 10000 });
    await back(page);
    await page.getByTestId('my-bank-card').click();
    await page.getByTestId('bank-card-number').waitFor({ timeout: 10000 });
    await app.shot('security-bank-card');
    await back(page);
    await page.getByTestId('my-share-score').click();
    await page.getByText('晒晒分').first().waitFor();
    await back(page);
    await page.getByTestId('my-logout-button').waitFor();
  });

  it('logs none of the secrets, in the page or in the sandbox', async () => {
    const { page } = app;
    const token = await page.evaluate(() => localStorage.getItem('token'));
    assert.ok(token, 'the session holds a token');
    assert.ok(smsCode, 'a code was sent');
    const secrets = {
      token: token ?? undefined,
      'app secret': APP_SECRET,
      password: USER.password,
      'SMS code': smsCode,
      'card number': USER.card,
      'identity number': USER.idCard,
    };
    assert.ok(app.consoleLines.length > 0, 'the console was recorded');
    assert.deepEqual(findSecrets(app.consoleLines, secrets), [], 'the page logs no secret');

    const sandboxLines = app.sandbox.output().split('\n');
    assert.ok(
      sandboxLines.some((l) => l.includes('/zelo-rest/app/login')),
      'the sandbox logged the requests',
    );
    // The sandbox's stand-in for the SMS gateway prints each code it "sends": that is its delivery
    // channel, not a log of the client.
    const logged = sandboxLines.filter((l) => !l.startsWith('[sms] '));
    assert.deepEqual(findSecrets(logged, secrets), [], 'the sandbox logs no secret');
  });
});
