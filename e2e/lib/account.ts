import type { Page } from 'playwright-core';

import { until } from './poll';
import { atRest, seen, shown } from './screen';

// Shared steps of the browser tests: reading the sandbox's SMS codes, logging in and out, the
// credit application's form.

/** The newest code the sandbox sent to the phone, once one that is still unused is there. */
export async function freshCode(baseUrl: string, phone: string): Promise<string> {
  const body = await until(
    async () => {
      const res = await fetch(`${baseUrl}/dev/sms/${phone}`);
      return res.ok ? ((await res.json()) as { code?: unknown; used?: unknown }) : {};
    },
    (b) => typeof b.code === 'string' && !b.used,
    { timeout: 10000, interval: 200, message: () => `no fresh SMS code for ${phone}` },
  );
  return String(body.code);
}

export interface LoggedIn {
  /** The SMS code the login used. */
  code: string;
  /** When the code was asked for (the service sends a phone one code a minute from then). */
  codeRequestedAt: number;
}

/** On the login form: the phone, the password and a fresh SMS code, then "登录". */
export async function fillLogin(
  app: { page: Page; baseUrl: string },
  phone: string,
  password: string,
): Promise<LoggedIn> {
  const { page } = app;
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-sms-button').click();
  const codeRequestedAt = Date.now();
  await seen(page, /^倒计时 \d+秒$/).waitFor();
  const code = await freshCode(app.baseUrl, phone);
  await page.getByTestId('login-code-input').fill(code);
  await page.getByTestId('login-submit').click();
  return { code, codeRequestedAt };
}

/** Logs in from the "我的" tab, and waits until the page shows the user. */
export async function logIn(
  app: { page: Page; baseUrl: string },
  phone: string,
  password: string,
): Promise<LoggedIn> {
  await shown(app.page, 'my-login-button').click();
  const done = await fillLogin(app, phone, password);
  await shown(app.page, 'my-logout-button').waitFor({ timeout: 15000 });
  return done;
}

/** Logs out from the "我的" page on screen, confirming the question. */
export async function logOut(page: Page): Promise<void> {
  await shown(page, 'my-logout-button').click();
  await seen(page, '您确定要注销登录？').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await shown(page, 'my-login-button').waitFor();
}

/** The applicant of a credit application, as the form asks for him. */
export interface Applicant {
  name: string;
  idCard: string;
  phone: string;
}

/**
 * On the credit application: the applicant, a fresh SMS code for his phone, the relation "母子"
 * with the family member's name, phone and address, and the consent box; not sent.
 */
export async function fillCreditApplication(
  app: { page: Page; baseUrl: string },
  applicant: Applicant,
): Promise<void> {
  const { page } = app;
  await page.getByTestId('apply-name-input').fill(applicant.name);
  await page.getByTestId('apply-idcard-input').fill(applicant.idCard);
  await page.getByTestId('apply-phone-input').fill(applicant.phone);
  await page.getByTestId('apply-sms-button').click();
  await seen(page, /^倒计时 \d+秒$/).waitFor();
  await page.getByTestId('apply-code-input').fill(await freshCode(app.baseUrl, applicant.phone));
  await page.getByTestId('apply-relation-picker').click();
  await page.getByTestId('apply-relation-wheel').selectOption('母子');
  await atRest(page.getByTestId('apply-relation-popup'));
  await page.getByTestId('apply-relation-ok').click();
  await page.getByTestId('apply-relation-popup').waitFor({ state: 'detached' });
  await page.getByTestId('apply-family-name-input').fill('陈母');
  await page.getByTestId('apply-family-phone-input').fill('13700001111');
  await page.getByTestId('apply-family-address-input').fill('广州市天河区体育西路1号');
  await page.getByTestId('apply-consent-checkbox').click();
}
