import type { Page } from 'playwright-core';

// Shared steps of the browser tests: reading the sandbox's SMS codes and logging in.

/** The newest unused code the sandbox sent to the phone (waits up to 10 s for one). */
export async function freshCode(baseUrl: string, phone: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const res = await fetch(`${baseUrl}/dev/sms/${phone}`);
    if (res.ok) {
      const body = (await res.json()) as { code?: unknown; used?: unknown };
      if (typeof body.code === 'string' && !body.used) return body.code;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no fresh SMS code for ${phone}`);
}

export interface LoggedIn {
  /** The SMS code the login used. */
  code: string;
  /** When the code was asked for (the button's countdown runs from then). */
  codeRequestedAt: number;
}

/** Logs in from the "我的" tab with a fresh SMS code, and waits until the page shows the user. */
export async function logIn(
  app: { page: Page; baseUrl: string },
  phone: string,
  password: string,
): Promise<LoggedIn> {
  const { page } = app;
  await page.getByTestId('my-login-button').click();
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-sms-button').click();
  const codeRequestedAt = Date.now();
  await page.getByText(/^倒计时 \d+秒$/).waitFor();
  const code = await freshCode(app.baseUrl, phone);
  await page.getByTestId('login-code-input').fill(code);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('my-logout-button').waitFor({ timeout: 10000 });
  return { code, codeRequestedAt };
}
