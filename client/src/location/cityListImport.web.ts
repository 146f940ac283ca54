import type { CityGroup } from './cityTypes';

/** Loads the list; on the web it is a chunk of its own, fetched when the picker first opens. */
export function importCityList(): Promise<CityGroup[]> {
  return import('./cityList.data').then((mod) => mod.cityList);
}
