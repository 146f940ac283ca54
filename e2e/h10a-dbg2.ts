/*
 * Types one letter into the city search four times with the CPU slowed 4 times, and logs the DOM
 * changes around the city list by their delay after the key press. Each round installs its
 * recorder in the page, presses the key, waits, then reads the tally back from `window`.
 */
import { chromium } from 'playwright-core';
import { startSandbox } from './lib/harness';
const sb = await startSandbox();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(sb.url + '/');
await page.locator('[data-testid^="home-phone-"]').first().waitFor({ timeout: 60000 });
await page.getByTestId('home-city').click();
const box = page.getByTestId('city-search-input');
await box.waitFor({ timeout: 60000 });
for (let r = 0; r < 4; r++) {
  // The changes from emptying the field settle before recording starts.
  await box.fill(''); await page.waitForTimeout(1000);
  // The capturing listener on `window` takes the time before handlers deeper in the page run. A
  // changed node is named by its nearest ancestor with a test id, or '?' if there is none below
  // the area.
  await page.evaluate(`(() => { const w = window; w.__m = []; w.__t0 = -1;
    const area = document.querySelector(':has(> [data-testid="city-list"])');
    const idOf = (n) => { for (let e = n; e && e !== area; e = e.parentElement) { const t = e.getAttribute && e.getAttribute('data-testid'); if (t) return t; } return '?'; };
    new MutationObserver((ms) => { for (const m of ms) w.__m.push([Math.round(performance.now()), m.type + (m.attributeName ? ':' + m.attributeName : ''), idOf(m.target.nodeType === 1 ? m.target : m.target.parentElement)]); }).observe(area, { subtree: true, childList: true, attributes: true, characterData: true });
    addEventListener('keydown', () => { w.__t0 = performance.now(); }, { capture: true, once: true }); })()`);
  await box.press('g'); await page.waitForTimeout(1000);
  // Row numbers are folded so that rows changed in the same millisecond share a key: `row-12` and
  // `row-13` both become `row-N`.
  const out = await page.evaluate(`(() => { const w = window; const g = {}; for (const [t, k, id] of w.__m) { const key = Math.round(t - w.__t0) + ' ' + k + ' ' + id.replace(/-\\d+$/, '-N'); g[key] = (g[key] || 0) + 1; } return g; })()`);
  console.log(JSON.stringify(out));
}
await browser.close(); await sb.stop();
