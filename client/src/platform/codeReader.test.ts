import { TextDecoder as FullTextDecoder } from 'util';

import { BarcodeFormat, QRCodeWriter } from '@zxing/library';

import { readCode } from '@/platform/codeReader';
import { code128Widths } from '@test/code128';

const IMEI = '861234567890123';
const TICKET = '{"orderId":"o-1","orderSn":"SN1"}';
const W = 640;
const H = 480;

type Paint = (luma: Uint8Array) => void;

/** A QR code of `text`, `scale` pixels a module, its top left corner at (x, y). */
const qrAt =
  (text: string, x: number, y: number, scale = 6): Paint =>
  (luma) => {
    const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
    for (let r = 0; r < matrix.getHeight(); r++) {
      for (let c = 0; c < matrix.getWidth(); c++) {
        if (!matrix.get(c, r)) continue;
        for (let dy = 0; dy < scale; dy++) {
          const row = (y + r * scale + dy) * W + x + c * scale;
          luma.fill(20, row, row + scale);
        }
      }
    }
  };

/** A Code 128 label of `text`, `unit` pixels a module, `height` high, from row `y`, centred. */
const barAt =
  (text: string, y: number, { unit = 3, height = 110, upsideDown = false } = {}): Paint =>
  (luma) => {
    const widths = code128Widths(text);
    if (upsideDown) widths.reverse();
    let x = Math.round((W - widths.reduce((a, b) => a + b, 0) * unit) / 2);
    widths.forEach((w, k) => {
      if (k % 2 === 0) {
        for (let row = y; row < y + height; row++)
          luma.fill(20, row * W + x, row * W + x + w * unit);
      }
      x += w * unit;
    });
  };

/** An RGBA camera picture, light grey with some sensor noise, and the codes painted on it. */
function picture(...paints: Paint[]): Uint8ClampedArray {
  const luma = new Uint8Array(W * H).fill(225);
  paints.forEach((p) => p(luma));
  const rgba = new Uint8ClampedArray(W * H * 4);
  let seed = 7;
  for (let i = 0; i < luma.length; i++) {
    seed = (seed * 16807) % 2147483647;
    const v = luma[i] + ((seed % 21) - 10);
    rgba.set([v, v, v, 255], i * 4);
  }
  return rgba;
}

describe('reading codes from camera pictures', () => {
  // The test environment's TextDecoder knows UTF-8 only; browsers know the Latin-1 that QR
  // codes are read in when their bytes name no other character set.
  const ownDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = FullTextDecoder as unknown as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = ownDecoder;
  });

  // a ticket's QR code above a handset's IMEI label, as the clerk holds them in front of the camera
  const both = picture(qrAt(TICKET, 220, 20), barAt(IMEI, 290));

  it.each<[string, Uint8ClampedArray, 'qr' | 'bar', string | undefined]>([
    ['the QR code first when preferred', both, 'qr', TICKET],
    ['the bar code first when preferred', both, 'bar', IMEI],
    ['a bar code alone, QR codes preferred', picture(barAt(IMEI, 200)), 'qr', IMEI],
    ['a QR code alone, bar codes preferred', picture(qrAt(TICKET, 220, 120)), 'bar', TICKET],
    ['letters and digits in a bar code', picture(barAt('SN-A1b2', 200)), 'bar', 'SN-A1b2'],
    ['a label held upside down', picture(barAt(IMEI, 200, { upsideDown: true })), 'bar', IMEI],
    ['nothing in an empty picture', picture(), 'bar', undefined],
  ])('gives %s', (_what, rgba, prefer, text) => {
    expect(readCode(rgba, W, H, prefer)).toBe(text);
  });

  // Crisp pictures of some codes hold a square of data that passes for a corner: every ticket of
  // a run of orders is read, whatever its pattern.
  it('reads the tickets of a run of orders, each as a crisp picture', () => {
    const tickets = Array.from({ length: 40 }, (_, i) =>
      JSON.stringify({
        orderId: String(3000000 + i * 7),
        orderSn: `ZL${20241224172300000 + i * 13337}`,
      }),
    );
    const unread = tickets.filter((t) => readCode(picture(qrAt(t, 220, 20)), W, H, 'qr') !== t);
    expect(unread).toEqual([]);
  });

  it('gives nothing for a picture smaller than its stated size', () => {
    expect(readCode(new Uint8ClampedArray(16), W, H, 'qr')).toBeUndefined();
  });
});
