/*
 * Checks how instalment periods are grouped by year, and which status text and payability follow
 * from accountStatus. Each period is built by readInstalmentPeriod, so the raw field passes
 * through the real reader before the functions here see its billing value.
 */
import { readInstalmentPeriod } from '@/service/ops/mine';

import { groupByYear, monthOf, payable, statusText } from './installments';

const period = (accountTime: string, extra: Record<string, unknown> = {}) =>
  readInstalmentPeriod({ accountTime, ...extra });
/**
 * Reduces the groups to year and month strings, so a failing row shows wrong order or membership
 * at once.
 */
const shape = (periodList: ReturnType<typeof period>[]) =>
  groupByYear(periodList).map((g) => [g.year, g.periods.map((p) => monthOf(p))]);

describe('groupByYear', () => {
  it.each([
    ['a single period', [period('202001')], [['2020', ['01']]]],
    [
      'periods of 2019 and 2020 in time order',
      ['201911', '201912', '202001', '202002', '202003'].map((t) => period(t)),
      [
        ['2020', ['03', '02', '01']],
        ['2019', ['12', '11']],
      ],
    ],
    [
      'years out of order keep each year in reverse list order',
      ['202101', '201912', '202103', '201901'].map((t) => period(t)),
      [
        ['2021', ['03', '01']],
        ['2019', ['01', '12']],
      ],
    ],
    ['no periods', [], []],
  ])('%s', (_n, list, expected) => {
    expect(shape(list)).toEqual(expected);
  });
});

describe('period status', () => {
  // Missing and null keep the arrow, while 2 and the empty text show nothing.
  it.each([
    [0, '未出账 >', true],
    ['0', '未出账 >', true],
    [1, '已出账 >', false],
    [undefined, ' >', false],
    [null, ' >', false],
    [2, null, false],
    ['', null, false],
  ])('accountStatus %j shows %j, payable %s', (accountStatus, text, canPay) => {
    const p = period('202001', { accountStatus });
    expect(statusText(p)).toBe(text);
    expect(payable(p)).toBe(canPay);
  });
});
