/*
 * Opens the product list from the home page five times with the CPU slowed 4 times, jumps it to
 * its end and logs which DOM changes follow and when. The script run in the page keeps its data on
 * `window`, where a second evaluate picks it up after the sampling has ended.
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
const reqs: string[] = [];
for (let r = 0; r < 5; r++) {
  await page.getByTestId('home-nav-0').click();
  await page.getByTestId('list-product-9').waitFor({ timeout: 20000 });
  await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 20000 });
  // Lets rendering that trails the toast's removal finish, so it does not mix with the changes
  // caused by the scroll.
  await page.waitForTimeout(800);
  // The observer and the frame loop are set up before the scroll, or its first changes would be
  // missed. `__f` keeps the first frame in which each id was found; an id absent for the whole 2 s
  // has no entry.
  await page.evaluate(`(() => { const w = window; w.__m = []; w.__f = {}; w.__t0 = performance.now();
    const list = document.querySelector('[data-testid="list-products"]');
    new MutationObserver((ms) => { for (const m of ms) w.__m.push([performance.now(), m.type, (m.target.getAttribute && m.target.getAttribute('data-testid')) || m.target.nodeName]); }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const f = (now) => { for (const s of ['toast-mask', 'list-product-10', 'list-product-19']) if (w.__f[s] === undefined && document.querySelector('[data-testid="' + s + '"]')) w.__f[s] = now - w.__t0; if (now - w.__t0 < 2000) requestAnimationFrame(f); };
    requestAnimationFrame(f);
    list.scrollTop = list.scrollHeight; list.dispatchEvent(new Event('scroll')); })()`);
  // Must outlast the 2000 ms for which the frame loop samples.
  await page.waitForTimeout(2200);
  const out = await page.evaluate(`(() => { const w = window; const m = w.__m.map(([t, k, n]) => [Math.round(t - w.__t0), k, n]); return { f: w.__f, n: m.length, last: m.slice(-6), firsts: m.slice(0, 4) }; })()`);
  console.log(JSON.stringify(out));
  await page.getByTestId('header-back').click();
  // The next round clicks an entry of the home page, so it has to be back first.
  await page.locator('[data-testid^="home-phone-"]').first().waitFor();
}
await browser.close(); await sb.stop();
