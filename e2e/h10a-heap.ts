/*
 * Finds what stays on the heap after repeated visits to a product page. It takes one snapshot
 * after three trips and another after twenty more, sums both by node kind, and prints the 40 kinds
 * that grew most in bytes.
 */
import { writeFileSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startSandbox } from './lib/harness';
const sb = await startSandbox();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(sb.url + '/');
await page.locator('[data-testid^="home-phone-"]').first().waitFor({ timeout: 30000 });
const trip = async () => {
  await page.locator('[data-testid^="home-phone-"]').first().click();
  await page.getByText('图文详情').waitFor({ timeout: 20000 });
  await page.getByTestId('toast-mask').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('header-back').click();
  // The header must be gone before the next trip looks for a phone on the home page.
  await page.getByTestId('header-back').waitFor({ state: 'detached', timeout: 20000 });
};
async function snap(cdp: CDPSession) {
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.enable');
  // Garbage is collected first, so that the figures show what is still reachable.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks: string[] = [];
  const on = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot arrives as events while the command runs, so the listener has to be attached
  // before it; the chunks form one JSON text when joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
  const s = JSON.parse(chunks.join(''));
  const f = s.snapshot.meta.node_fields; const types = s.snapshot.meta.node_types[0];
  const n = f.length; const counts: Record<string, [number, number]> = {};
  // Nodes lie in one flat array, `n` numbers each: with 7 fields, the third node starts at index
  // 14. Type and name are indexes into tables, while the size is the value itself.
  for (let i = 0; i < s.nodes.length; i += n) {
    const type = types[s.nodes[i + f.indexOf('type')]];
    const name = s.strings[s.nodes[i + f.indexOf('name')]];
    const size = s.nodes[i + f.indexOf('self_size')];
    // Strings share one key per type, since their name is their content and would give a key for
    // nearly each text.
    const key = type + ':' + (type === 'string' || type === 'concatenated string' ? '' : name.slice(0, 60));
    const c = (counts[key] ??= [0, 0]); c[0]++; c[1] += size;
  }
  return { used, counts };
}
// Warm-up: what the first visits load once should not count as growth.
for (let i = 0; i < 3; i++) await trip();
const a = await snap(cdp);
for (let i = 0; i < 20; i++) await trip();
const b = await snap(cdp);
console.log('used', a.used, b.used);
/**
 * A kind absent from the first snapshot counts from 0: 40000 bytes before and 41600 after give
 * 1600.
 */
const diff = Object.keys(b.counts).map((k) => [k, (b.counts[k][0]) - (a.counts[k]?.[0] ?? 0), b.counts[k][1] - (a.counts[k]?.[1] ?? 0)] as const).sort((x, y) => y[2] - x[2]).slice(0, 40);
for (const d of diff) console.log(String(d[2]).padStart(9), String(d[1]).padStart(6), d[0]);
await browser.close(); await sb.stop();
