import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, logOut } from '../lib/account';
import { atRest, back, loaded } from '../lib/screen';
import {
  CART_SERIAL,
  CLERK,
  CONSUMER,
  CONTRACT_NO,
  closeSignSheet,
  fillAcceptance,
  IMEI,
  openDesk,
  PHOTO_FIELDS,
  signAgreement,
  uploadPhoto,
  type Desk,
} from '../lib/staffDesk';

// The clerk's desk against a fresh sandbox: two gift orders of a consumer wait. The clerk finds
// the first on his list, back-fills the CRM data with the IMEI read from its bar code by the
// browser's (fake) camera, uploads the five photos, lets the customer sign, completes, and lands
// back on his reloaded list. He reads the second one's ticket with the camera from the home
// screen and saves it half done. The customer then sees one order handled, one in the hall.

describe('staff desk: list, scanner, back-fill, photos, e-signature, completion', () => {
  let desk: Desk;
  let page: Page;
  let order: Desk['order'];
  /** The order whose ticket the camera shows. */
  let scanned: Desk['scanned'];

  const shot = (name: string) => desk.app.shot(name);

  before(async () => {
    desk = await openDesk([
      [230, 90, 90],
      [90, 160, 230],
      [90, 200, 120],
      [230, 180, 60],
      [150, 110, 220],
    ]);
    ({ page, order, scanned } = desk);
  });

  after(async () => {
    await desk?.close();
  });

  it('the clerk sees the waiting and accepted orders, searches and pages', async () => {
    await page.getByTestId('tab-my').click();
    await logIn(desk.app, CLERK.phone, CLERK.password);
    await page.getByText('营业员入口').click();
    await page.getByTestId('worker-enter').waitFor();
    // 11 seeded orders and the two new ones: two pages of waiting orders
    await page.getByTestId('worker-order-1-9').waitFor();
    assert.equal(await page.getByTestId(/^worker-order-1-/).count(), 10);
    await page.getByText(`订单流水号：${order.orderSn}`).waitFor();
    await shot('staff-list-waiting');
    await page.getByText('查看更多').click();
    await page.getByText('已加载所有订单').waitFor();
    assert.equal(await page.getByTestId(/^worker-order-1-/).count(), 13);

    await page.getByTestId('worker-tab-2').click();
    await page.getByTestId('worker-order-2-2').waitFor();
    assert.equal(await page.getByTestId(/^worker-order-2-/).count(), 3);
    await page.getByText('状态：已受理').first().waitFor();
    await shot('staff-list-accepted');

    // a search of the accepted tab leaves the waiting tab as it was
    await page.getByTestId('worker-search-2-input').fill('没有这个人');
    await page.getByTestId('worker-search-2-input').press('Enter');
    await page.getByText('暂无订单').waitFor();
    await loaded(page);
    await page.getByTestId('worker-search-2-input').fill('');
    await page.getByTestId('worker-search-2-input').press('Enter');
    await page.getByTestId('worker-order-2-2').waitFor();
    await loaded(page);
    await page.getByTestId('worker-tab-1').click();
    assert.equal(await page.getByTestId(/^worker-order-1-/).count(), 13);
    await page.getByTestId('worker-search-1-input').fill(order.orderSn);
    await page.getByTestId('worker-search-1-input').press('Enter');
    await page.getByTestId('worker-order-1-1').waitFor({ state: 'detached' });
    await page.getByText(`订单流水号：${order.orderSn}`).waitFor();
    await page.getByText('用户姓名：张三').waitFor();
    await shot('staff-list-search');
  });

  it('opens the waiting order from the list', async () => {
    await page.getByText(`订单流水号：${order.orderSn}`).click();
    await page.getByTestId('handle-order-detail').waitFor();
    await page.getByText('姓名：张三', { exact: true }).waitFor();
    await page.getByText('直降金额：800元').waitFor();
    await page.getByText('最大抵扣额度：').waitFor();
    await shot('staff-order-detail');
  });

  it('back-fills the CRM data, the IMEI read from its bar code', async () => {
    await page.getByText('营业员受理').click();
    await page.getByTestId('accept').waitFor();
    await page.getByText('填写信息').waitFor();
    await page.getByTestId('accept-next').click();
    await page.getByText('请输入有效的远澜合约号码').waitFor();
    await page.getByTestId('accept-phone-input').fill(CONTRACT_NO);
    await page.getByTestId('accept-crm-input').fill(CART_SERIAL);
    await page.getByTestId('accept-scan').click();
    await page.getByTestId('info-scan-bar-reader').waitFor();
    await page.getByTestId('accept').waitFor({ timeout: 15000 });
    await page.waitForFunction(
      (imei) =>
        document.querySelector<HTMLInputElement>('[data-testid="accept-client-input"]')?.value ===
        imei,
      IMEI,
      { timeout: 15000 },
    );
    await page.getByTestId('accept-model-input').fill('华为 Mate 60');
    await shot('staff-accept');
    await page.getByTestId('accept-next').click();
    await page.getByTestId('crm-page-2').waitFor();
  });

  it('uploads the five photos one by one and has the customer sign', async () => {
    const step2 = page.getByTestId('crm-page-2');
    await step2.getByText('上传照片并签协议').waitFor();
    await shot('staff-photos-empty');
    await page.getByTestId('crm-complete').click();
    await page.getByText('请上传身份证正面照！').waitFor();

    for (const [i, field] of PHOTO_FIELDS.entries()) {
      // the tile shows the picture just uploaded from this device
      await uploadPhoto(page, field, desk.photos[i]);
    }
    await shot('staff-photos-uploaded');
    await page.getByTestId('crm-complete').click();
    await page.getByText('请签署协议！').waitFor();

    await signAgreement(page, async () => {
      await atRest(page.getByTestId('crm-sign-web'));
      await shot('staff-sign-sheet');
    });
    await shot('staff-signed');
    // a tap above the sheet closes it; the link then reads "查看协议"
    await closeSignSheet(page);
  });

  it('completes, lands back on the reloaded list, and the order is accepted', async () => {
    await page.getByTestId('crm-complete').click();
    await page.getByText('受理完成').waitFor();
    await page.getByTestId('worker-enter').waitFor({ timeout: 5000 });
    // the waiting tab, still searched for the serial, no longer holds it
    await page.getByText('暂无订单').waitFor();
    await page.getByTestId('worker-tab-2').click();
    await page.getByTestId('worker-order-2-3').waitFor();
    const first = page.getByTestId('worker-order-2-0');
    assert.match((await first.textContent()) ?? '', new RegExp(`订单流水号：${order.orderSn}`));
    await shot('staff-list-after');

    // its record shows the acceptance
    await first.click();
    await page.getByText(`终端串号：${IMEI}`).waitFor();
    await page.getByText(`购物车流水号：${CART_SERIAL}`).waitFor();
    await shot('staff-finished-record');
    await back(page, 2);
    await page.getByTestId('my-logout-button').waitFor();
  });

  it('reads a second ticket with the camera from the home screen, saves, and lands under the scanner', async () => {
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-scan').click();
    await page.getByTestId('barcode-reader').waitFor();
    await shot('staff-scanner');
    await page.getByTestId('handle-order-detail').waitFor({ timeout: 15000 });
    await page.getByText('姓名：张三', { exact: true }).waitFor();
    await page.getByText('营业员受理').click();
    await fillAcceptance(page, '华为 Mate 60');
    await page.getByTestId('accept-next').click();
    await page.getByTestId('crm-page-2').waitFor();
    await page.getByText('暂存', { exact: true }).click();
    // the toast itself: the screen reader's live region carries the same text
    await page.getByTestId('toast-text').filter({ hasText: '暂存成功' }).waitFor();
    // the flow closes down to the screen under the scanner
    await page.getByTestId('my-logout-button').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('barcode').count(), 0);
    await shot('staff-saved-back');

    // the saved order can be read again; "回到首页" leaves for the home screen
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-scan').click();
    await page.getByTestId('handle-order-detail').waitFor({ timeout: 15000 });
    await page.getByText('回到首页').click();
    await page.getByTestId('home-scan').waitFor();
    await page.getByTestId('tab-my').click();
    await page.getByTestId('my-logout-button').waitFor();
    assert.equal(await page.getByTestId('handle-order-detail').count(), 0);
  });

  it('the customer sees the accepted order handled and the saved one in the hall', async () => {
    await logOut(page);
    await logIn(desk.app, CONSUMER.phone, CONSUMER.password);
    await page.getByText('我的订单').click();
    const card = page.getByTestId(/^my-order-\d+$/).filter({ hasText: order.orderSn });
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /订单状态:已办理/);
    const saved = page.getByTestId(/^my-order-\d+$/).filter({ hasText: scanned.orderSn });
    assert.match((await saved.textContent()) ?? '', /订单状态:营业员扫码办理中/);
    await card.scrollIntoViewIfNeeded();
    await shot('staff-consumer-orders');
    assert.deepEqual(desk.pageErrors(), []);
  });
});
