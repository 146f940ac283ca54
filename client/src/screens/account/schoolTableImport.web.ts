import type { SchoolGroup } from './pickerTypes';

/** Loads the school table; on the web it is a chunk of its own, fetched when first needed. */
export function importSchoolTable(): Promise<SchoolGroup[]> {
  return import('./schoolTable.data').then((mod) => mod.schoolTable);
}
