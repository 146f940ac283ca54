import type { Frame, Page } from 'playwright-core';

// Driving the app by keyboard only: Tab and Shift+Tab move the focus, Enter and Space work what
// holds it, and typing goes to the focused field. Each step names where the focus should land and
// fails with the path it took when it does not get there.

/** What holds the focus: its testID, role and the start of its text. */
export interface FocusHolder {
  testId: string;
  role: string;
  text: string;
  tag: string;
}

const describeFocus = (): FocusHolder => {
  let el: Element | null = document.activeElement;
  // inside a frame the frame holds the page's focus: say what holds the frame's
  while (el instanceof HTMLIFrameElement && el.contentDocument?.activeElement) {
    el = el.contentDocument.activeElement;
  }
  const h = el as HTMLElement | null;
  return {
    testId: h?.dataset?.testid ?? '',
    role: h?.getAttribute('role') ?? '',
    text: (h?.innerText ?? h?.textContent ?? '').trim().slice(0, 40),
    tag: h?.tagName ?? '',
  };
};

/** What holds the focus now. */
export function focused(page: Page | Frame): Promise<FocusHolder> {
  return page.evaluate(describeFocus);
}

export type FocusTarget = string | RegExp | ((f: FocusHolder) => boolean);

function matches(target: FocusTarget, f: FocusHolder): boolean {
  if (typeof target === 'function') return target(f);
  if (typeof target === 'string') return f.testId === target;
  return target.test(f.testId) || target.test(f.text);
}

/** A control by its visible text (exactly). */
export const withText =
  (text: string): FocusTarget =>
  (f) =>
    f.text === text;

/**
 * Presses Tab (Shift+Tab with `backwards`) until the focus is on `target` (a testID, a pattern
 * of testID or text, or a test), at most `max` times.
 */
export async function tabTo(
  page: Page,
  target: FocusTarget,
  { backwards = false, max = 60 }: { backwards?: boolean; max?: number } = {},
): Promise<void> {
  const path: string[] = [];
  for (let i = 0; i <= max; i += 1) {
    const f = await focused(page);
    if (matches(target, f)) return;
    path.push(f.testId || `${f.tag}:${f.role}:${f.text}`);
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`focus never reached ${String(target)}; it went ${path.join(' > ')}`);
}

/** Tabs to `target` and presses `key` on it (Enter by default). */
export async function activate(
  page: Page,
  target: FocusTarget,
  { key = 'Enter', backwards = false }: { key?: 'Enter' | 'Space'; backwards?: boolean } = {},
): Promise<void> {
  await tabTo(page, target, { backwards });
  await page.keyboard.press(key);
}

/** Tabs to the field and types `text` into it, key by key. */
export async function typeInto(page: Page, field: string, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** Waits until no loading mask holds back the keys. */
export async function unmasked(page: Page, timeout = 10000): Promise<void> {
  await page.locator('[data-testid="toast-mask"]').waitFor({ state: 'detached', timeout });
}

// Every text the page's polite live region carries, recorded as it comes (a text: the test
// runner's transpiler would add helpers the page lacks).
const ANNOUNCEMENTS = `(() => {
  if (window.__announced) return;
  window.__announced = [];
  new MutationObserver(() => {
    const region = document.querySelector('[data-testid="live-region"]');
    const text = region ? region.textContent || '' : '';
    if (text && window.__announced[window.__announced.length - 1] !== text) window.__announced.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/** Records what the page announces to screen readers, from now on and after each load. */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript({ content: ANNOUNCEMENTS });
  if (page.url().startsWith('http')) await page.evaluate(ANNOUNCEMENTS);
}

/** Waits until the page has announced `text` in its polite live region. */
export async function announced(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (t) => (window as unknown as { __announced: string[] }).__announced.includes(t),
    text,
    { timeout },
  );
  const polite = await page
    .locator('[data-testid="live-region"]')
    .evaluate((el) => el.getAttribute('aria-live'));
  if (polite !== 'polite') throw new Error(`the live region is "${polite}", not polite`);
}
