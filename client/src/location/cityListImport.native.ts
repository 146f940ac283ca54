import type { CityGroup } from './cityTypes';

/** Loads the list; on devices it is part of the one bundle, evaluated on first use. */
export function importCityList(): Promise<CityGroup[]> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod: typeof import('./cityList.data') = require('./cityList.data');
    resolve(mod.cityList);
  });
}
