import type { Page } from 'playwright-core';

// Toasts replace each other quickly: a page records every text it shows, for checks afterwards.

/** Records every toast text the page shows (toasts replace each other quickly). */
export async function recordToasts(page: Page): Promise<void> {
  // A text, not a function: the test runner's transpiler would add helpers the page lacks.
  await page.addInitScript({
    content: `window.__toasts = [];
      new MutationObserver(function () {
        document.querySelectorAll('[data-testid="toast-text"]').forEach(function (el) {
          var text = el.textContent || '';
          if (text && window.__toasts[window.__toasts.length - 1] !== text) window.__toasts.push(text);
        });
      }).observe(document, { childList: true, subtree: true, characterData: true });`,
  });
}

export const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

/** Waits until a toast with `text` has been shown. */
export async function toastSeen(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (t) => (window as unknown as { __toasts: string[] }).__toasts.includes(t),
    text,
    { timeout },
  );
}
