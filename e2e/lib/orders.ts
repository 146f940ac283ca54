import assert from 'node:assert/strict';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { shown } from './screen';

// Steps of a consumer's order: a phone opened from the home, and the ticket's QR code read back.

/** Opens the phone of this name from the home's recommendations. */
export async function openProduct(page: Page, name: string): Promise<void> {
  await page
    .locator('[data-testid^="home-phone-"]:visible')
    .filter({ hasText: name })
    .first()
    .click();
}

/** The text of the QR picture on the ticket on screen (once it has loaded), and the order it names. */
export async function ticketQr(
  page: Page,
): Promise<{ text: string; orderId?: string; orderSn?: string }> {
  const img = shown(page, 'order-qr-image').locator('img');
  await img.waitFor({ state: 'attached', timeout: 10000 });
  await page.waitForFunction(
    (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
    await img.elementHandle(),
  );
  const src = await img.getAttribute('src');
  assert.ok(src);
  const res = await fetch(src);
  assert.equal(res.status, 200);
  const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(code, 'the QR picture holds a code');
  const fields = JSON.parse(code.data) as { orderId?: string; orderSn?: string };
  return { text: code.data, ...fields };
}

/**
 * On a phone's detail, once it has loaded: the plan, then the instalment, by their rows' places.
 * `onInstalments` runs while the list of instalments shows.
 */
export async function chooseInstalment(
  page: Page,
  {
    plan = 0,
    capital = 0,
    onInstalments,
  }: { plan?: number; capital?: number; onInstalments?: () => Promise<void> } = {},
): Promise<void> {
  await shown(page, 'detail-plan-row').waitFor({ timeout: 10000 });
  await shown(page, 'detail-plan-row').click();
  await shown(page, `plan-${plan}`).click();
  await shown(page, 'detail-capital-row').click();
  await onInstalments?.();
  await shown(page, `capital-${capital}`).click();
}
