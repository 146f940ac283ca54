import type { LocationInfo } from '@/state/reducers/location';

import { lookupArea } from './areaDict';
import type { AreaDict } from './areaTypes';
import type { CityEntry, CityGroup } from './cityTypes';

/** Height of every row of the city list, group headers included. */
export const CITY_ROW_HEIGHT = 40;

/**
 * The entries that match a typed text, in group order and then list order: the name contains the
 * text, or the full pinyin or the initials begin with the text in lower case.
 */
export function matchCities(groups: readonly CityGroup[], text: string): CityEntry[] {
  if (!text) return [];
  const lower = text.toLowerCase();
  const found: CityEntry[] = [];
  for (const g of groups) {
    for (const e of g.data) {
      if (e.city.includes(text) || e.spell.startsWith(lower) || e.shortSpell.startsWith(lower))
        found.push(e);
    }
  }
  return found;
}

/** The scroll offset at which a letter's group starts: each group before it is (entries + 1) rows. */
export function groupOffset(groups: readonly CityGroup[], initial: string): number {
  let offset = 0;
  for (const g of groups) {
    if (g.initial === initial) return offset;
    if (g.data.length > 0) offset += (g.data.length + 1) * CITY_ROW_HEIGHT;
  }
  return offset;
}

/** One row of the grouped list: a letter header or a city. */
export type CityRow = { kind: 'header'; initial: string } | { kind: 'city'; entry: CityEntry };

/** The grouped list as rows; a group without entries is not drawn. */
export function cityRows(groups: readonly CityGroup[]): CityRow[] {
  const rows: CityRow[] = [];
  for (const g of groups) {
    if (g.data.length === 0) continue;
    rows.push({ kind: 'header', initial: g.initial });
    for (const entry of g.data) rows.push({ kind: 'city', entry });
  }
  return rows;
}

/** The LocationInfo of a chosen entry, or undefined when the area dictionary has no record for it. */
export function locationOfEntry(dict: AreaDict, entry: CityEntry): LocationInfo | undefined {
  const record = lookupArea(dict, entry.code);
  if (!record) return undefined;
  return {
    crmProvName: record.crmProvName,
    city: entry.city,
    cityCode: record.crmCityCode,
    provinceCode: record.crmProvCode,
  };
}
