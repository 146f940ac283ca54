// The city of a reverse-geocoded address, as the area dictionary names it. Plain code without the
// app's modules: the page's start script finds the city the same way.
import type { LocationInfo } from '@/state/locationInfo';

import { findAreaByName } from './areaSearch';
import type { AreaDict } from './areaTypes';

/** A city field that names no city: the map service gives an empty list for the municipalities. */
function noCity(v: unknown): boolean {
  return Array.isArray(v) || v === '' || v === undefined || v === null;
}

/**
 * The name to look for: the city (the province where the answer names no city), less its last
 * character. Throws when the field taken is not a text.
 */
export function searchName(addressComponent: Record<string, unknown>): string {
  const taken = noCity(addressComponent.city) ? addressComponent.province : addressComponent.city;
  if (typeof taken !== 'string') throw new Error('the answer names neither city nor province');
  return Array.from(taken).slice(0, -1).join('');
}

/** The LocationInfo of the first dictionary record that contains the name; empty when none does. */
export function matchCity(dict: AreaDict, name: string): LocationInfo {
  const record = findAreaByName(dict, name);
  if (!record) return {};
  return {
    city: record.crmCityName,
    provinceCode: record.crmProvCode,
    cityCode: record.crmCityCode,
  };
}

/**
 * The LocationInfo of the address's city (empty when the dictionary has none); throws when the
 * address names neither city nor province.
 */
export function cityIn(dict: AreaDict, addressComponent: Record<string, unknown>): LocationInfo {
  return matchCity(dict, searchName(addressComponent));
}
