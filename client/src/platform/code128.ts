// Code 128 bar codes (the IMEI labels of handsets) read from one line of a camera frame.

/**
 * Element widths (bar, space, bar, space, bar, space) of the symbols 0–105, in modules; 106 is
 * the stop symbol, whose seventh element is a final 2-module bar.
 */
// prettier-ignore
export const CODE128_PATTERNS: readonly string[] = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];

export const START_A = 103;
export const START_B = 104;
export const START_C = 105;
export const STOP = 106;

const WIDTHS: readonly number[][] = CODE128_PATTERNS.map((p) =>
  p
    .slice(0, 6)
    .split('')
    .map((c) => Number(c)),
);

/** Largest summed difference (in modules) between a measured symbol and its pattern. */
const MAX_SYMBOL_ERROR = 1.6;

/** The symbol whose pattern is nearest to six measured widths, or -1 when none is near enough. */
function matchSymbol(runs: readonly number[], at: number): number {
  let total = 0;
  for (let k = 0; k < 6; k++) total += runs[at + k] ?? 0;
  if (total <= 0) return -1;
  const unit = total / 11;
  let best = -1;
  let bestError = MAX_SYMBOL_ERROR;
  for (let s = 0; s < WIDTHS.length; s++) {
    const w = WIDTHS[s] as number[];
    let error = 0;
    for (let k = 0; k < 6 && error < bestError; k++) {
      error += Math.abs((runs[at + k] ?? 0) / unit - (w[k] as number));
    }
    if (error < bestError) {
      bestError = error;
      best = s;
    }
  }
  return best;
}

/** The text of a symbol sequence (start … data … check), or undefined when it does not hold together. */
export function textOfSymbols(symbols: readonly number[]): string | undefined {
  if (symbols.length < 3) return undefined;
  const start = symbols[0] as number;
  if (start < START_A || start > START_C) return undefined;
  const data = symbols.slice(1, -1);
  const check = symbols[symbols.length - 1] as number;
  let sum = start;
  data.forEach((v, i) => (sum += v * (i + 1)));
  if (sum % 103 !== check) return undefined;

  let set: 'A' | 'B' | 'C' = start === START_A ? 'A' : start === START_B ? 'B' : 'C';
  let shifted = false;
  let out = '';
  for (let i = 0; i < data.length; i++) {
    const v = data[i] as number;
    if (v > 102) return undefined;
    const current = shifted ? (set === 'A' ? 'B' : 'A') : set;
    shifted = false;
    if (current === 'C') {
      if (v < 100) out += v < 10 ? `0${v}` : String(v);
      else if (v === 100) set = 'B';
      else if (v === 101) set = 'A';
      else if (i > 0) out += '\x1d'; // FNC1 after the start marks a field separator
      continue;
    }
    if (v < 96) {
      if (current === 'A') out += String.fromCharCode(v < 64 ? v + 32 : v - 64);
      else out += String.fromCharCode(v + 32);
      continue;
    }
    if (v === 98) shifted = true;
    else if (v === 99) set = 'C';
    else if (v === 100 && current === 'A') set = 'B';
    else if (v === 101 && current === 'B') set = 'A';
    else if (v === 102 && i > 0) out += '\x1d';
    // FNC2, FNC3 and FNC4 carry no text here
  }
  return out === '' ? undefined : out;
}

/** Decodes the run lengths of one line, dark run first at even positions from `first`. */
function decodeRuns(runs: readonly number[], firstDark: number): string | undefined {
  for (let i = firstDark; i + 6 * 3 + 7 <= runs.length; i += 2) {
    const start = matchSymbol(runs, i);
    if (start < START_A || start > START_C) continue;
    // a quiet zone of some width before the start symbol
    let symbolWidth = 0;
    for (let k = 0; k < 6; k++) symbolWidth += runs[i + k] ?? 0;
    const before = i > 0 ? (runs[i - 1] ?? 0) : Number.POSITIVE_INFINITY;
    if (before < (symbolWidth / 11) * 4) continue;
    const symbols = [start];
    let at = i + 6;
    let done = false;
    while (at + 6 <= runs.length) {
      const s = matchSymbol(runs, at);
      if (s === -1) break;
      if (s === STOP) {
        const unit = symbolWidth / 11;
        const last = runs[at + 6] ?? 0;
        done = last > unit && last < unit * 3;
        break;
      }
      symbols.push(s);
      at += 6;
    }
    if (!done) continue;
    const text = textOfSymbols(symbols);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** Run lengths of a line of booleans (true = dark); also says whether the first run is dark. */
function runsOf(dark: readonly boolean[]): { runs: number[]; firstDark: boolean } {
  const runs: number[] = [];
  let prev: boolean | undefined;
  for (const d of dark) {
    if (d === prev) runs[runs.length - 1] = (runs[runs.length - 1] as number) + 1;
    else runs.push(1);
    prev = d;
  }
  return { runs, firstDark: dark[0] === true };
}

/**
 * Reads a Code 128 symbol from one line of luminance values (0 dark – 255 light), in either
 * direction. Each pixel is compared with the mean of its neighbourhood, so uneven light across the
 * label does not matter; a line with little contrast reads as nothing.
 */
export function decodeCode128Line(luma: ArrayLike<number>): string | undefined {
  const n = luma.length;
  if (n < 40) return undefined;
  let min = 255;
  let max = 0;
  const prefix = new Float64Array(n + 1);
  for (let x = 0; x < n; x++) {
    const v = luma[x] as number;
    if (v < min) min = v;
    if (v > max) max = v;
    prefix[x + 1] = (prefix[x] as number) + v;
  }
  if (max - min < 40) return undefined;
  const half = Math.max(8, Math.round(n / 16));
  const floor = min + (max - min) * 0.15;
  const dark: boolean[] = new Array<boolean>(n);
  for (let x = 0; x < n; x++) {
    const lo = Math.max(0, x - half);
    const hi = Math.min(n, x + half + 1);
    const mean = ((prefix[hi] as number) - (prefix[lo] as number)) / (hi - lo);
    const v = luma[x] as number;
    // inside a wide even area the local mean says nothing: fall back to the line's middle
    const threshold = Math.max(floor, Math.min(mean, (min + max) / 2 + (max - min) * 0.25));
    dark[x] = v < threshold;
  }
  const forward = runsOf(dark);
  const text = decodeRuns(forward.runs, forward.firstDark ? 0 : 1);
  if (text !== undefined) return text;
  const backward = runsOf(dark.slice().reverse());
  return decodeRuns(backward.runs, backward.firstDark ? 0 : 1);
}

/**
 * Reads a Code 128 symbol from an RGBA frame by trying horizontal lines across it. A text counts
 * only when two lines agree, which keeps stray matches in busy pictures out.
 */
export function decodeCode128Frame(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  lines = 24,
): string | undefined {
  if (width < 40 || height < 2) return undefined;
  const seen = new Map<string, number>();
  const luma = new Float64Array(width);
  for (let l = 0; l < lines; l++) {
    const y = Math.min(height - 1, Math.round(((l + 0.5) / lines) * height));
    // two neighbouring rows averaged, against sensor noise
    const y2 = Math.min(height - 1, y + 1);
    for (let x = 0; x < width; x++) {
      const a = (y * width + x) * 4;
      const b = (y2 * width + x) * 4;
      luma[x] =
        ((rgba[a] as number) * 299 +
          (rgba[a + 1] as number) * 587 +
          (rgba[a + 2] as number) * 114 +
          (rgba[b] as number) * 299 +
          (rgba[b + 1] as number) * 587 +
          (rgba[b + 2] as number) * 114) /
        2000;
    }
    const text = decodeCode128Line(luma);
    if (text === undefined) continue;
    const count = (seen.get(text) ?? 0) + 1;
    if (count >= 2) return text;
    seen.set(text, count);
  }
  return undefined;
}
