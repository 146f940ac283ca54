import { operation, SOURCE_TYPE } from '@/service/ops/define';
import type { RequestFields, Text } from '@/service/ops/define';

// Start-up and home page: city check, banners, recommended products.

/** Answer: `isOpen`. */
export interface IsCityOpenReq extends RequestFields {
  openId?: Text;
  provinceCode?: Text;
  cityCode?: Text;
}

/** Answer: `bannerList`, `navList`. Sent with an empty record. */
export type GetBannerAndNavReq = RequestFields;

/** Answer: `hotPhoneList`, `hotMealList`. */
export interface HotProductsReq extends RequestFields {
  openId?: Text;
  userId?: Text;
  provinceCode?: Text;
  cityCode?: Text;
}

export const homeOps = {
  /** Not called by the app. */
  setCrmCode: operation<RequestFields>({
    path: '/zelo-rest/getCrmAreaDict',
    body: 'form',
    fixed: {},
  }),
  isCityOpen: operation<IsCityOpenReq>({
    path: '/zelo-rest/index/isCityOpen',
    body: 'form',
    fixed: SOURCE_TYPE,
  }),
  getBannerAndNav: operation<GetBannerAndNavReq>({
    path: '/zelo-rest/index/getBannerAndNav',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  hotProducts: operation<HotProductsReq>({
    path: '/zelo-rest/index/getSaleRecommand',
    body: 'form',
    fixed: SOURCE_TYPE,
  }),
};
