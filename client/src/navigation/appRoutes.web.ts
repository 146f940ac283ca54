import { loadAreaDict } from '@/location/areaDict';
import { loadCityList } from '@/location/cityList';
import { afterFirstContent } from '@/app/firstContent';
import { lazyTable, prefetchAlso, prefetchLazyTables, prefetchOn } from '@/navigation/lazyRoutes';
import { groupRoutes } from '@/navigation/routes';
import type { ScreenGroup } from '@/navigation/routes';
import { groupTable } from '@/navigation/screenTable';
import type { GroupScreens, ScreenTable } from '@/navigation/types';
import { loadCodeReader } from '@/platform/codeReaderChunk';
import { loadOnce } from '@/platform/loadOnce';
import type { LoadOnce } from '@/platform/loadOnce';
import { loadSchoolTable } from '@/screens/account/schoolTable';
import * as start from '@/screens/startRoutes';

type LazyGroup = Exclude<ScreenGroup, 'start'>;

// Each group's module is one chunk, fetched when the first of its screens is shown (the start
// group, the home alone, is in the start-up bundle), or by the prefetch below.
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

type GroupLoads = { [G in LazyGroup]: LoadOnce<GroupScreens<G>> };
const groupLoads = Object.fromEntries(
  Object.entries(loaders).map(([group, load]) => [group, loadOnce<unknown>(load)]),
) as unknown as GroupLoads;

/** Every screen of the route table; on the web the deeper groups load when first shown. */
export const appRoutes: ScreenTable = Object.assign(
  groupTable('start', start),
  ...(Object.keys(loaders) as LazyGroup[]).map((group) =>
    lazyTable(groupRoutes(group), groupLoads[group]),
  ),
);

// Once the home has drawn its first rows, fetch what a consumer is likely to open next, most
// likely first, each when the page is idle: a product's detail, the lists and the search, the
// city picker with its data, the "我的" tab and its screens. A screen opened later then needs no
// network, which may be gone by then. A clerk's screens and the scanner's decoder come once the
// user record says clerk; the school table once the personal information is open.
[
  groupLoads.detail,
  groupLoads.browse,
  groupLoads.location,
  loadCityList,
  loadAreaDict,
  groupLoads.account,
  groupLoads.profile,
  groupLoads.orders,
  groupLoads.score,
  groupLoads.history,
  groupLoads.bank,
].forEach(prefetchAlso);
prefetchOn('clerk', groupLoads.staff, loadCodeReader);
prefetchOn('personalInfo', loadSchoolTable);

void afterFirstContent().then(prefetchLazyTables);
