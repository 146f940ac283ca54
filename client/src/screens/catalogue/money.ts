// Amounts in yuan, computed in exact decimals: a price of 0.1 plus 0.2 is 0.30, and a half cent
// rounds away from zero the way a person rounds it (1.005 → 1.01), never by binary float accident.

/** A decimal number: `units` × 10^-`scale`. */
interface Dec {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Reads a number or a numeric text as an exact decimal; anything else reads as absent. */
export function parseDecimal(v: unknown): Dec | undefined {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined;
    // The shortest text that reads back as this number: the decimal the service wrote.
    text = String(v);
  } else if (typeof v === 'string') {
    text = v.trim();
  } else {
    return undefined;
  }
  const m = DECIMAL.exec(text);
  if (!m) return undefined;
  const [, sign, whole = '', frac = '', exp = '0'] = m;
  if (whole === '' && frac === '') return undefined;
  const exponent = Number(exp);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return undefined;
  let units = BigInt((whole || '0') + frac);
  let scale = frac.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  if (sign === '-') units = -units;
  return { units, scale };
}

/** `a / b` rounded to a whole number, halves away from zero (`b` must not be 0). */
function divRound(a: bigint, b: bigint): bigint {
  const negative = a < 0n !== b < 0n;
  const x = a < 0n ? -a : a;
  const y = b < 0n ? -b : b;
  const q = (2n * x + y) / (2n * y);
  return negative ? -q : q;
}

/** The decimal in cents, rounded to two decimals. */
function toCents(d: Dec): bigint {
  if (d.scale <= 2) return d.units * 10n ** BigInt(2 - d.scale);
  return divRound(d.units, 10n ** BigInt(d.scale - 2));
}

/** Cents written as yuan with exactly two decimals: 69900n → "699.00". */
export function formatCents(cents: bigint): string {
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const yuan = abs / 100n;
  const rest = (abs % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${yuan.toString()}.${rest}`;
}

/** The sum of the amounts, rounded to two decimals; absent when one of them is not a number. */
export function sumAmount(...amounts: unknown[]): string | undefined {
  let total: Dec = { units: 0n, scale: 0 };
  for (const a of amounts) {
    const d = parseDecimal(a);
    if (d === undefined) return undefined;
    const scale = Math.max(total.scale, d.scale);
    total = {
      units:
        total.units * 10n ** BigInt(scale - total.scale) + d.units * 10n ** BigInt(scale - d.scale),
      scale,
    };
  }
  return formatCents(toCents(total));
}

/**
 * `amount` shared over `periods`, rounded to two decimals; absent when either is not a number or
 * the periods are not more than 0.
 */
export function divideAmount(amount: unknown, periods: unknown): string | undefined {
  const a = parseDecimal(amount);
  const p = parseDecimal(periods);
  if (a === undefined || p === undefined || p.units <= 0n) return undefined;
  // a / p in cents: a.units·10^-a.scale / (p.units·10^-p.scale) · 100
  const shift = 2 - a.scale + p.scale;
  const numerator = shift >= 0 ? a.units * 10n ** BigInt(shift) : a.units;
  const denominator = shift >= 0 ? p.units : p.units * 10n ** BigInt(-shift);
  return formatCents(divRound(numerator, denominator));
}
