/*
 * Pins the amount, deduction and deadline rules with tables of input and expected output. Amounts
 * must come back in the form they arrived in, so '199.00' stays text and is not turned into 199.
 */
import {
  deadlineClock,
  isZeroAmount,
  maxDeduction,
  payAmount,
  readDeadline,
  shownFirstAmount,
} from '@/screens/orders/orderRules';

/**
 * Built from local time because deadlineClock reads local hours; the expected texts then hold in
 * whatever time zone the tests run.
 */
function at(h: number, m: number): number {
  return new Date(2026, 11, 23, h, m, 0).getTime();
}

describe('first amount of a rental order', () => {
  // The shown and the paid amount can differ: with '0.00' and 12 the screen shows '0.00', while
  // payment falls back to 12.
  it.each([
    [{}, 0, 0],
    [{ goodsFirstAmount: 0, ruvoFirstAmount: 0 }, 0, 0],
    [{ totalFirstAmount: '199.00', ruvoFirstAmount: 0 }, '199.00', '199.00'],
    [{ totalFirstAmount: 0, ruvoFirstAmount: '50.00' }, 0, '50.00'],
    [{ totalFirstAmount: '0.00', ruvoFirstAmount: 12 }, '0.00', 12],
    [{ ruvoFirstAmount: 30 }, 0, 30],
    [{ totalFirstAmount: null, ruvoFirstAmount: { x: 1 } }, 0, 0],
  ])('%j shows %j and pays %j', (goodsInfo, shown, paid) => {
    expect(shownFirstAmount(goodsInfo)).toEqual(shown);
    expect(payAmount(goodsInfo)).toEqual(paid);
  });

  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [undefined, true],
    [0.01, false],
    ['199.00', false],
  ])('amount %j is zero: %s', (v, zero) => {
    expect(isZeroAmount(v)).toBe(zero);
  });
});

describe('maximum deduction of a gift order', () => {
  it.each([
    [800, 500, 500],
    [800, 1000, 800],
    ['800', '500', '500'],
    [800, 800, 800],
    [undefined, 500, 500],
    [800, undefined, 800],
  ])('cut %j, credit %j → %j', (cut, credit, shown) => {
    expect(maxDeduction(cut, credit)).toEqual(shown);
  });
});

describe('payment deadline', () => {
  // Hours are taken modulo 12 and a result of 0 becomes 12, so 0:00 and 12:07 both start with
  // "12".
  it.each([
    [14, 30, '02:30'],
    [21, 5, '09:05'],
    [0, 0, '12:00'],
    [12, 7, '12:07'],
    [9, 59, '09:59'],
  ])('%i:%i shows as %s', (h, m, text) => {
    expect(deadlineClock(at(h, m))).toBe(text);
  });

  it.each([
    [1766470200000, 1766470200000],
    ['1766470200000', 1766470200000],
    ['soon', undefined],
    [null, undefined],
  ])('stored %j reads as %j', (stored, ms) => {
    expect(readDeadline(stored)).toBe(ms);
  });
});
