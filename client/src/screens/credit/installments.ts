// The periods of an instalment plan, grouped by year for the plan's page.

import { rec, same, str } from '@/service/read';

export type Period = Record<string, unknown>;

export interface YearGroup {
  year: string;
  /** The year's periods, the last listed first. */
  periods: Period[];
}

/** The billing year of a period: the first four characters of `accountTime`. */
export function yearOf(period: Period): string {
  return str(period.accountTime).slice(0, 4);
}

/** The billing month of a period: characters five and six of `accountTime`. */
export function monthOf(period: Period): string {
  return str(period.accountTime).slice(4, 6);
}

function byYearLatestFirst(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(na) && Number.isFinite(nb)) return nb - na;
  return a < b ? 1 : a > b ? -1 : 0;
}

/** One group per year, the latest year first; within a year the periods in reverse list order. */
export function groupByYear(periodList: readonly unknown[]): YearGroup[] {
  const years = new Map<string, Period[]>();
  for (const entry of periodList) {
    const period = rec(entry);
    const year = yearOf(period);
    const periods = years.get(year);
    if (periods) periods.push(period);
    else years.set(year, [period]);
  }
  return [...years.entries()]
    .sort(([a], [b]) => byYearLatestFirst(a, b))
    .map(([year, periods]) => ({ year, periods: periods.reverse() }));
}

/** The status text of a period; null where none is shown. */
export function statusText(period: Period): string | null {
  const status = period.accountStatus;
  if (status === undefined || status === null) return ' >';
  if (same(status, 0)) return '未出账 >';
  if (same(status, 1)) return '已出账 >';
  return null;
}

/** Only a period not yet billed can be paid on its own. */
export function payable(period: Period): boolean {
  return same(period.accountStatus, 0);
}
