import { launchApp } from './lib/harness';
const app = await launchApp();
const { page } = app;
await page.locator('[data-testid^="home-phone-"]').first().waitFor({ timeout: 20000 });
await page.getByTestId('home-city').click();
await page.getByTestId('city-search-input').waitFor();
console.log(await page.evaluate(() => {
  const l = document.querySelector('[data-testid="city-list"]')!;
  const m = document.querySelectorAll(':has(> [data-testid="city-list"])');
  return [l.tagName, l.parentElement?.outerHTML.slice(0, 200), m.length];
}));
await page.getByTestId('city-search-input').press('g');
await page.waitForTimeout(500);
console.log(await page.evaluate(() => {
  const p = document.querySelector(':has(> [data-testid="city-list"])')!;
  return [p.querySelectorAll('[data-testid^="city-match-"]').length, document.querySelectorAll('[data-testid^="city-match-"]').length, (document.querySelector('[data-testid="city-search-input"]') as HTMLInputElement).value];
}));
await app.close();
