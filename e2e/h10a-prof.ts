/*
 * Profiles the page while one letter is typed into the city search, four times with the CPU slowed
 * 4 times. The samples of all rounds are summed by function in `agg`, then printed as average
 * milliseconds per round.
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
await cdp.send('Profiler.enable');
// In microseconds, and to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
const agg: Record<string, number> = {};
for (let r = 0; r < 4; r++) {
  // Clearing the field happens outside the profiled span.
  await box.fill(''); await page.waitForTimeout(800);
  await cdp.send('Profiler.start');
  await box.press('g'); await page.waitForTimeout(600);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  // Each sample names the innermost running function, so this is self time without callees. Deltas
  // are microseconds: 2500 adds 2.5 ms. Line numbers count from 0.
  profile.samples.forEach((id: number, i: number) => { const n: any = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; agg[k] = (agg[k] ?? 0) + (dt[i] ?? 0) / 1000; });
}
const rows = Object.entries(agg).filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 30);
for (const [k, v] of rows) console.log((v / 4).toFixed(1).padStart(7), k);
// The engine's own entries have no URL and line -1, hence these keys.
console.log('idle', (agg['(idle) :-1'] ?? 0) / 4, 'program', (agg['(program) :-1'] ?? 0) / 4, 'gc', (agg['(garbage collector) :-1'] ?? 0) / 4);
await browser.close(); await sb.stop();
