/*
 * Runs the interaction benchmark against a fresh sandbox, or the memory one when the first
 * argument is `memory`. The benchmark module gets its pages through `newPage`, each in its own
 * context with the CPU slowed 4 times.
 */
import { chromium } from 'playwright-core';
import { startSandbox } from './lib/harness';
// @ts-expect-error plain JS module
import * as bi from '../scripts/bench-interactions.mjs';
const sb = await startSandbox();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const newPage = async () => {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
};
/**
 * Sorts a copy, leaving the caller's array alone; an even count gives the upper middle, so 1, 2,
 * 3, 4 yields 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  if (process.argv[2] === 'memory') console.log(await bi.memory({ newPage, url: sb.url }));
  else console.log(await bi.measure({ newPage, median, url: sb.url, timeTo: null }));
} catch (e) { console.log('ERR', e); }
await browser.close(); await sb.stop();
