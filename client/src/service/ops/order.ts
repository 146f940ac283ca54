import { operation, SOURCE_TYPE } from '@/service/ops/define';
import type { RequestFields, Text } from '@/service/ops/define';

// Orders: placing, the consumer's and the clerk's order details, the clerk's acceptance.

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

/** The clerk's order list. Answer: `totalPage`, `orderList`. */
export interface OrderListReq extends RequestFields {
  openId?: Text;
  userId?: Text;
  provinceCode?: Text;
  cityCode?: Text;
  /** 1 not accepted, 2 accepted. */
  status?: Text;
  pageSize?: number;
  pageNum?: number;
  keyWord?: string;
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

/** Answer: `staffInfo`, `isStored`, `photoInfo` (what was saved for the acceptance). */
export interface StaffQueryOrderReq extends RequestFields {
  orderId?: Text;
  provinceCode?: Text;
  cityCode?: Text;
}

/** Saving (`staffSaveOrder`) and completing (`staffCommitOrder`) an acceptance. */
export interface StaffOrderSaveReq extends RequestFields {
  userId?: Text;
  openId?: Text;
  provinceCode?: Text;
  cityCode?: Text;
  orderId?: Text;
  /** JSON text of {terminalCode, staffNo, contractPhoneNo, crmOrderNo, goodsModel}. */
  staffInfoJson?: string;
  /** JSON text of the five photo paths (null while unknown). */
  photoListStr?: string;
}

export const orderOps = {
  commitOrder: operation<CommitOrderReq>({
    path: '/zelo-rest/order/commitOrder',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  orderList: operation<OrderListReq>({
    path: '/zelo-rest/staff/orderList',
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
  staffQueryOrder: operation<StaffQueryOrderReq>({
    path: '/zelo-rest/order/staffQueryOrder',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  staffSaveOrder: operation<StaffOrderSaveReq>({
    path: '/zelo-rest/order/staffSaveOrder',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
  staffCommitOrder: operation<StaffOrderSaveReq>({
    path: '/zelo-rest/order/staffCommitOrder',
    body: 'json',
    fixed: SOURCE_TYPE,
  }),
};
