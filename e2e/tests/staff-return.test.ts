import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { artifactsDir, launchBrowser, startSandbox, type SandboxHandle } from '../lib/harness';
import {
  CART_SERIAL,
  CLERK,
  CONTRACT_NO,
  cameraPicture,
  IMEI,
  logIn,
  placeGiftOrder,
  writePhoto,
  writeY4m,
} from '../lib/staffDesk';

// The clerk goes back and forth: he pages a list after typing into its search box, pulls the list
// to see a new order, comes back from a scanned order to the scanner that still sees its ticket,
// picks a file that is no picture, steps back from the photos to the form and on again, and comes
// back to the form once the customer has signed.

const FIELDS = [
  'frontCardPath',
  'backCardPath',
  'handCardPath',
  'terminalCardPath',
  'contractDealPath',
] as const;

describe('staff desk: going back and forth', () => {
  let sandbox: SandboxHandle;
  let browser: Browser;
  let page: Page;
  let work: string;
  let order: { orderId: string; orderSn: string };
  const photos: string[] = [];
  const pageErrors: string[] = [];

  const shot = (name: string) => page.screenshot({ path: join(artifactsDir, `${name}.png`) });

  async function back() {
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.waitForTimeout(400);
  }

  /** Whether the tile shows the picture picked on this device. */
  const tileShowsPicture = (field: string) =>
    page
      .getByTestId(`crm-photo-${field}-image`)
      .locator('img')
      .evaluate((img) => (img as HTMLImageElement).src.startsWith('data:image/png'));

  async function choose(
    field: string,
    file: string | { name: string; mimeType: string; buffer: Buffer },
  ) {
    await page.getByTestId(`crm-photo-${field}`).click();
    await page.getByText('请选择', { exact: true }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择', { exact: true }).click();
    await (await chooser).setFiles(file);
  }

  async function upload(index: number) {
    const field = FIELDS[index] as string;
    await choose(field, photos[index] as string);
    await page.waitForFunction(
      (id) =>
        (
          document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null
        )?.src.startsWith('data:image/png') === true,
      `crm-photo-${field}-image`,
      { timeout: 10000 },
    );
  }

  const readOnly = (id: string) =>
    page.getByTestId(id).evaluate((el) => (el as HTMLInputElement).readOnly);

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'zelo-staff-return-e2e-'));
    sandbox = await startSandbox();
    order = await placeGiftOrder(sandbox.url);
    const scanned = await placeGiftOrder(sandbox.url);
    const camera = join(work, 'ticket.y4m');
    writeY4m(camera, cameraPicture(JSON.stringify(scanned)));
    FIELDS.forEach((_f, i) => {
      const file = join(work, `photo-${i + 1}.png`);
      writePhoto(file, [60 + i * 40, 200 - i * 30, 120]);
      photos.push(file);
    });
    browser = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ]);
    const context = await browser.newContext({
      viewport: { width: 375, height: 740 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await context.grantPermissions(['camera'], { origin: sandbox.url });
    page = await context.newPage();
    page.on('pageerror', (err) => pageErrors.push(err.message));
    mkdirSync(artifactsDir, { recursive: true });
    await page.goto(sandbox.url + '/');
    await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 20000 });
    await page.getByText(/广州/).first().waitFor({ timeout: 20000 });
    await page.getByTestId('tab-my').click();
    await logIn(page, sandbox.url, CLERK.phone, CLERK.password);
  });

  after(async () => {
    await browser?.close().catch(() => undefined);
    await sandbox?.stop();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('pages with the last search, not with text typed since, and refreshes when pulled', async () => {
    await page.getByText('营业员入口').click();
    await page.getByTestId('worker-order-1-9').waitFor();
    // typed, never searched: the next page is still the unfiltered list's
    await page.getByTestId('worker-search-1-input').fill('没有这个人');
    await page.getByText('查看更多').click();
    await page.getByTestId('worker-order-1-12').waitFor();
    await page.getByText('已加载所有订单').waitFor();
    assert.equal(await page.getByTestId(/^worker-order-1-/).count(), 13);

    // an order placed meanwhile shows after a pull, which reloads the list as it was searched
    const placed = await placeGiftOrder(sandbox.url);
    assert.equal(await page.getByText(`订单流水号：${placed.orderSn}`).count(), 0);
    await page.getByTestId('worker-search-1-input').blur();
    const list = page.getByTestId('worker-list-1');
    // the browser scrolls smoothly: the pull starts once the list is at its top
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="worker-list-1"]')?.scrollTop === 0,
    );
    await page.waitForTimeout(200);
    const box = await list.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 440, { steps: 20 });
    await page.getByText('释放刷新').waitFor();
    await shot('staff-list-pull');
    await page.mouse.up();
    await page.getByText(`订单流水号：${placed.orderSn}`).waitFor();
    assert.equal(await page.getByTestId(/^worker-order-1-/).count(), 10);
    await page.getByText('查看更多').waitFor();
    await back();
  });

  it('back from a scanned order, the scanner does not open the same ticket again', async () => {
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-scan').click();
    await page.getByTestId('handle-order-detail').waitFor({ timeout: 15000 });
    await page.getByText('姓名：张三', { exact: true }).waitFor();
    await back();
    // the camera still sees the ticket: the scanner stays, reading on
    await page.getByTestId('barcode-reader').waitFor();
    await page.waitForTimeout(4500);
    assert.equal(await page.getByTestId('handle-order-detail').count(), 0);
    assert.ok(await page.getByTestId('barcode-reader').isVisible());
    await shot('staff-scanner-after-back');
    await back();
    await page.getByTestId('my-logout-button').waitFor();
  });

  it('says so when the chosen file is no picture, and keeps the photos when stepping back', async () => {
    await page.getByText('营业员入口').click();
    await page.getByTestId('worker-search-1-input').fill(order.orderSn);
    await page.getByTestId('worker-search-1-input').press('Enter');
    await page.getByTestId('worker-order-1-1').waitFor({ state: 'detached' });
    await page.getByText(`订单流水号：${order.orderSn}`).click();
    await page.getByText('营业员受理').click();
    await page.getByTestId('accept-phone-input').fill(CONTRACT_NO);
    await page.getByTestId('accept-crm-input').fill(CART_SERIAL);
    await page.getByTestId('accept-client-input').fill(IMEI);
    await page.getByTestId('accept-model-input').fill('华为 Mate 60');
    await page.getByTestId('accept-next').click();
    await page.getByTestId('crm-page-2').waitFor();

    await choose('frontCardPath', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await page.getByText('请选择图片文件').waitFor();
    await shot('staff-photo-not-picture');
    assert.equal(await tileShowsPicture('frontCardPath'), false);

    await upload(0);
    await upload(1);
    await back();
    await page.getByTestId('accept').waitFor();
    await page.getByTestId('accept-next').click();
    await page.getByTestId('crm-page-2').waitFor();
    assert.equal(await tileShowsPicture('frontCardPath'), true);
    assert.equal(await tileShowsPicture('backCardPath'), true);
    assert.equal(await tileShowsPicture('handCardPath'), false);
    await page.waitForTimeout(300);
    await shot('staff-photos-kept');
    await page.getByTestId('crm-complete').click();
    await page.getByText('请上传身份证与终端串码合照！').waitFor();
  });

  it('locks the form, scan icon included, once the customer has signed, and completes', async () => {
    const step2 = page.getByTestId('crm-page-2');
    await step2.getByText('签署协议', { exact: true }).click();
    const frame = page.frameLocator('[data-testid="crm-sign-web"] iframe');
    await frame.getByTestId('esign-submit').click();
    await frame.getByText(/完成电子签署/).waitFor();
    await page.getByTestId('crm-sign-sheet-backdrop').click({ position: { x: 30, y: 30 } });
    await step2.getByText('查看协议', { exact: true }).waitFor();

    await back();
    await page.getByTestId('accept').waitFor();
    await page.getByText('用户已签署协议，信息不可修改').waitFor();
    for (const id of ['phone', 'crm', 'client', 'model']) {
      assert.equal(await readOnly(`accept-${id}-input`), true, `${id} is read-only`);
    }
    assert.equal(await page.getByTestId('accept-client-input').inputValue(), IMEI);
    await page.getByTestId('accept-scan').click({ force: true });
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('info-scan-bar').count(), 0);
    await shot('staff-accept-locked');

    await page.getByTestId('accept-next').click();
    await page.getByTestId('crm-page-2').waitFor();
    await step2.getByText('查看协议', { exact: true }).waitFor();
    await upload(2);
    await upload(3);
    await upload(4);
    await page.getByTestId('crm-complete').click();
    await page.getByText('受理完成').waitFor();
    await page.getByTestId('worker-enter').waitFor({ timeout: 5000 });
    assert.deepEqual(pageErrors, []);
  });
});
