import { loadOnce } from '@/platform/loadOnce';

import { importAreaDict } from './areaDictImport';
import type { AreaDict, AreaRecord } from './areaTypes';

export type { AreaDict, AreaRecord };

/** The area dictionary, loaded once (its own chunk on the web); a failed load is tried again on the next call. */
export const loadAreaDict: () => Promise<AreaDict> = loadOnce(importAreaDict);

/** The record under an administrative code (a number or its 6-digit text), or undefined. */
export function lookupArea(dict: AreaDict, admCode: number | string): AreaRecord | undefined {
  const key =
    typeof admCode === 'number' ? admCode : /^\d{6}$/.test(admCode) ? Number(admCode) : NaN;
  if (!Number.isInteger(key) || !Object.prototype.hasOwnProperty.call(dict, key)) return undefined;
  return dict[key];
}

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
