import type { ScreenTable } from '@/navigation/types';

import { routes as accountRoutes } from './accountRoutes';
import { routes as profileRoutes } from './profileRoutes';

// The account and profile screens share their pictures, form parts and the drop-down picker; the
// web build loads them as one chunk, so that none of that lands in the start-up bundle.
export const routes: ScreenTable = { ...accountRoutes, ...profileRoutes };
