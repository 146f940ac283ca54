import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { CODE128_PATTERNS } from '../../client/test/code128';
import { artifactsDir, launchBrowser, startSandbox, type SandboxHandle } from '../lib/harness';

// The clerk's desk against a fresh sandbox: two gift orders of a consumer wait. The clerk finds
// the first on his list, back-fills the CRM data with the IMEI read from its bar code by the
// browser's (fake) camera, uploads the five photos, lets the customer sign, completes, and lands
// back on his reloaded list. He reads the second one's ticket with the camera from the home
// screen and saves it half done. The customer then sees one order handled, one in the hall.

const GZ = { provinceCode: '844', cityCode: '84401' };
const CONSUMER = { phone: '13800000001', password: 'Zelo@1234', userId: '10001' };
const CLERK = { phone: '13800000003', password: 'Staff@1234' };
const IMEI = '861234567890123';
const CONTRACT_NO = '13312345678';
const CART_SERIAL = '1234567890123456789012';
const W = 640;
const H = 480;

type Json = Record<string, unknown>;

async function call(base: string, path: string, body: Json): Promise<Json> {
  const auth = (await (
    await fetch(`${base}/zelo-rest/auth/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        authAppId: 'zelodevapp000001',
        authAppSecret: 'zelodevsecret0000000000000000001',
      }),
    })
  ).json()) as { auth: { token: string } };
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${auth.auth.token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** The consumer's gift order, placed as the gift package detail places it (gift orders need no payment). */
async function placeGiftOrder(base: string): Promise<{ orderId: string; orderSn: string }> {
  const answer = await call(base, '/zelo-rest/order/commitOrder', {
    // the open id the seeded consumer is logged in on (development mode)
    openId: 'seed-open-10001',
    ...GZ,
    orderType: 12,
    userInfoJson: JSON.stringify({ userId: CONSUMER.userId, maxAvailAmount: 1000 }),
    goodsInfoJson: JSON.stringify({
      goodsFirstAmount: 0,
      totalStageAmount: 0,
      monthRate: 0,
      goodsId: '2002',
      goodsSkuId: '2002-s1',
    }),
    mealInfoJson: JSON.stringify({ mealId: 'M129' }),
    capitalInfoJson: JSON.stringify({ prodId: '2002-P129' }),
    insureJson: '[]',
    creditAmount: 1000,
    sourceType: 3,
  });
  assert.equal(answer.errcode, 1, `gift order placed: ${String(answer.errmsg)}`);
  return { orderId: String(answer.orderId), orderSn: String(answer.orderSn) };
}

/** A grey picture (0 black – 255 white) of the ticket's QR code above the handset's IMEI bar code. */
function cameraPicture(ticketText: string): Uint8Array {
  const luma = new Uint8Array(W * H).fill(235);
  const paint = (x0: number, y0: number, w: number, h: number) => {
    for (let y = y0; y < y0 + h; y++) luma.fill(20, y * W + x0, y * W + x0 + w);
  };
  // the ticket's QR code, 6 pixels a module, with its quiet zone left white
  const qr = QRCode.create(ticketText, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = 6;
  const qx = Math.round((W - size * scale) / 2);
  const qy = 20;
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (qr.modules.get(r, c)) paint(qx + c * scale, qy + r * scale, scale, scale);
    }
  }
  // the IMEI as Code 128: code C for seven digit pairs, code B for the last digit
  const symbols = [105];
  for (let i = 0; i + 1 < IMEI.length; i += 2) symbols.push(Number(IMEI.slice(i, i + 2)));
  symbols.push(100, IMEI.charCodeAt(IMEI.length - 1) - 32);
  const check = symbols.slice(1).reduce((sum, v, i) => sum + v * (i + 1), symbols[0] as number);
  symbols.push(check % 103, 106);
  const widths = symbols.flatMap((s) => (CODE128_PATTERNS[s] as string).split('').map(Number));
  const unit = 3;
  const modules = widths.reduce((a, b) => a + b, 0);
  let x = Math.round((W - modules * unit) / 2);
  const by = qy + size * scale + 50;
  widths.forEach((w, k) => {
    if (k % 2 === 0) paint(x, by, w * unit, 110);
    x += w * unit;
  });
  return luma;
}

/** A Y4M file (4:2:0, grey) of the picture, a few frames long; Chromium plays it in a loop. */
function writeY4m(path: string, luma: Uint8Array): void {
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}

/** An evidence photo: a plain coloured PNG. */
function writePhoto(path: string, rgb: [number, number, number]): void {
  const png = new PNG({ width: 320, height: 240 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  }
  // a white band, so the pictures are told apart on the screenshot
  for (let y = 100; y < 140; y++) {
    for (let x = 0; x < 320; x++) png.data.fill(255, (y * 320 + x) * 4, (y * 320 + x) * 4 + 3);
  }
  writeFileSync(path, PNG.sync.write(png));
}

describe('staff desk: list, scanner, back-fill, photos, e-signature, completion', () => {
  let sandbox: SandboxHandle;
  let browser: Browser;
  let page: Page;
  let work: string;
  let order: { orderId: string; orderSn: string };
  /** The order whose ticket the camera shows. */
  let scanned: { orderId: string; orderSn: string };
  const photos: string[] = [];
  const pageErrors: string[] = [];

  const shot = (name: string) => page.screenshot({ path: join(artifactsDir, `${name}.png`) });

  async function freshCode(phone: string): Promise<string> {
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const res = await fetch(`${sandbox.url}/dev/sms/${phone}`);
      if (res.ok) {
        const body = (await res.json()) as { code?: unknown; used?: unknown };
        if (typeof body.code === 'string' && !body.used) return body.code;
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`no fresh SMS code for ${phone}`);
  }

  async function back() {
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.waitForTimeout(400);
  }

  async function logIn(phone: string, password: string) {
    await page.getByTestId('my-login-button').click();
    await page.getByTestId('login-phone-input').fill(phone);
    await page.getByTestId('login-password-input').fill(password);
    await page.getByTestId('login-sms-button').click();
    await page.getByText(/^倒计时 \d+秒$/).waitFor();
    await page.getByTestId('login-code-input').fill(await freshCode(phone));
    await page.getByTestId('login-submit').click();
    await page.getByTestId('my-logout-button').waitFor({ timeout: 10000 });
  }

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'zelo-staff-e2e-'));
    sandbox = await startSandbox();
    order = await placeGiftOrder(sandbox.url);
    scanned = await placeGiftOrder(sandbox.url);
    const camera = join(work, 'ticket.y4m');
    writeY4m(camera, cameraPicture(JSON.stringify(scanned)));
    const colours: [number, number, number][] = [
      [230, 90, 90],
      [90, 160, 230],
      [90, 200, 120],
      [230, 180, 60],
      [150, 110, 220],
    ];
    colours.forEach((rgb, i) => {
      const file = join(work, `photo-${i + 1}.png`);
      writePhoto(file, rgb);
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
  });

  after(async () => {
    await browser?.close().catch(() => undefined);
    await sandbox?.stop();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('the clerk sees the waiting and accepted orders, searches and pages', async () => {
    await page.getByTestId('tab-my').click();
    await logIn(CLERK.phone, CLERK.password);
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
    await page.getByTestId('worker-search-2-input').fill('');
    await page.getByTestId('worker-search-2-input').press('Enter');
    await page.getByTestId('worker-order-2-2').waitFor();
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
    await page.getByTestId('worker-order-1-0').click();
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
        (document.querySelector('[data-testid="accept-client-input"]') as HTMLInputElement | null)
          ?.value === imei,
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

    const fields = [
      'frontCardPath',
      'backCardPath',
      'handCardPath',
      'terminalCardPath',
      'contractDealPath',
    ];
    for (const [i, field] of fields.entries()) {
      await page.getByTestId(`crm-photo-${field}`).click();
      await page.getByText('请选择', { exact: true }).waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('从手机相册选择', { exact: true }).click();
      await (await chooser).setFiles(photos[i] as string);
      // the tile shows the picture just uploaded from this device
      await page.waitForFunction(
        (id) =>
          (
            document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null
          )?.src.startsWith('data:image/png') === true,
        `crm-photo-${field}-image`,
        { timeout: 10000 },
      );
    }
    await shot('staff-photos-uploaded');
    await page.getByTestId('crm-complete').click();
    await page.getByText('请签署协议！').waitFor();

    await step2.getByText('签署协议', { exact: true }).click();
    await page.getByTestId('crm-sign-web').waitFor();
    const frame = page.frameLocator('[data-testid="crm-sign-web"] iframe');
    await frame.getByText('信用租机服务协议').first().waitFor();
    await frame.getByText(IMEI).waitFor();
    await page.waitForTimeout(500);
    await shot('staff-sign-sheet');
    await frame.getByTestId('esign-submit').click();
    await frame.getByText(/完成电子签署/).waitFor();
    await shot('staff-signed');
    // a tap above the sheet closes it; the link then reads "查看协议"
    await page.getByTestId('crm-sign-sheet-backdrop').click({ position: { x: 30, y: 30 } });
    await step2.getByText('查看协议', { exact: true }).waitFor();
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
    await back();
    await back();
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
    await page.getByTestId('accept-phone-input').fill(CONTRACT_NO);
    await page.getByTestId('accept-crm-input').fill(CART_SERIAL);
    await page.getByTestId('accept-client-input').fill(IMEI);
    await page.getByTestId('accept-model-input').fill('华为 Mate 60');
    await page.getByTestId('accept-next').click();
    await page.getByTestId('crm-page-2').waitFor();
    await page.getByTestId('crm-save').click();
    await page.getByText('暂存成功').waitFor();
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
    await page.getByTestId('my-logout-button').click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('my-login-button').waitFor();
    await logIn(CONSUMER.phone, CONSUMER.password);
    await page.getByText('我的订单').click();
    const card = page.getByTestId(/^my-order-\d+$/).filter({ hasText: order.orderSn });
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /订单状态:已办理/);
    const saved = page.getByTestId(/^my-order-\d+$/).filter({ hasText: scanned.orderSn });
    assert.match((await saved.textContent()) ?? '', /订单状态:营业员扫码办理中/);
    await card.scrollIntoViewIfNeeded();
    await shot('staff-consumer-orders');
    assert.deepEqual(pageErrors, []);
  });
});
