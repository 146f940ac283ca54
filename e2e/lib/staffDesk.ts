// The clerk's desk in the browser: gift orders placed straight at the sandbox, the picture the
// fake camera shows (a ticket's QR code above a handset's IMEI bar code), evidence photos, and the
// clerk's login.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { CODE128_PATTERNS } from '../../client/test/code128';

export const GZ = { provinceCode: '844', cityCode: '84401' };
export const CONSUMER = { phone: '13800000001', password: 'Zelo@1234', userId: '10001' };
export const CLERK = { phone: '13800000003', password: 'Staff@1234' };
export const IMEI = '861234567890123';
export const CONTRACT_NO = '13312345678';
export const CART_SERIAL = '1234567890123456789012';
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
export async function placeGiftOrder(base: string): Promise<{ orderId: string; orderSn: string }> {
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
export function cameraPicture(ticketText: string): Uint8Array {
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
export function writeY4m(path: string, luma: Uint8Array): void {
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}

/** An evidence photo: a plain coloured PNG. */
export function writePhoto(path: string, rgb: [number, number, number]): void {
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

/** The newest SMS code of the phone, once one that is still unused is there. */
export async function freshCode(base: string, phone: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const res = await fetch(`${base}/dev/sms/${phone}`);
    if (res.ok) {
      const body = (await res.json()) as { code?: unknown; used?: unknown };
      if (typeof body.code === 'string' && !body.used) return body.code;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no fresh SMS code for ${phone}`);
}

/** Logs in from the "my" page with the password and an SMS code. */
export async function logIn(page: Page, base: string, phone: string, password: string) {
  await page.getByTestId('my-login-button').click();
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-sms-button').click();
  await page.getByText(/^倒计时 \d+秒$/).waitFor();
  await page.getByTestId('login-code-input').fill(await freshCode(base, phone));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('my-logout-button').waitFor({ timeout: 10000 });
}
