import type { Locator, Page } from 'playwright-core';

import { until } from './poll';

// Finding things on the screen on top, and moving between screens. Screens below the top of a
// stack stay in the page, hidden, and each tab keeps its own stack: only visible elements count.

/** The element with this testID on the screen on top. */
export function shown(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

/** A text on the screen on top. */
export function seen(
  page: Page,
  text: string | RegExp,
  options: { exact?: boolean } = {},
): Locator {
  return page.getByText(text, options).filter({ visible: true }).first();
}

/** Waits for the header of the screen on top to carry this title. */
export async function title(page: Page, expected: string | RegExp, timeout = 10000): Promise<void> {
  await page
    .locator('[data-testid="header-title"]:visible')
    .filter({ hasText: expected })
    .first()
    .waitFor({ timeout });
}

/** Taps the back arrow of the screen on top `times` times, each time until that screen has gone. */
export async function back(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    const arrow = page.locator('[data-testid="header-back"]:visible').last();
    const handle = await arrow.elementHandle();
    if (!handle) throw new Error('no back arrow on screen');
    await handle.click();
    await handle.waitForElementState('hidden', { timeout: 10000 });
    await handle.dispose();
  }
}

export type Tab = 'tab-home' | 'tab-find' | 'tab-my';

/** Back to the first screen of the stack on screen, then onto the tab. */
export async function openTab(page: Page, tab: Tab): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    if ((await page.locator('[data-testid="header-back"]:visible').count()) === 0) break;
    await back(page);
  }
  await page.getByTestId(tab).click();
  await page.locator(`[data-testid="${tab}"][aria-selected="true"]`).waitFor();
}

/**
 * Waits until the element's text (as written: innerText would fold double spaces) holds
 * `expected`, and returns it.
 */
export async function waitText(
  page: Page,
  testId: string,
  expected: string | RegExp,
  timeout = 10000,
): Promise<string> {
  const matches = (t: string) =>
    typeof expected === 'string' ? t.includes(expected) : expected.test(t);
  return until(
    () =>
      shown(page, testId)
        .textContent({ timeout: 1000 })
        .then((t) => t ?? '')
        .catch(() => ''),
    matches,
    {
      timeout,
      interval: 150,
      message: (last) => `${testId} shows "${last}", expected ${String(expected)}`,
    },
  );
}

/** The dialog on screen: its message, then a tap on its first (0) or second (1) button. */
export async function answerDialog(page: Page, message: string, button: 0 | 1): Promise<void> {
  await page.getByText(message, { exact: true }).waitFor({ timeout: 5000 });
  await page.getByTestId(`dialog-button-${button}`).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'hidden', timeout: 5000 });
}

/**
 * Waits until the loading mask has gone and stayed away for a moment (a screen just opened may not
 * have sent its requests yet): while it is up the page takes no Enter, Tab or Escape, as a phone
 * takes no touch, so a person waits for it before the next key.
 */
export async function loaded(page: Page, timeout = 10000): Promise<void> {
  const mask = page.getByText('正在加载', { exact: true });
  const deadline = Date.now() + timeout;
  let clearSince = Date.now();
  while (Date.now() - clearSince < 300) {
    if (await mask.isVisible()) {
      await mask.waitFor({ state: 'hidden', timeout: Math.max(1, deadline - Date.now()) });
      clearSince = Date.now();
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Waits until the element has come to rest (its box unchanged over a few animation frames), as a
 * panel that slides in or a dialog that fades in; for pictures of the screen.
 */
export async function atRest(locator: Locator, timeout = 5000): Promise<void> {
  await locator.waitFor({ timeout });
  const rested = await locator.evaluate(async (el, ms) => {
    const started = performance.now();
    let last = '';
    let still = 0;
    while (performance.now() - started < ms) {
      await new Promise((r) => requestAnimationFrame(r));
      const r = el.getBoundingClientRect();
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        opacity *= Number(getComputedStyle(n).opacity);
      }
      // a slide or fade of the element or of a box around it that has not ended
      const moving = document.getAnimations().some((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return a.playState === 'running' && !!target && target.contains(el);
      });
      const now = [r.x, r.y, r.width, r.height, opacity].join(',');
      still = now === last && !moving ? still + 1 : 0;
      last = now;
      if (still >= 5) return true;
    }
    return false;
  }, timeout);
  if (!rested) throw new Error(`still moving after ${timeout} ms: ${String(locator)}`);
}

/** Waits until the pictures inside the window have loaded. */
export async function picturesLoaded(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return (
            r.width > 0 &&
            r.bottom > 0 &&
            r.top < window.innerHeight &&
            r.right > 0 &&
            r.left < window.innerWidth
          );
        })
        .every((img) => img.complete && img.naturalWidth > 0),
    null,
    { timeout },
  );
}
