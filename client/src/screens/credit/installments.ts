// The periods of an instalment plan, grouped by year for the plan's page.

import type { InstalmentPeriod } from '@/service/ops/mine';

export interface YearGroup {
  year: string;
  /** The year's periods, the last listed first. */
  periods: InstalmentPeriod[];
}

/** The billing year of a period: the first four characters of `accountTime`. */
export function yearOf(period: InstalmentPeriod): string {
  return period.accountTime.slice(0, 4);
}

/** The billing month of a period: characters five and six of `accountTime`. */
export function monthOf(period: InstalmentPeriod): string {
  return period.accountTime.slice(4, 6);
}

function byYearLatestFirst(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(na) && Number.isFinite(nb)) return nb - na;
  return a < b ? 1 : a > b ? -1 : 0;
}

/** One group per year, the latest year first; within a year the periods in reverse list order. */
export function groupByYear(periodList: readonly InstalmentPeriod[]): YearGroup[] {
  const years = new Map<string, InstalmentPeriod[]>();
  for (const period of periodList) {
    const year = yearOf(period);
    const periods = years.get(year);
    if (periods) periods.push(period);
    else years.set(year, [period]);
  }
  return [...years.entries()]
    .sort(([a], [b]) => byYearLatestFirst(a, b))
    .map(([year, periods]) => ({ year, periods: periods.reverse() }));
}

const STATUS_TEXTS: Record<InstalmentPeriod['billing'], string | null> = {
  unknown: ' >',
  unbilled: '未出账 >',
  billed: '已出账 >',
  other: null,
};

/** The status text of a period; null where none is shown. */
export function statusText(period: InstalmentPeriod): string | null {
  return STATUS_TEXTS[period.billing];
}

/** Only a period not yet billed can be paid on its own. */
export function payable(period: InstalmentPeriod): boolean {
  return period.billing === 'unbilled';
}
