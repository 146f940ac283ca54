import { screenTable } from '@/navigation/screenTable';
import * as location from '@/location/locationRoutes';
import * as account from '@/screens/account/accountRoutes';
import * as profile from '@/screens/account/profileRoutes';
import * as bank from '@/screens/bankcard/bankRoutes';
import * as browse from '@/screens/catalogue/browseRoutes';
import * as detail from '@/screens/catalogue/detailRoutes';
import * as history from '@/screens/credit/historyRoutes';
import * as score from '@/screens/credit/scoreRoutes';
import * as orders from '@/screens/orders/orderRoutes';
import * as staff from '@/screens/staff/staffRoutes';
import * as start from '@/screens/startRoutes';
import type { ScreenTable } from '@/navigation/types';

/** Every screen of the route table, by route name. */
export const appRoutes: ScreenTable = screenTable({
  start,
  browse,
  detail,
  location,
  account,
  profile,
  score,
  history,
  orders,
  bank,
  staff,
});
