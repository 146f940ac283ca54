// The web scanner's decoder: QR codes and the common bar codes read from one camera picture.
// It is large, so the scanner loads it as a chunk of its own (see `CodeScanner.web.tsx`).
// The decoder is taken module by module: the library's index would bring every format and its
// browser helpers along.
import BarcodeFormat from '@zxing/library/cjs/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/cjs/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/cjs/core/DecodeHintType';
import NotFoundException from '@zxing/library/cjs/core/NotFoundException';
import MultiFormatOneDReader from '@zxing/library/cjs/core/oned/MultiFormatOneDReader';
import type FinderPattern from '@zxing/library/cjs/core/qrcode/detector/FinderPattern';
import FinderPatternFinder from '@zxing/library/cjs/core/qrcode/detector/FinderPatternFinder';
import QRCodeReader from '@zxing/library/cjs/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';

/** The kind of code a reader reports first when one picture holds both. */
export type CodeKind = 'qr' | 'bar';

const BAR_FORMATS: readonly BarcodeFormat[] = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR,
];

/**
 * The three corners of a QR code out of the finder pattern candidates. The library takes the
 * candidates seen most often and most alike in size; in a crisp picture (a ticket on a screen) a
 * square of the code's data can pass for a corner and be seen more often than a real one, and
 * that code is then never read. The corners make an isosceles right triangle: of the candidates
 * alike in size, the three closest to that shape are taken, as zxing itself does since 3.4.
 */
function cornersByShape(this: { possibleCenters: FinderPattern[] }): FinderPattern[] {
  const found = [...this.possibleCenters].sort(
    (a, b) => a.getEstimatedModuleSize() - b.getEstimatedModuleSize(),
  );
  const squared = (p: FinderPattern, q: FinderPattern) =>
    (p.getX() - q.getX()) ** 2 + (p.getY() - q.getY()) ** 2;
  let best: FinderPattern[] | null = null;
  let distortion = Infinity;
  for (let i = 0; i < found.length - 2; i++) {
    const pi = found[i];
    for (let j = i + 1; j < found.length - 1; j++) {
      const pj = found[j];
      for (let k = j + 1; k < found.length; k++) {
        const pk = found[k];
        if (pk.getEstimatedModuleSize() > pi.getEstimatedModuleSize() * 1.4) continue;
        const [a, b, c] = [squared(pi, pj), squared(pj, pk), squared(pi, pk)].sort(
          (x, y) => x - y,
        ) as [number, number, number];
        // a + b = c (a right angle) and a = b (two equal sides)
        const d = Math.abs(c - 2 * b) + Math.abs(c - 2 * a);
        if (d < distortion) {
          distortion = d;
          best = [pi, pj, pk];
        }
      }
    }
  }
  if (best === null) throw new NotFoundException();
  return best;
}
(
  FinderPatternFinder.prototype as unknown as { selectBestPatterns: typeof cornersByShape }
).selectBestPatterns = cornersByShape;

const barHints = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, [...BAR_FORMATS]],
]);
const qrReader = new QRCodeReader();
const barReader = new MultiFormatOneDReader(barHints);

/** Grey levels (green-weighted) of an RGBA picture. */
function luminances(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    out[i] = ((rgba[p] ?? 0) + 2 * (rgba[p + 1] ?? 0) + (rgba[p + 2] ?? 0)) >> 2;
  }
  return out;
}

/** The decoder's answer, or undefined: it reports "no code here" by throwing. */
function attempt(read: () => { getText(): string }): string | undefined {
  try {
    return read().getText();
  } catch {
    return undefined;
  }
}

/**
 * The text of a code in one RGBA camera picture, or undefined when it holds none; the preferred
 * kind is tried first, so a bar code beside a ticket's QR code is not taken for the ticket.
 */
export function readCode(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  prefer: CodeKind,
): string | undefined {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return undefined;
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminances(rgba, width, height), width, height)),
  );
  const qr = () => attempt(() => qrReader.decode(bitmap));
  const bar = () => attempt(() => barReader.decode(bitmap, barHints));
  return prefer === 'qr' ? (qr() ?? bar()) : (bar() ?? qr());
}
