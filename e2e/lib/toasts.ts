import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// Toasts replace each other quickly (a success toast often gives way at once to the loading toast
// of the request that follows it): a page records every text it shows, for checks afterwards.

// A text, not a function: the test runner's transpiler would add helpers the page lacks. Each
// toast element counts once per text it shows; a page records from its start, or from the call.
const RECORDER = `(() => {
  if (window.__toasts) return;
  window.__toasts = [];
  const shownText = new WeakMap();
  const scan = () => {
    document.querySelectorAll('[data-testid="toast-text"]').forEach((el) => {
      const text = el.textContent || '';
      if (shownText.get(el) === text) return;
      shownText.set(el, text);
      if (text) window.__toasts.push(text);
    });
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true, characterData: true });
  scan();
})()`;

/** Records every toast text the page shows, from now on and after each load. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORDER });
  if (page.url().startsWith('http')) await page.evaluate(RECORDER);
}

/** The toast texts recorded since the start (or the last `expectToast`). */
export const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

/** Waits until a toast with `text` has been shown. */
export async function toastSeen(page: Page, text: string, timeout = 10000): Promise<void> {
  try {
    await page.waitForFunction(
      (t) => (window as unknown as { __toasts: string[] }).__toasts.includes(t),
      text,
      { timeout },
    );
  } catch {
    assert.fail(`no toast "${text}"; seen: ${(await toasts(page)).join(' | ')}`);
  }
}

/** Waits until a toast with `text` has been shown since the last check, and starts a new record. */
export async function expectToast(page: Page, text: string, timeout = 10000): Promise<void> {
  await toastSeen(page, text, timeout);
  await page.evaluate(() => {
    (window as unknown as { __toasts: string[] }).__toasts = [];
  });
}
