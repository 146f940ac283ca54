import { lazyGroups } from '@/navigation/lazyGroups';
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

jest.mock('@/platform/WebContent', () => ({ WebContent: () => null }));

// The web build registers the lazy groups by these names before their code arrives: a route a
// table fills but the list forgets would show an empty placeholder on the web only.
describe('lazy screen groups', () => {
  const withoutHome = (t: object) => {
    const rest: Record<string, unknown> = { ...t };
    delete rest.Home;
    return rest;
  };
  it.each([
    ['browse', withoutHome(browseRoutes)],
    ['account', withoutHome(accountRoutes)],
    ['detail', detailRoutes],
    ['location', locationRoutes],
    ['profile', profileRoutes],
    ['score', scoreRoutes],
    ['history', historyRoutes],
    ['orders', orderRoutes],
    ['bank', bankRoutes],
    ['staff', staffRoutes],
  ] as const)('%s lists exactly the routes its table fills', (group, table) => {
    expect([...lazyGroups[group]].sort()).toEqual(Object.keys(table).sort());
  });
});
