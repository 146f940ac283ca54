import QRCode from 'qrcode';
import { PNG } from 'pngjs';

/** A PNG picture of the QR code of `text` (black on white, with a quiet zone). */
export function qrPng(text: string, scale = 8, margin = 4): Buffer {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = code.modules.size;
  const px = (size + margin * 2) * scale;
  const png = new PNG({ width: px, height: px });
  png.data.fill(255);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!code.modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const i = (((row + margin) * scale + dy) * px + (col + margin) * scale + dx) * 4;
          png.data[i] = 0;
          png.data[i + 1] = 0;
          png.data[i + 2] = 0;
        }
      }
    }
  }
  return PNG.sync.write(png);
}
