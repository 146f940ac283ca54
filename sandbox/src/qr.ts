import QRCode from 'qrcode';

/** A PNG picture of the QR code of `text` (black on white, with a quiet zone of 4 modules). */
export function qrPng(text: string, scale = 8, margin = 4): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', scale, margin });
}
