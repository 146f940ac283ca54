// Shared by the tests of the clerk's screens.
import type { RootState } from '@/state/store';
import { recordingStore as recordingStoreOf, settle as settleFor } from '@test/screenHelpers';

export { until } from '@test/screenHelpers';

export const GUANGZHOU = { city: '广州市', provinceCode: '844', cityCode: '84401' };

/** A logged-in clerk in 广州. */
export function clerkState(extra: Partial<RootState> = {}): Partial<RootState> {
  return {
    app: { isLoggedIn: '1', openId: 'open-10003', userId: '10003' },
    my: { userInfo: { isStaff: 1, staffNo: 'GZ0001' }, negativeList: null },
    locationReducer: { locationInfos: GUANGZHOU, loading: false },
    ...extra,
  } as Partial<RootState>;
}

/** A store without background effects that records every action; a logged-in clerk by default. */
export function recordingStore(preloaded: Partial<RootState> = clerkState()) {
  return recordingStoreOf(preloaded);
}

/** Lets pending answers and timers of the screen run. */
export function settle(ms = 40): Promise<void> {
  return settleFor(ms);
}
