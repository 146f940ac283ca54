/*
 * Checks the exact decimal arithmetic behind the prices by calling it directly with plain values,
 * no mocks. Inputs mix numbers and texts, while results are compared as two-decimal texts, or as
 * undefined where no amount can be given.
 */
import { divideAmount, parseDecimal, sumAmount } from './money';

describe('amounts in exact decimals', () => {
  // The -0 matches what `instalmentAmount` passes as its negated down payment; it must add
  // nothing.
  it.each([
    [[599, 100, -0], '699.00'],
    [[0.1, 0.2], '0.30'],
    [['1.005', 0], '1.01'], // a half cent rounds up, not down as 1.005 in binary would
    [[1.005], '1.01'],
    [[2.675], '2.68'],
    [[1999.995, 0], '2000.00'],
    [['1e3', '0.5'], '1000.50'],
    [[-1.005], '-1.01'],
    [['599', ' 100 '], '699.00'],
  ])('sum of %j is %s', (amounts, expected) => {
    expect(sumAmount(...amounts)).toBe(expected);
  });

  it.each([[[599, undefined]], [['abc']], [[NaN]], [[null]], [['']]])(
    'a sum with %j has no amount',
    (amounts) => {
      expect(sumAmount(...amounts)).toBeUndefined();
    },
  );

  // Fractional periods stay exact too: 10.00 over 2.5 becomes 10000n / 25n = 400 cents.
  it.each([
    ['699.00', 12, '58.25'],
    ['100.00', 3, '33.33'],
    ['200.00', 3, '66.67'],
    ['0.10', 4, '0.03'], // 0.025 → 0.03
    ['1.00', 8, '0.13'], // 0.125 → 0.13
    ['699.00', '24', '29.13'], // 29.125 → 29.13
    ['10.00', 2.5, '4.00'],
  ])('%s over %s periods is %s a month', (amount, periods, expected) => {
    expect(divideAmount(amount, periods)).toBe(expected);
  });

  it.each([0, -3, undefined, 'x'])('periods %j give no monthly amount', (periods) => {
    expect(divideAmount('699.00', periods)).toBeUndefined();
  });

  // "." fits the number pattern but holds no digit, so it is refused afterwards.
  it('reads numbers and numeric texts only', () => {
    expect(parseDecimal(12.5)).toEqual({ units: 125n, scale: 1 });
    expect(parseDecimal('-0.05')).toEqual({ units: -5n, scale: 2 });
    expect(parseDecimal(Infinity)).toBeUndefined();
    expect(parseDecimal('.')).toBeUndefined();
    expect(parseDecimal({})).toBeUndefined();
  });
});
