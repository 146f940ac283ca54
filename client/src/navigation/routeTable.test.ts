import { groupRoutes } from '@/navigation/routes';
import type { ScreenGroup } from '@/navigation/routes';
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

jest.mock('@/platform/WebContent', () => ({ WebContent: () => null }));

// The compiler sees that a group's module exports every screen of its group; a screen exported
// beside them but given to another group (or to none) would load with the wrong chunk, or never.
describe('screen group modules', () => {
  it.each<[ScreenGroup, object]>([
    ['start', start],
    ['browse', browse],
    ['detail', detail],
    ['location', location],
    ['account', account],
    ['profile', profile],
    ['score', score],
    ['history', history],
    ['orders', orders],
    ['bank', bank],
    ['staff', staff],
  ])('%s exports exactly the screens of its group', (group, module) => {
    expect(Object.keys(module).sort()).toEqual([...groupRoutes(group)].sort());
  });
});
