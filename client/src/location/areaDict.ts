import { loadOnce } from '@/platform/loadOnce';

import { importAreaDict } from './areaDictImport';
import type { AreaDict, AreaRecord } from './areaTypes';

export { areaRecords, findAreaByName } from './areaSearch';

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
