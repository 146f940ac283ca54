import type { ScreenTable } from '@/navigation/types';
import { routes as locationRoutes } from '@/location/locationRoutes';
import { routes as accountRoutes } from '@/screens/account/accountRoutes';
import { routes as profileRoutes } from '@/screens/account/profileRoutes';
import { routes as bankRoutes } from '@/screens/bankcard/bankRoutes';
import { routes as browseRoutes } from '@/screens/catalogue/browseRoutes';
import { routes as detailRoutes } from '@/screens/catalogue/detailRoutes';
import { routes as historyRoutes } from '@/screens/credit/historyRoutes';
import { routes as scoreRoutes } from '@/screens/credit/scoreRoutes';
import { routes as orderRoutes } from '@/screens/orders/orderRoutes';
import { routes as staffRoutes } from '@/screens/staff/staffRoutes';

/** Every screen the route tables fill. */
export const appRoutes: ScreenTable = Object.assign(
  {},
  browseRoutes,
  detailRoutes,
  locationRoutes,
  accountRoutes,
  profileRoutes,
  scoreRoutes,
  historyRoutes,
  orderRoutes,
  bankRoutes,
  staffRoutes,
);
