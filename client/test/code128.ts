// Code 128 bar codes drawn for tests (the IMEI labels of handsets): the symbol patterns and an
// encoder, so that a test can paint a label into a camera picture.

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

const START_B = 104;
const START_C = 105;
const STOP = 106;

/** Symbols of a text: code C for digit pairs, a switch to code B for a trailing odd digit. */
export function code128Symbols(text: string): number[] {
  const symbols: number[] = [];
  if (/^\d{2,}$/.test(text)) {
    symbols.push(START_C);
    let i = 0;
    for (; i + 1 < text.length; i += 2) symbols.push(Number(text.slice(i, i + 2)));
    if (i < text.length) symbols.push(100, text.charCodeAt(i) - 32);
  } else {
    symbols.push(START_B);
    for (const ch of text) symbols.push(ch.charCodeAt(0) - 32);
  }
  const check = symbols.slice(1).reduce((sum, v, i) => sum + v * (i + 1), symbols[0]);
  return [...symbols, check % 103, STOP];
}

/** Element widths in modules of a text's label, bar first, without quiet zones. */
export function code128Widths(text: string): number[] {
  return code128Symbols(text).flatMap((s) => CODE128_PATTERNS[s].split('').map(Number));
}
