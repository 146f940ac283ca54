import { decodeCode128Frame } from './code128';

/** A QR decoder over an RGBA picture: the code's text, or undefined when it finds none. */
export type QrDecode = (
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
) => string | undefined;

/** The QR decoder as far as it is there: loaded, still loading, or not to be had. */
export type QrDecoderState = QrDecode | 'loading' | 'unavailable';

/**
 * The text of a code in one camera picture, QR codes and Code 128 bar codes, the preferred kind
 * tried first. While the QR decoder is still loading, a reader that prefers QR codes reports
 * nothing, so that a bar code beside a ticket's QR code is not taken for the ticket.
 */
export function readFrame(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  prefer: 'qr' | 'bar',
  qr: QrDecoderState,
): string | undefined {
  const qrText = () => (typeof qr === 'function' ? qr(rgba, width, height) : undefined);
  const barText = () => decodeCode128Frame(rgba, width, height);
  if (prefer === 'bar') return barText() ?? qrText();
  if (qr === 'loading') return undefined;
  return qrText() ?? barText();
}
