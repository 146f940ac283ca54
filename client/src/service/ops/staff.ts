import { operation } from '@/service/ops/define';
import type { Code, UserIds } from '@/service/ops/define';
import { OPERATION_TABLE } from '@/service/ops/table';
import { isRecord, list, num, rec, same, str } from '@/service/read';

// The business-hall clerk's desk: the list of orders, the clerk's view of an order, and an order's
// acceptance (what was saved of it, saving and completing it).

/** The clerk and the location the service answers the desk's requests for. */
export interface ClerkScope extends UserIds {
  provinceCode?: Code;
  cityCode?: Code;
}

/** One page of the clerk's order list. Answer: `totalPage`, `orderList`. */
export interface OrderListReq extends ClerkScope {
  /** 1 not accepted, 2 accepted. */
  status: number;
  pageSize: number;
  pageNum: number;
  /** The search text ('' for all orders). */
  keyWord: string;
}

/** One row of the clerk's order list. */
export interface StaffOrderRow {
  orderId: string;
  orderSn: string;
  userName: string;
  idCardNo: string;
  phoneNo: string;
  /** When it was ordered ("YYYY-MM-DD HH:mm:ss"), shown on waiting orders. */
  orderTime: string;
  /** When it was accepted, shown on accepted orders. */
  handleTime: string;
}

export interface OrderListAnswer {
  /** How many pages the search has. */
  totalPage: number;
  orderList: StaffOrderRow[];
}

function readStaffOrderRow(v: unknown): StaffOrderRow {
  const r = rec(v);
  return {
    orderId: str(r.orderId),
    orderSn: str(r.orderSn),
    userName: str(r.userName),
    idCardNo: str(r.idCardNo),
    phoneNo: str(r.phoneNo),
    orderTime: str(r.orderTime),
    handleTime: str(r.handleTime),
  };
}

export function readOrderListAnswer(answer: unknown): OrderListAnswer {
  const r = rec(answer);
  return { totalPage: num(r.totalPage), orderList: list(r.orderList).map(readStaffOrderRow) };
}

/** What was saved of an order's acceptance. Answer: `staffInfo`, `isStored`, `photoInfo`. */
export interface StaffQueryOrderReq extends ClerkScope {
  orderId: Code;
}

/** The CRM data of a saved acceptance, as the service names it. */
export interface SavedCrmData {
  contractPhoneNo: string;
  crmOrderNo: string;
  terminalCode: string;
  goodsModel: string;
}

export interface StaffQueryOrderAnswer {
  /** The saved CRM data; null when the answer holds no record of it. */
  staffInfo: SavedCrmData | null;
  /** `isStored` "1": photos were saved. */
  stored: boolean;
  /** The stored path of each saved photo by its field (`frontCardPath`, …); '' when none. */
  photoInfo: Record<string, string>;
}

export function readStaffQueryOrderAnswer(answer: unknown): StaffQueryOrderAnswer {
  const r = rec(answer);
  const info = r.staffInfo;
  return {
    staffInfo: isRecord(info)
      ? {
          contractPhoneNo: str(info.contractPhoneNo),
          crmOrderNo: str(info.crmOrderNo),
          terminalCode: str(info.terminalCode),
          goodsModel: str(info.goodsModel),
        }
      : null,
    stored: str(r.isStored) === '1',
    photoInfo: Object.fromEntries(Object.entries(rec(r.photoInfo)).map(([k, v]) => [k, str(v)])),
  };
}

/** Saving (`staffSaveOrder`) and completing (`staffCommitOrder`) an acceptance. */
export interface StaffOrderSaveReq extends ClerkScope {
  orderId: Code;
  /** JSON text of {terminalCode, staffNo, contractPhoneNo, crmOrderNo, goodsModel}. */
  staffInfoJson: string;
  /** JSON text of the five photo paths (null while unknown). */
  photoListStr: string;
}

/** The orderer as the clerk's order detail shows them. */
export interface StaffOrderUser {
  userName: string;
  phoneNo: string;
  idCardNo: string;
  /** The orderer's user id: the signer of the rental agreement. */
  orderUserId: string;
}

export interface StaffOrderGoods {
  goodsImagePath: string;
  goodsName: string;
  goodsDesc: string;
  /** The first SKU choice as one line ("颜色：黑色"); undefined when there is none. */
  skuLine: string | undefined;
  terminalReducePrice: string;
  actualUsedAmount: string;
}

export interface StaffOrderMeal {
  mealCode: string;
  mealName: string;
  mealDesc: string;
}

export interface StaffOrderStage {
  capitalProdName: string;
  stagePeriods: string;
  stageMonthRate: string;
  eachStageAmount: string;
}

/** The clerk's view of an order (the answer of `staffOrderDetail`, kept in the tree as it came). */
export interface StaffOrderDetail {
  /** The order the answer is for; undefined when it names none. */
  orderId: string | undefined;
  userInfo: StaffOrderUser;
  goodsInfo: StaffOrderGoods;
  contractMealInfo: StaffOrderMeal;
  stageInfo: StaffOrderStage;
}

/** The first SKU entry of `goodsSkus` (JSON text of {skuJson: [{pSkuName, cSkuName}]}), as one line. */
export function firstSkuLine(goodsSkus: unknown): string | undefined {
  let parsed: unknown = goodsSkus;
  if (typeof goodsSkus === 'string') {
    try {
      parsed = JSON.parse(goodsSkus);
    } catch {
      return undefined;
    }
  }
  const first = rec(list(rec(parsed).skuJson)[0]);
  if (Object.keys(first).length === 0) return undefined;
  return str(first.pSkuName) + '：' + str(first.cSkuName);
}

/** The clerk's order detail held in the tree; null when there is none (not a record, or empty). */
export function readStaffOrderDetail(v: unknown): StaffOrderDetail | null {
  const r = rec(v);
  if (Object.keys(r).length === 0) return null;
  const user = rec(r.userInfo);
  const goods = rec(r.goodsInfo);
  const meal = rec(r.contractMealInfo);
  const stage = rec(r.stageInfo);
  return {
    orderId: r.orderId === undefined || r.orderId === null ? undefined : str(r.orderId),
    userInfo: {
      userName: str(user.userName),
      phoneNo: str(user.phoneNo),
      idCardNo: str(user.idCardNo),
      orderUserId: str(user.orderUserId),
    },
    goodsInfo: {
      goodsImagePath: str(goods.goodsImagePath),
      goodsName: str(goods.goodsName),
      goodsDesc: str(goods.goodsDesc),
      skuLine: firstSkuLine(goods.goodsSkus),
      terminalReducePrice: str(goods.terminalReducePrice),
      actualUsedAmount: str(goods.actualUsedAmount),
    },
    contractMealInfo: {
      mealCode: str(meal.mealCode),
      mealName: str(meal.mealName),
      mealDesc: str(meal.mealDesc),
    },
    stageInfo: {
      capitalProdName: str(stage.capitalProdName),
      stagePeriods: str(stage.stagePeriods),
      stageMonthRate: str(stage.stageMonthRate),
      eachStageAmount: str(stage.eachStageAmount),
    },
  };
}

/** Whether the consumer's order detail held in the tree says the agreement of `orderId` is signed. */
export function agreementSigned(orderInfo: unknown, orderId: string): boolean {
  const detail = rec(orderInfo);
  if (detail.orderId !== undefined && detail.orderId !== null && !same(detail.orderId, orderId)) {
    return false;
  }
  return same(detail.isSigned, 1);
}

export const staffOps = {
  orderList: operation<OrderListReq, OrderListAnswer>({
    ...OPERATION_TABLE.orderList,
    read: readOrderListAnswer,
  }),
  staffQueryOrder: operation<StaffQueryOrderReq, StaffQueryOrderAnswer>({
    ...OPERATION_TABLE.staffQueryOrder,
    read: readStaffQueryOrderAnswer,
  }),
  staffSaveOrder: operation<StaffOrderSaveReq>(OPERATION_TABLE.staffSaveOrder),
  staffCommitOrder: operation<StaffOrderSaveReq>(OPERATION_TABLE.staffCommitOrder),
};
