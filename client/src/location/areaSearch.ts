// Finding a city in the area dictionary. Plain code without the app's modules: the page's start
// script finds the city the same way.
import type { AreaDict, AreaRecord } from './areaTypes';

const ascending = new WeakMap<AreaDict, AreaRecord[]>();

/** The records in ascending order of their numeric keys. */
export function areaRecords(dict: AreaDict): AreaRecord[] {
  let rows = ascending.get(dict);
  if (!rows) {
    rows = Object.keys(dict)
      .map(Number)
      .sort((a, b) => a - b)
      .map((key) => dict[key]);
    ascending.set(dict, rows);
  }
  return rows;
}

/** The first record, in ascending key order, whose `crmCityName` contains `text`; none for an empty text. */
export function findAreaByName(dict: AreaDict, text: string): AreaRecord | undefined {
  if (!text) return undefined;
  return areaRecords(dict).find((r) => r.crmCityName.includes(text));
}
