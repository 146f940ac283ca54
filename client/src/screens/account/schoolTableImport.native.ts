import type { SchoolGroup } from './pickerTypes';

/** Loads the school table; on devices it is part of the one bundle, evaluated on first use. */
export function importSchoolTable(): Promise<SchoolGroup[]> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod: typeof import('./schoolTable.data') = require('./schoolTable.data');
    resolve(mod.schoolTable);
  });
}
