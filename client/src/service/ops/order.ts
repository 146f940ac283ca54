import type { PhotoSlotField } from '@/assets/photoSlots';
import { codeOf, operation } from '@/service/ops/define';
import type { Code, RequestFields, Text, UserIds } from '@/service/ops/define';
import { OPERATION_TABLE } from '@/service/ops/table';
import { list, rec, same, str } from '@/service/read';

// Orders: placing them, the consumer's and the clerk's order details (the clerk's list and
// acceptance are in `@/service/ops/staff`).

/**
 * The order as the product detail built it; the `...Json` fields carry nested records as JSON
 * text. Answer: `orderId`, `orderSn`.
 */
export interface CommitOrderReq extends RequestFields {
  /** The orderer's, as the product detail put it into the order (the screens send it unchanged). */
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

export interface CommitOrderAnswer {
  /** The placed order, as sent. */
  orderId: Code | undefined;
  orderSn: Code | undefined;
}

export function readCommitOrderAnswer(answer: unknown): CommitOrderAnswer {
  const r = rec(answer);
  return { orderId: codeOf(r.orderId), orderSn: codeOf(r.orderSn) };
}

/** Answer: the consumer's order detail (the whole body); the service answers the orderer or a clerk. */
export interface QueryOrderDetailReq extends RequestFields, UserIds {
  provinceCode?: Text;
  cityCode?: Text;
  orderId?: Text;
}

/** Who ordered: as the order detail (`userInfo`) and the order request name them. */
export interface Orderer {
  userName: string;
  phoneNo: string;
  idCardNo: string;
}

export function readOrderer(v: unknown): Orderer {
  const r = rec(v);
  return { userName: str(r.userName), phoneNo: str(r.phoneNo), idCardNo: str(r.idCardNo) };
}

/** The ordered item of a consumer's order detail (`goodsInfo`). */
export interface OrderGoods {
  /** Stored image path ('' when none). */
  goodsImagePath: string;
  goodsName: string;
  color: string;
  storage: string;
  mealName: string;
  /** The price cut of a gift package, as sent. */
  terminalReducePrice: string;
  /** The deduction granted to a gift order, as sent. */
  actualUsedAmount: string;
}

export function readOrderGoods(v: unknown): OrderGoods {
  const r = rec(v);
  return {
    goodsImagePath: str(r.goodsImagePath),
    goodsName: str(r.goodsName),
    color: str(r.color),
    storage: str(r.storage),
    mealName: str(r.mealName),
    terminalReducePrice: str(r.terminalReducePrice),
    actualUsedAmount: str(r.actualUsedAmount),
  };
}

/** A business hall where a gift order can be handled. */
export interface Hall {
  hallName: string;
  hallAddress: string;
}

const PHOTO_FIELDS: readonly PhotoSlotField[] = [
  'frontCardPath',
  'backCardPath',
  'handCardPath',
  'terminalCardPath',
  'contractDealPath',
];

/** What the clerk recorded when accepting the order (`rentInfo`). */
export interface AcceptanceRecord {
  /** The signed contract's id at the e-signature server. */
  cntId: string;
  crmOrderNo: string;
  contractPhoneNo: string;
  terminalCode: string;
  /** Stored path of each evidence photo ('' when none). */
  photos: Record<PhotoSlotField, string>;
}

export function readAcceptanceRecord(v: unknown): AcceptanceRecord {
  const r = rec(v);
  return {
    cntId: str(r.cntId),
    crmOrderNo: str(r.crmOrderNo),
    contractPhoneNo: str(r.contractPhoneNo),
    terminalCode: str(r.terminalCode),
    photos: Object.fromEntries(PHOTO_FIELDS.map((f) => [f, str(r[f])])) as Record<
      PhotoSlotField,
      string
    >,
  };
}

/** The consumer's order detail (the whole answer of `queryOrderDetail`, kept in the tree as it came). */
export interface OrderDetail {
  /**
   * The order it is of: undefined when the answer names none; an id that is neither a text nor a
   * number reads as '' (no order's id).
   */
  orderId: Code | undefined;
  orderSn: string;
  /** "YYYY-MM-DD HH:mm:ss" as the service wrote it. */
  orderTime: string;
  /** Stored path of the order's QR code ('' when none). */
  qrCodePath: string;
  userInfo: Orderer;
  goodsInfo: OrderGoods;
  hallList: Hall[];
  rentInfo: AcceptanceRecord;
  activeId: Code | undefined;
  /** `isGift` 1: a gift package. */
  gift: boolean;
  /** `payStatus` 1: waiting for its first payment. */
  unpaid: boolean;
  /** `orderStatus` as sent. */
  orderStatus: Code | undefined;
  /** The first amount to pay, as sent ('0' when none). */
  firstAmount: string;
}

/** The detail the tree holds, or null while it holds none (nothing, or an empty record). */
export function readOrderDetail(v: unknown): OrderDetail | null {
  const r = rec(v);
  if (Object.keys(r).length === 0) return null;
  const id = r.orderId;
  return {
    orderId: id === undefined || id === null ? undefined : (codeOf(id) ?? ''),
    orderSn: str(r.orderSn),
    orderTime: str(r.orderTime),
    qrCodePath: str(r.qrCodePath),
    userInfo: readOrderer(r.userInfo),
    goodsInfo: readOrderGoods(r.goodsInfo),
    hallList: list(r.hallList).map((h) => {
      const hall = rec(h);
      return { hallName: str(hall.hallName), hallAddress: str(hall.hallAddress) };
    }),
    rentInfo: readAcceptanceRecord(r.rentInfo),
    activeId: codeOf(r.activeId),
    gift: same(r.isGift, 1),
    unpaid: same(r.payStatus, 1),
    orderStatus: codeOf(r.orderStatus),
    firstAmount: str(r.firstAmount, '0'),
  };
}

/** Answer: the clerk's order detail (the whole body). */
export interface StaffOrderDetailReq extends RequestFields, UserIds {
  provinceCode?: Text;
  cityCode?: Text;
  staffNo?: Text;
  orderId?: Text;
}

export const orderOps = {
  commitOrder: operation<CommitOrderReq, CommitOrderAnswer>({
    ...OPERATION_TABLE.commitOrder,
    read: readCommitOrderAnswer,
  }),
  queryOrderDetail: operation<QueryOrderDetailReq>(OPERATION_TABLE.queryOrderDetail),
  staffOrderDetail: operation<StaffOrderDetailReq>(OPERATION_TABLE.staffOrderDetail),
};
