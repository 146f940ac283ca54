import { loadOnce } from '@/platform/loadOnce';

import type { SchoolGroup } from './pickerTypes';
import { importSchoolTable } from './schoolTableImport';

/** The school table, loaded once (its own chunk on the web); a failed load is tried again on the next call. */
export const loadSchoolTable: () => Promise<SchoolGroup[]> = loadOnce(importSchoolTable);
