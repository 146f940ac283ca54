import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn } from '../lib/account';
import { holds } from '../lib/poll';
import { atRest, back, loaded, seen } from '../lib/screen';
import {
  CLERK,
  choosePhoto,
  closeSignSheet,
  fillAcceptance,
  IMEI,
  openDesk,
  PHOTO_FIELDS,
  placeGiftOrder,
  signAgreement,
  uploadPhoto,
  type Desk,
} from '../lib/staffDesk';

// The clerk goes back and forth: he pages a list after typing into its search box, pulls the list
// to see a new order, comes back from a scanned order to the scanner that still sees its ticket,
// picks a file that is no picture, steps back from the photos to the form and on again, and comes
// back to the form once the customer has signed.

describe('staff desk: going back and forth', () => {
  let desk: Desk;
  let page: Page;

  const shot = (name: string) => desk.app.shot(name);

  /** Whether the tile shows the picture picked on this device. */
  const tileShowsPicture = (field: string) =>
    page
      .getByTestId(`crm-photo-${field}-image`)
      .locator('img')
      .evaluate((img) => (img as HTMLImageElement).src.startsWith('data:image/png'));

  const upload = (index: number) => uploadPhoto(page, PHOTO_FIELDS[index], desk.photos[index]);

  const readOnly = (id: string) =>
    page.getByTestId(id).evaluate((el) => (el as HTMLInputElement).readOnly);

  before(async () => {
    desk = await openDesk(PHOTO_FIELDS.map((_f, i) => [60 + i * 40, 200 - i * 30, 120] as const));
    page = desk.page;
    await page.getByTestId('tab-my').click();
    await logIn(desk.app, CLERK.phone, CLERK.password);
  });

  after(async () => {
    await desk?.close();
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
    const placed = await placeGiftOrder(desk.app.baseUrl);
    assert.equal(await page.getByText(`订单流水号：${placed.orderSn}`).count(), 0);
    await page.getByTestId('worker-search-1-input').blur();
    const list = page.getByTestId('worker-list-1');
    // the browser scrolls smoothly: the pull starts once the list is at its top, at rest
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="worker-list-1"]')?.scrollTop === 0,
    );
    await atRest(page.getByTestId('worker-order-1-0'));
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
    await back(page);
  });

  it('back from a scanned order, the scanner does not open the same ticket again', async () => {
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-scan').click();
    await page.getByTestId('handle-order-detail').waitFor({ timeout: 15000 });
    await page.getByText('姓名：张三', { exact: true }).waitFor();
    await back(page);
    // the camera still sees the ticket: the scanner stays, reading on, for longer than the
    // ticket is remembered without being seen
    await page.getByTestId('barcode-reader').waitFor();
    await holds(
      () => page.getByTestId('handle-order-detail').count(),
      (n) => n === 0,
      4500,
      () => 'the scanner opened the order it had just handled again',
    );
    assert.ok(await page.getByTestId('barcode-reader').isVisible());
    await shot('staff-scanner-after-back');
    await back(page);
    await page.getByTestId('my-logout-button').waitFor();
  });

  it('says so when the chosen file is no picture, and keeps the photos when stepping back', async () => {
    await page.getByText('营业员入口').click();
    await loaded(page);
    await page.getByTestId('worker-search-1-input').fill(desk.order.orderSn);
    await page.getByTestId('worker-search-1-input').press('Enter');
    await page.getByTestId('worker-order-1-1').waitFor({ state: 'detached' });
    await page.getByText(`订单流水号：${desk.order.orderSn}`).click();
    await page.getByText('营业员受理').click();
    await fillAcceptance(page, '华为 Mate 60');
    await page.getByTestId('accept-next').click();
    await page.getByTestId('crm-page-2').waitFor();

    await choosePhoto(page, 'frontCardPath', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await page.getByText('请选择图片文件').waitFor();
    await shot('staff-photo-not-picture');
    assert.equal(await tileShowsPicture('frontCardPath'), false);

    await upload(0);
    await upload(1);
    await back(page);
    await page.getByTestId('accept').waitFor();
    await page.getByTestId('accept-next').click();
    await page.getByTestId('crm-page-2').waitFor();
    assert.equal(await tileShowsPicture('frontCardPath'), true);
    assert.equal(await tileShowsPicture('backCardPath'), true);
    assert.equal(await tileShowsPicture('handCardPath'), false);
    await atRest(page.getByTestId('crm-page-2'));
    await shot('staff-photos-kept');
    await page.getByTestId('crm-complete').click();
    await page.getByText('请上传身份证与终端串码合照！').waitFor();
  });

  it('locks the form, scan icon included, once the customer has signed, and completes', async () => {
    await signAgreement(page);
    await closeSignSheet(page);

    await back(page);
    await page.getByTestId('accept').waitFor();
    await page.getByText('用户已签署协议，信息不可修改').waitFor();
    for (const id of ['phone', 'crm', 'client', 'model']) {
      assert.equal(await readOnly(`accept-${id}-input`), true, `${id} is read-only`);
    }
    assert.equal(await page.getByTestId('accept-client-input').inputValue(), IMEI);
    // the scan icon does nothing: no bar code reader opens for a while after the tap
    await page.getByTestId('accept-scan').click({ force: true });
    await holds(
      () => page.getByTestId('info-scan-bar').count(),
      (n) => n === 0,
      800,
      () => 'the bar code reader opened on a signed form',
    );
    await shot('staff-accept-locked');

    await page.getByTestId('accept-next').click();
    await page.getByTestId('crm-page-2').waitFor();
    await seen(page, '查看协议', { exact: true }).waitFor();
    await upload(2);
    await upload(3);
    await upload(4);
    await page.getByTestId('crm-complete').click();
    await page.getByText('受理完成').waitFor();
    await page.getByTestId('worker-enter').waitFor({ timeout: 5000 });
    assert.deepEqual(desk.pageErrors(), []);
  });
});
