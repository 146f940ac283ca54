// The clerk's desk in the browser: gift orders placed straight at the sandbox, the picture the
// fake camera shows (a ticket's QR code above a handset's IMEI bar code), evidence photos and
// their upload, the customer's e-signature, and a desk opened on a fresh sandbox.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { CODE128_PATTERNS } from '../../client/test/code128';

import { launchApp, type AppHandle } from './harness';
import { seen, shown } from './screen';

export const GZ = { provinceCode: '844', cityCode: '84401' };
export const CONSUMER = { phone: '13800000001', password: 'Zelo@1234', userId: '10001' };
export const CLERK = { phone: '13800000003', password: 'Staff@1234' };
export const IMEI = '861234567890123';
export const CONTRACT_NO = '13312345678';
export const CART_SERIAL = '1234567890123456789012';
const W = 640;
const H = 480;

type Json = Record<string, unknown>;

/** An operation sent straight to the sandbox, as the app sends it (a fresh token each time). */
export async function call(base: string, path: string, body: Json): Promise<Json> {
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

/**
 * A grey picture (0 black – 255 white) of the ticket's QR code above the handset's IMEI bar code
 * (or alone); an empty desk without a ticket.
 */
export function cameraPicture(ticketText: string | null, { imei = true } = {}): Uint8Array {
  const luma = new Uint8Array(W * H).fill(235);
  if (ticketText === null) return luma;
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
  if (!imei) return luma;
  // the IMEI as Code 128: code C for seven digit pairs, code B for the last digit
  const symbols = [105];
  for (let i = 0; i + 1 < IMEI.length; i += 2) symbols.push(Number(IMEI.slice(i, i + 2)));
  symbols.push(100, IMEI.charCodeAt(IMEI.length - 1) - 32);
  const check = symbols.slice(1).reduce((sum, v, i) => sum + v * (i + 1), symbols[0]);
  symbols.push(check % 103, 106);
  const widths = symbols.flatMap((s) => CODE128_PATTERNS[s].split('').map(Number));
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

/** An evidence photo: a plain coloured PNG with a white band, so pictures tell apart on screenshots. */
export function photoPng(rgb: readonly [number, number, number]): Buffer {
  const png = new PNG({ width: 320, height: 240 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  }
  for (let y = 100; y < 140; y++) {
    for (let x = 0; x < 320; x++) png.data.fill(255, (y * 320 + x) * 4, (y * 320 + x) * 4 + 3);
  }
  return PNG.sync.write(png);
}

/** The browser's fake camera filming `file` (a Y4M picture), allowed for the app's address. */
export function fakeCamera(file: string): {
  browserArgs: string[];
  prepare: (page: Page, context: BrowserContext, baseUrl: string) => Promise<void>;
} {
  return {
    browserArgs: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
    prepare: (_page, context, baseUrl) => context.grantPermissions(['camera'], { origin: baseUrl }),
  };
}

/** The five evidence photos of an acceptance, in the order the screen asks for them. */
export const PHOTO_FIELDS = [
  'frontCardPath',
  'backCardPath',
  'handCardPath',
  'terminalCardPath',
  'contractDealPath',
] as const;

export type PhotoFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Picks a file for an evidence photo's tile from the album. */
export async function choosePhoto(page: Page, field: string, file: PhotoFile): Promise<void> {
  await shown(page, `crm-photo-${field}`).click();
  await page.getByText('请选择', { exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择', { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Picks a photo for the tile, and waits until the tile shows the picture from this device. */
export async function uploadPhoto(page: Page, field: string, file: PhotoFile): Promise<void> {
  await choosePhoto(page, field, file);
  await page.waitForFunction(
    (id) =>
      document
        .querySelector<HTMLImageElement>(`[data-testid="${id}"] img`)
        ?.src.startsWith('data:image/png') === true,
    `crm-photo-${field}-image`,
    { timeout: 10000 },
  );
}

/**
 * The customer signs on the photos screen: the agreement, which names the handset, opens in a
 * sheet and "完成电子签署" follows its submission. `onSheet` runs while the agreement shows.
 */
export async function signAgreement(page: Page, onSheet?: () => Promise<void>): Promise<void> {
  const photos = shown(page, 'crm-page-2');
  await photos.getByText('签署协议', { exact: true }).click();
  await page.getByTestId('crm-sign-web').waitFor();
  const frame = page.frameLocator('[data-testid="crm-sign-web"] iframe');
  await frame.getByText('信用租机服务协议').first().waitFor({ timeout: 10000 });
  await frame.getByText(IMEI).waitFor();
  await onSheet?.();
  await frame.getByTestId('esign-submit').click();
  await frame.getByText(/完成电子签署/).waitFor();
}

/** Closes the signing sheet with a tap above it; the link then reads "查看协议". */
export async function closeSignSheet(page: Page): Promise<void> {
  await page.getByTestId('crm-sign-sheet-backdrop').click({ position: { x: 30, y: 30 } });
  await seen(page, '查看协议', { exact: true }).waitFor();
}

export interface Desk {
  app: AppHandle;
  page: Page;
  /** The consumer's first gift order, waiting on the clerk's list. */
  order: { orderId: string; orderSn: string };
  /** The second one, whose ticket the camera shows. */
  scanned: { orderId: string; orderSn: string };
  /** The evidence photos' files, one a colour. */
  photos: string[];
  /** The page's errors so far. */
  pageErrors(): string[];
  close(): Promise<void>;
}

/**
 * A fresh sandbox with two gift orders of the consumer, the camera filming the second one's
 * ticket, evidence photos of the colours given, and the app opened on its home in Guangzhou.
 */
export async function openDesk(colours: readonly [number, number, number][]): Promise<Desk> {
  const work = mkdtempSync(join(tmpdir(), 'zelo-desk-'));
  const camera = join(work, 'ticket.y4m');
  const photos = colours.map((rgb, i) => {
    const file = join(work, `photo-${i + 1}.png`);
    writeFileSync(file, photoPng(rgb));
    return file;
  });
  let order = { orderId: '', orderSn: '' };
  let scanned = order;
  let app: AppHandle;
  try {
    app = await launchApp({
      ...fakeCamera(camera),
      beforeBrowser: async (baseUrl) => {
        order = await placeGiftOrder(baseUrl);
        scanned = await placeGiftOrder(baseUrl);
        writeY4m(camera, cameraPicture(JSON.stringify(scanned)));
      },
    });
  } catch (e) {
    rmSync(work, { recursive: true, force: true });
    throw e;
  }
  const { page } = app;
  await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByText(/广州/).first().waitFor({ timeout: 20000 });
  return {
    app,
    page,
    order,
    scanned,
    photos,
    pageErrors: () =>
      app.consoleLines
        .filter((l) => l.startsWith('[pageerror] '))
        .map((l) => l.slice('[pageerror] '.length)),
    async close() {
      try {
        await app.close();
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    },
  };
}

/** Back-fills the acceptance form by hand: contract number, cart serial, the IMEI and the model. */
export async function fillAcceptance(page: Page, model: string): Promise<void> {
  await page.getByTestId('accept-phone-input').fill(CONTRACT_NO);
  await page.getByTestId('accept-crm-input').fill(CART_SERIAL);
  await page.getByTestId('accept-client-input').fill(IMEI);
  await page.getByTestId('accept-model-input').fill(model);
}
