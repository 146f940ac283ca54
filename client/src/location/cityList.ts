import { importCityList } from './cityListImport';
import type { CityGroup } from './cityTypes';

export type { CityEntry, CityGroup } from './cityTypes';

let loading: Promise<CityGroup[]> | null = null;

/** The city list, loaded once; a failed load is tried again on the next call. */
export function loadCityList(): Promise<CityGroup[]> {
  if (!loading) {
    const attempt = importCityList();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}
