import { loadAreaDict } from '@/location/areaDict';
import { loadCityList } from '@/location/cityList';
import { afterFirstContent } from '@/app/firstContent';
import { lazyTable, prefetchAlso, prefetchLazyTables } from '@/navigation/lazyRoutes';
import { groupRoutes } from '@/navigation/routes';
import type { ScreenGroup } from '@/navigation/routes';
import { groupTable } from '@/navigation/screenTable';
import type { GroupScreens, ScreenTable } from '@/navigation/types';
import { loadCodeReader } from '@/platform/codeReaderChunk';
import { loadSchoolTable } from '@/screens/account/schoolTable';
import * as start from '@/screens/startRoutes';

type LazyGroup = Exclude<ScreenGroup, 'start'>;

// Each group's module is one chunk, fetched when the first of its screens is shown (the start
// group, the home alone, is in the start-up bundle). The order is the order of the prefetch.
const loaders: { [G in LazyGroup]: () => Promise<GroupScreens<G>> } = {
  browse: () => import('@/screens/catalogue/browseRoutes'),
  detail: () => import('@/screens/catalogue/detailRoutes'),
  location: () => import('@/location/locationRoutes'),
  // one chunk for both: they share their pictures, form parts and the drop-down picker
  account: () => import('@/screens/account/myTabRoutes'),
  profile: () => import('@/screens/account/myTabRoutes'),
  score: () => import('@/screens/credit/scoreRoutes'),
  history: () => import('@/screens/credit/historyRoutes'),
  orders: () => import('@/screens/orders/orderRoutes'),
  bank: () => import('@/screens/bankcard/bankRoutes'),
  staff: () => import('@/screens/staff/staffRoutes'),
};

/** Every screen of the route table; on the web the deeper groups load when first shown. */
export const appRoutes: ScreenTable = Object.assign(
  groupTable('start', start),
  ...(Object.keys(loaders) as LazyGroup[]).map((group) =>
    lazyTable(groupRoutes(group), loaders[group]),
  ),
);

// The data and the decoder that screens fetch on first use come with the groups.
[loadCityList, loadAreaDict, loadSchoolTable, loadCodeReader].forEach(prefetchAlso);

// Once the home has drawn its first rows, fetch the other groups (each when the page is idle): a
// screen opened later then needs no network, which may be gone by then.
void afterFirstContent().then(prefetchLazyTables);
