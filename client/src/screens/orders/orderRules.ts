// Amount and deadline rules of the order confirmation and payment screens.

/** A placed rental order closes unpaid after 30 minutes. */
export const PAY_WINDOW_MS = 1_800_000;

/** A value of an amount field as the service or a route gave it; anything else reads as absent. */
export type Amount = string | number;

function amountOf(v: unknown): Amount | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return undefined;
}

/** An amount is zero when it is absent, empty or reads as the number 0 ("0", "0.00", 0). */
export function isZeroAmount(v: unknown): boolean {
  const a = amountOf(v);
  return a === undefined || Number(a) === 0;
}

/** "您仅需支付": `totalFirstAmount` of the ordered item, 0 when absent. */
export function shownFirstAmount(goodsInfo: Record<string, unknown>): Amount {
  return amountOf(goodsInfo.totalFirstAmount) ?? 0;
}

/** The amount handed to payment: `totalFirstAmount`, or `ruvoFirstAmount` when that is absent or zero. */
export function payAmount(goodsInfo: Record<string, unknown>): Amount {
  const total = amountOf(goodsInfo.totalFirstAmount);
  if (total !== undefined && !isZeroAmount(total)) return total;
  return amountOf(goodsInfo.ruvoFirstAmount) ?? 0;
}

/**
 * The maximum deduction of a gift order: the smaller of the price cut and the granted credit
 * (the credit when the cut exceeds it, otherwise the cut). A side that is not a number gives way
 * to the other one.
 */
export function maxDeduction(cut: unknown, credit: unknown): Amount {
  const c = amountOf(cut);
  const g = amountOf(credit);
  const cn = c === undefined ? NaN : Number(c);
  const gn = g === undefined ? NaN : Number(g);
  if (Number.isNaN(cn)) return g ?? 0;
  if (Number.isNaN(gn)) return c ?? 0;
  return cn > gn ? (g as Amount) : (c as Amount);
}

/** The deadline instant stored under `pastDueTime` (a JSON number, or its decimal text). */
export function readDeadline(value: unknown): number | undefined {
  let ms: number | undefined;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) ms = Number(value.trim());
  // Only an instant a clock can show (a number beyond the date range would read "NaN:NaN").
  return ms !== undefined && !Number.isNaN(new Date(ms).getTime()) ? ms : undefined;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local clock time of an instant on the 12-hour clock, two digits each, no morning/afternoon mark (14:30 → "02:30"). */
export function deadlineClock(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours() % 12 || 12;
  return `${two(h)}:${two(d.getMinutes())}`;
}

/** The pause between a placed order's toast and the next screen. */
export const LEAVE_DELAY_MS = 800;
