import { operation, SOURCE_TYPE } from '@/service/ops/define';
import type { RequestFields, Text } from '@/service/ops/define';

// The discover feed.

/** Answer: `findItemList`. */
export interface FindItemListReq extends RequestFields {
  openId?: Text;
  userId?: Text;
  provinceCode?: Text;
  cityCode?: Text;
  pageNum?: number;
  pageSize?: number;
}

/** Answer: `detailInfo` (with `content`, an HTML text). */
export interface FindItemDetailReq extends RequestFields {
  openId?: Text;
  userId?: Text;
  detailId?: Text;
  itemType?: Text;
}

export const findOps = {
  findItemList: operation<FindItemListReq>({
    path: '/zelo-rest/find/findItemList',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  findItemDetail: operation<FindItemDetailReq>({
    path: '/zelo-rest/find/findItemDetail',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
};
