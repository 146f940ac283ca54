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
