import { lazyGroups } from '@/navigation/lazyGroups';
import { loadAreaDict } from '@/location/areaDict';
import { loadCityList } from '@/location/cityList';
import { lazyTable, prefetchAlso, prefetchLazyTables } from '@/navigation/lazyRoutes';
import { loadCodeReader } from '@/platform/codeReaderChunk';
import type { ScreenTable } from '@/navigation/types';
import { MyPage } from '@/screens/account/MyPage';
import { loadSchoolTable } from '@/screens/account/schoolTable';
import { Home } from '@/screens/catalogue/Home';

const table = (m: { routes: ScreenTable }) => m.routes;

/** Every screen the route tables fill; on the web the deeper groups load when first shown. */
export const appRoutes: ScreenTable = Object.assign(
  {},
  { Home: { component: Home, title: '首页' }, MyPage: { component: MyPage, title: '我的' } },
  lazyTable(lazyGroups.browse, () => import('@/screens/catalogue/browseRoutes').then(table)),
  lazyTable(lazyGroups.detail, () => import('@/screens/catalogue/detailRoutes').then(table), {
    ImageViewerPage: { headerShown: false },
    ImageInfo: { headerShown: false },
  }),
  lazyTable(lazyGroups.location, () => import('@/location/locationRoutes').then(table)),
  lazyTable(lazyGroups.account, () => import('@/screens/account/accountRoutes').then(table)),
  lazyTable(lazyGroups.profile, () => import('@/screens/account/profileRoutes').then(table)),
  lazyTable(lazyGroups.score, () => import('@/screens/credit/scoreRoutes').then(table)),
  lazyTable(lazyGroups.history, () => import('@/screens/credit/historyRoutes').then(table)),
  lazyTable(lazyGroups.orders, () => import('@/screens/orders/orderRoutes').then(table)),
  lazyTable(lazyGroups.bank, () => import('@/screens/bankcard/bankRoutes').then(table)),
  lazyTable(lazyGroups.staff, () => import('@/screens/staff/staffRoutes').then(table)),
);

// The data and the decoder that screens fetch on first use come with the groups.
[loadCityList, loadAreaDict, loadSchoolTable, loadCodeReader].forEach(prefetchAlso);

// Once the first screen has had its time, fetch the other groups: a screen opened later then
// needs no network, which may be gone by then.
const PREFETCH_AFTER_MS = 3000;
setTimeout(prefetchLazyTables, PREFETCH_AFTER_MS);
