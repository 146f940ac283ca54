import { operation } from '@/service/ops/define';
import type { OpenIdOnly, RequestFields, Text, UserIds } from '@/service/ops/define';
import { OPERATION_TABLE } from '@/service/ops/table';

// Start-up and home page: city check, banners, recommended products.

/** Answer: `isOpen`. */
export interface IsCityOpenReq extends RequestFields, OpenIdOnly {
  provinceCode?: Text;
  cityCode?: Text;
}

/** Answer: `bannerList`, `navList`. Sent with an empty record. */
export type GetBannerAndNavReq = RequestFields;

/** Answer: `hotPhoneList`, `hotMealList`. */
export interface HotProductsReq extends RequestFields, UserIds {
  provinceCode?: Text;
  cityCode?: Text;
}

export const homeOps = {
  /** Not called by the app. */
  setCrmCode: operation<RequestFields>(OPERATION_TABLE.setCrmCode),
  isCityOpen: operation<IsCityOpenReq>(OPERATION_TABLE.isCityOpen),
  getBannerAndNav: operation<GetBannerAndNavReq>(OPERATION_TABLE.getBannerAndNav),
  hotProducts: operation<HotProductsReq>(OPERATION_TABLE.hotProducts),
};
