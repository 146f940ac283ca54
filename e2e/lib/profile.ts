import type { Page } from 'playwright-core';

import { seen, shown } from './screen';

/** Picks a picture of the driving licence's side from the album; the form shows it at once. */
export async function chooseDrivingPicture(
  page: Page,
  slot: 'front' | 'back',
  png: Buffer,
): Promise<void> {
  await shown(page, `driving-${slot}`).click();
  await seen(page, '选择照片').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择', { exact: true }).click();
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: png });
  await shown(page, `driving-${slot}-photo`).waitFor();
}
