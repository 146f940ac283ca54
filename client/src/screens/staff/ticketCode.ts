import { rec, str } from '@/service/read';

/** What the text of a scanned ticket code says. */
export type TicketRead =
  | { kind: 'order'; orderId: string; orderSn: string }
  /** JSON, but without the order's key or serial (a bare number of a bar code included) */
  | { kind: 'incomplete' }
  /** not JSON at all */
  | { kind: 'invalid' };

function member(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? str(value) : '';
}

/** Reads the text of an order ticket's QR code: a JSON object with `orderId` and `orderSn`. */
export function readTicketCode(text: string | undefined): TicketRead {
  let parsed: unknown;
  try {
    if (text === undefined) return { kind: 'invalid' };
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'invalid' };
  }
  const record = rec(parsed);
  const orderId = member(record.orderId);
  const orderSn = member(record.orderSn);
  if (orderId === '' || orderSn === '') return { kind: 'incomplete' };
  return { kind: 'order', orderId, orderSn };
}

/** The screen key the acceptance unwinds from: the one handed over, unless empty, else the caller's own. */
export function acceptanceBackKey(given: unknown, ownKey: string): string {
  return typeof given === 'string' && given !== '' ? given : ownKey;
}
