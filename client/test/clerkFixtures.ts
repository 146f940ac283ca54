// The clerk the tests of the desk's screens log in.
import type { RootState } from '@/state/store';

export const GUANGZHOU = { city: '广州市', provinceCode: '844', cityCode: '84401' };

/** A logged-in clerk in 广州. */
export function clerkState(extra: Partial<RootState> = {}): Partial<RootState> {
  return {
    app: { isLoggedIn: '1', openId: 'open-10003', userId: '10003' },
    my: { userInfo: { isStaff: 1, staffNo: 'GZ0001' }, negativeList: null },
    locationReducer: { locationInfos: GUANGZHOU, loading: false },
    ...extra,
  };
}
