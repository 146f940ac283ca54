import { loadOnce } from '@/platform/loadOnce';

import { importCityList } from './cityListImport';
import type { CityGroup } from './cityTypes';

export type { CityEntry, CityGroup } from './cityTypes';

/** The city list, loaded once; a failed load is tried again on the next call. */
export const loadCityList: () => Promise<CityGroup[]> = loadOnce(importCityList);
