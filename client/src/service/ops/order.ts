import { operation, SOURCE_TYPE } from '@/service/ops/define';
import type { RequestFields, Text } from '@/service/ops/define';

// Orders: placing them, the consumer's and the clerk's order details (the clerk's list and
// acceptance are in `@/service/ops/staff`).

/**
 * The order as the product detail built it; the `...Json` fields carry nested records as JSON
 * text. Answer: `orderId`, `orderSn`.
 */
export interface CommitOrderReq extends RequestFields {
  openId?: Text;
  provinceCode?: Text;
  cityCode?: Text;
  orderType?: Text;
  userInfoJson?: string;
  goodsInfoJson?: string;
  mealInfoJson?: string;
  capitalInfoJson?: string;
  insureJson?: string;
  activeId?: Text;
  paymentId?: Text;
  /** Gift orders only: the activated credit amount. */
  creditAmount?: Text;
}

/** Answer: the consumer's order detail (the whole body). */
export interface QueryOrderDetailReq extends RequestFields {
  provinceCode?: Text;
  cityCode?: Text;
  orderId?: Text;
}

/** Answer: the clerk's order detail (the whole body). */
export interface StaffOrderDetailReq extends RequestFields {
  provinceCode?: Text;
  cityCode?: Text;
  userId?: Text;
  openId?: Text;
  staffNo?: Text;
  orderId?: Text;
}

export const orderOps = {
  commitOrder: operation<CommitOrderReq>({
    path: '/zelo-rest/order/commitOrder',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  queryOrderDetail: operation<QueryOrderDetailReq>({
    path: '/zelo-rest/order/queryOrderDetail',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  staffOrderDetail: operation<StaffOrderDetailReq>({
    path: '/zelo-rest/order/staffOrderDetail',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
};
