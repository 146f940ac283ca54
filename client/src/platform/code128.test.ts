/*
 * Tests the bar code reader against labels it draws itself, so no image files are needed. A text
 * becomes symbols, the symbols become bar and space modules, the modules a line of brightness
 * values, and the line, repeated over some rows, an RGBA picture. Single lines are checked first,
 * then whole frames, and last the choice between QR and bar codes in `readFrame`, with simple
 * functions in place of the QR decoder.
 */
import {
  CODE128_PATTERNS,
  decodeCode128Frame,
  decodeCode128Line,
  START_B,
  START_C,
  STOP,
} from '@/platform/code128';
import { readFrame } from '@/platform/CodeScanner.frame';
import type { QrDecoderState } from '@/platform/CodeScanner.frame';

/** Symbols of a text: code C for digit pairs, a switch to code B for a trailing odd digit. */
function symbolsOf(text: string): number[] {
  const digits = /^\d+$/.test(text);
  const symbols: number[] = [];
  if (digits && text.length >= 2) {
    symbols.push(START_C);
    let i = 0;
    for (; i + 1 < text.length; i += 2) symbols.push(Number(text.slice(i, i + 2)));
    // Symbol 100 switches from code C to code B, where a character's value is its character code
    // minus 32. So '123' gives 12, 23 is not formed, and the odd '3' follows the switch as 51 - 32
    // = 19.
    if (i < text.length) symbols.push(100, (text.charCodeAt(i) as number) - 32);
  } else {
    symbols.push(START_B);
    for (const ch of text) symbols.push(ch.charCodeAt(0) - 32);
  }
  // The check symbol weighs the start symbol by 1 and the following ones by their position from 1.
  // For '123' with the standard's 105 for start C: 105 + 12 * 1 + 100 * 2 + 19 * 3 = 374, and 374
  // % 103 = 65.
  let sum = symbols[0] as number;
  symbols.slice(1).forEach((v, i) => (sum += v * (i + 1)));
  return [...symbols, sum % 103, STOP];
}

/** Modules of a symbol sequence, true = bar, with quiet zones. */
function modulesOf(symbols: number[]): boolean[] {
  const out: boolean[] = new Array<boolean>(12).fill(false);
  for (const s of symbols) {
    // A pattern lists widths that alternate between bar and space, beginning with a bar: one that
    // starts with '21' adds two dark modules and one light one.
    (CODE128_PATTERNS[s] as string).split('').forEach((w, k) => {
      for (let j = 0; j < Number(w); j++) out.push(k % 2 === 0);
    });
  }
  return out.concat(new Array<boolean>(12).fill(false));
}

/** One line of luminance: `unit` pixels a module, with a light gradient and some noise. */
function lineOf(
  modules: boolean[],
  { unit = 3, margin = 30, gradient = 0, noise = 0, seed = 1 } = {},
): number[] {
  let r = seed;
  // A small seeded generator giving values between -1 and 1. The same seed yields the same noise,
  // so a failing case can be repeated, which `Math.random` would not allow.
  const rand = () => ((r = (r * 16807) % 2147483647) / 2147483647) * 2 - 1;
  const total = modules.length * unit + margin * 2;
  const line: number[] = [];
  for (let x = 0; x < total; x++) {
    // Maps a pixel to its module: with a margin of 30 and 3 pixels a module, pixels 30 to 32 are
    // module 0. Pixels in the margins fall outside the range and stay light.
    const m = Math.floor((x - margin) / unit);
    const bar = m >= 0 && m < modules.length && modules[m] === true;
    // The light fades towards the right end. With gradient 120 and noise 25 it stays above 230 -
    // 120 - 25 = 85, while bars reach at most 55, so the two never overlap.
    const light = 230 - gradient * (x / total);
    line.push(Math.max(0, Math.min(255, (bar ? 30 : light) + noise * rand())));
  }
  return line;
}

const IMEI = '861234567890123';

describe('Code 128 lines', () => {
  it('every pattern has 11 modules (13 for the stop) and an even count of bar modules', () => {
    const seen = new Set<string>();
    CODE128_PATTERNS.forEach((p, i) => {
      const w = p.split('').map(Number);
      expect(w.reduce((a, b) => a + b, 0)).toBe(i === STOP ? 13 : 11);
      expect(((w[0] as number) + (w[2] as number) + (w[4] as number)) % 2).toBe(0);
      // Only the first six widths are compared, so the stop symbol, which has a seventh, must
      // differ from the others within those six as well.
      seen.add(p.slice(0, 6));
    });
    expect(seen.size).toBe(CODE128_PATTERNS.length);
  });

  it.each([
    ['an IMEI (odd digit count)', IMEI, {}],
    ['an even digit count', '35693803564380', {}],
    ['letters and digits', 'SN-A1b2', {}],
    ['two pixels a module', IMEI, { unit: 2 }],
    ['uneven light and sensor noise', IMEI, { gradient: 120, noise: 25, unit: 4 }],
  ])('reads %s', (_what, text, options) => {
    expect(decodeCode128Line(lineOf(modulesOf(symbolsOf(text)), options))).toBe(text);
  });

  it('reads a label held upside down', () => {
    expect(decodeCode128Line(lineOf(modulesOf(symbolsOf(IMEI))).reverse())).toBe(IMEI);
  });

  it('refuses a wrong check symbol, a cut-off label and a line without contrast', () => {
    const symbols = symbolsOf(IMEI);
    const wrong = symbols.slice();
    // The check symbol stands just before the stop. Adding 1 modulo 103 keeps it a valid symbol,
    // so the line is well formed and only the checksum is wrong.
    wrong[wrong.length - 2] = ((wrong[wrong.length - 2] as number) + 1) % 103;
    expect(decodeCode128Line(lineOf(modulesOf(wrong)))).toBeUndefined();
    const modules = modulesOf(symbols);
    // Dropping 30 modules takes away the 12 of the quiet zone, the 13 of the stop and 5 of the
    // check symbol.
    expect(decodeCode128Line(lineOf(modules.slice(0, modules.length - 30)))).toBeUndefined();
    expect(decodeCode128Line(new Array<number>(300).fill(200))).toBeUndefined();
  });
});

function frameOf(line: number[], height: number, rowsWithCode: (y: number) => boolean) {
  const width = line.length;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Rows without the code get an even light grey, in which there is no edge to find.
      const v = rowsWithCode(y) ? (line[x] as number) : 220;
      // Equal red, green and blue make the pixel grey, so its brightness is `v` however the
      // channels are weighted; four bytes a pixel give the offset.
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

describe('Code 128 frames', () => {
  it('reads a label that crosses several lines of the frame', () => {
    const { data, width, height } = frameOf(
      lineOf(modulesOf(symbolsOf(IMEI))),
      240,
      (y) => y > 80 && y < 160,
    );
    expect(decodeCode128Frame(data, width, height)).toBe(IMEI);
  });

  it('ignores a read that only one line gives', () => {
    const { data, width, height } = frameOf(
      lineOf(modulesOf(symbolsOf(IMEI))),
      240,
      (y) => y === 35 || y === 36,
    );
    expect(decodeCode128Frame(data, width, height)).toBeUndefined();
  });
});

describe('camera pictures with a QR code and a bar code', () => {
  // the bar code is real; the QR decoder is a stand-in that finds a ticket or nothing
  const { data, width, height } = frameOf(
    lineOf(modulesOf(symbolsOf(IMEI))),
    240,
    (y) => y > 80 && y < 160,
  );
  const ticket = () => '{"orderId":"o-1","orderSn":"SN1"}';
  const none = () => undefined;

  // All cases share one picture that holds the bar code, so the result depends only on the
  // preference and the state of the QR decoder.
  it.each<[string, 'qr' | 'bar', QrDecoderState, string | undefined]>([
    ['the QR code first when preferred', 'qr', ticket, ticket()],
    ['the bar code first when preferred', 'bar', ticket, IMEI],
    ['a bar code alone, QR codes preferred', 'qr', none, IMEI],
    ['nothing while the preferred QR decoder loads', 'qr', 'loading', undefined],
    ['the bar code when no QR decoder can be had', 'qr', 'unavailable', IMEI],
    ['the bar code while an unpreferred QR decoder loads', 'bar', 'loading', IMEI],
  ])('gives %s', (_what, prefer, qr, text) => {
    expect(readFrame(data, width, height, prefer, qr)).toBe(text);
  });
});
