import type { UserIds } from '@/service/ops/define';
import { textOf } from '@/service/read';
import type { RootState } from '@/state/reducers';

// Named reads of the tree. The slice and field names are the store's own (`locationReducer`,
// `getOrderDetailReducer`, …); screens read them through these names, which say what they hold.
// Each returns a value held in the tree (never a new object), so `useAppSelector` redraws a screen
// only when that value changes; `selectUserIds` alone builds a record, for the effects.

/** The current location (CRM codes); absent until the first `SET_LOCATION`. */
export const selectLocation = (s: RootState) => s.locationReducer.locationInfos;
export const selectProvinceCode = (s: RootState) => s.locationReducer.locationInfos?.provinceCode;
export const selectCityCode = (s: RootState) => s.locationReducer.locationInfos?.cityCode;
/** Whether the business runs in the current city, as the service answered it. */
export const selectCityOpen = (s: RootState) => s.locationReducer.isOpen;

/**
 * `openId` and `userId` of `app`, as texts: the ids the effects and most screens send (a new
 * record each time; screens take `useUserIds` of `@/state/ids`).
 */
export function selectUserIds(s: RootState): UserIds {
  return { openId: textOf(s.app.openId), userId: textOf(s.app.userId) };
}
export const selectLoggedIn = (s: RootState) => s.app.isLoggedIn;

/** The logged-in user's record (`userInfo` of `my`). */
export const selectUserRecord = (s: RootState) => s.my.userInfo;
export const selectNegativeList = (s: RootState) => s.my.negativeList;

/** The bound card's record; an empty record when none is known. */
export const selectBankCard = (s: RootState) => s.bankCard.cardInfo;

export const selectHotPhones = (s: RootState) => s.homeDataReducer.hotPhoneList;
export const selectHotPackages = (s: RootState) => s.homeDataReducer.hotMealList;
export const selectBanners = (s: RootState) => s.homeDataReducer.bannerList;
export const selectNavEntries = (s: RootState) => s.homeDataReducer.navList;

/** The user's orders as the service listed them (`order` of `order`). */
export const selectOrderList = (s: RootState) => s.order.order;
/** Whether the first fetch of the orders for this user has ended (`loading` is absent until then). */
export const selectOrdersAnswered = (s: RootState) => s.order.loading === false;

/** The favourite status of the product on screen. */
export const selectCollectStatus = (s: RootState) => s.collectGoodsReducer.collectStatus;
/** The consumer's order detail on screen (the whole answer). */
export const selectOrderInfo = (s: RootState) => s.getOrderDetailReducer.orderInfo;
/** The clerk's order detail on screen (the whole answer). */
export const selectStaffOrderInfo = (s: RootState) => s.staffOrderDetailReducer.staffOrderInfo;

/** The search keywords typed so far, oldest first (`keys` of `historyKey`). */
export const selectSearchHistory = (s: RootState) => s.historyKey.keys;
/** The discover feed's last page and its page counter (`find`). */
export const selectDiscoverPage = (s: RootState) => s.find.data;
export const selectDiscoverPageNum = (s: RootState) => s.find.pageNum;
export const selectDiscoverPageSize = (s: RootState) => s.find.pageSize;
