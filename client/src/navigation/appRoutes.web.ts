import { lazyGroups } from '@/navigation/lazyGroups';
import { lazyTable, prefetchLazyTables } from '@/navigation/lazyRoutes';
import type { ScreenTable } from '@/navigation/types';
import { Home } from '@/screens/catalogue/Home';

const table = (m: { routes: ScreenTable }) => m.routes;

/** Every screen the route tables fill; on the web all but the home load when first shown. */
export const appRoutes: ScreenTable = Object.assign(
  {},
  { Home: { component: Home, title: '首页' } },
  lazyTable(lazyGroups.browse, () => import('@/screens/catalogue/browseRoutes').then(table)),
  lazyTable(lazyGroups.detail, () => import('@/screens/catalogue/detailRoutes').then(table), {
    ImageViewerPage: { headerShown: false },
    ImageInfo: { headerShown: false },
  }),
  lazyTable(lazyGroups.location, () => import('@/location/locationRoutes').then(table)),
  lazyTable([...lazyGroups.account, ...lazyGroups.profile], () =>
    import('@/screens/account/myTabRoutes').then(table),
  ),
  lazyTable(lazyGroups.score, () => import('@/screens/credit/scoreRoutes').then(table)),
  lazyTable(lazyGroups.history, () => import('@/screens/credit/historyRoutes').then(table)),
  lazyTable(lazyGroups.orders, () => import('@/screens/orders/orderRoutes').then(table)),
  lazyTable(lazyGroups.bank, () => import('@/screens/bankcard/bankRoutes').then(table)),
  lazyTable(lazyGroups.staff, () => import('@/screens/staff/staffRoutes').then(table)),
);

// Once the first screen has had its time, fetch the other groups: a screen opened later then
// needs no network, which may be gone by then.
const PREFETCH_AFTER_MS = 3000;
setTimeout(prefetchLazyTables, PREFETCH_AFTER_MS);
