import { codeOf, operation } from '@/service/ops/define';
import type { Code, RequestFields, Text, UserIdOnly, UserIds } from '@/service/ops/define';
import { OPERATION_TABLE } from '@/service/ops/table';
import { isRecord, list, num, rec, records, same, str } from '@/service/read';

// The user's own data: record, orders, instalments, credit history, favourites, personal items.

/** The four fields most of these operations take. */
export interface UserScopeReq extends RequestFields, UserIds {
  provinceCode?: Text;
  cityCode?: Text;
}

/** Answer: `orderList`. The app asks for page 1 with 20 orders. */
export interface MyOrderListReq extends UserScopeReq {
  pageNum?: number;
  pageSize?: number;
}

export interface MyOrderListAnswer {
  /** The orders as they came (kept in the tree so); null when the answer brings no list. */
  orderList: unknown[] | null;
}

export function readMyOrderListAnswer(answer: unknown): MyOrderListAnswer {
  const orders = rec(answer).orderList;
  return { orderList: Array.isArray(orders) ? (orders as unknown[]) : null };
}

/** One line of an order's item: the property and the chosen value ("内存", "128G"). */
export interface SkuLine {
  pSkuName: string;
  cSkuName: string;
}

/** `goodsSkus` is the JSON text of {skuJson: [{pSkuName, cSkuName}]}; anything else gives no lines. */
export function readSkuLines(goodsSkus: unknown): SkuLine[] {
  if (typeof goodsSkus !== 'string' || goodsSkus.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(goodsSkus);
  } catch {
    return [];
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
  return list(rec(parsed).skuJson).map((entry) => {
    const e = rec(entry);
    return { pSkuName: str(e.pSkuName), cSkuName: str(e.cSkuName) };
  });
}

/** One order of the user's list (an entry of `orderList`, kept in the tree as it came). */
export interface OrderEntry {
  orderId: Code | undefined;
  orderSn: Code | undefined;
  activeId: Code | undefined;
  /** Stored image path of the item ('' when none). */
  goodsImage: string;
  goodsName: string;
  skuLines: SkuLine[];
  /** The price cut, as sent. */
  actualAmount: string;
  /** The number of instalment periods, as sent. */
  stagePeriods: string;
  periodCount: number;
  /** 1 placed, 11 being handled by a clerk, anything else handled. */
  orderStatus: Code | undefined;
  /** `csStatus` 3: not shown in the list. */
  hidden: boolean;
  /** `isGift` 1: a gift package. */
  gift: boolean;
  /** `payStatus` 2: the first payment is made. */
  paid: boolean;
  /** `payStatus` 1: waiting for its first payment. */
  unpaid: boolean;
  /** "YYYY-MM-DD HH:mm:ss" as the service wrote it ('' when none). */
  orderTime: string;
  /** The first amount to pay, as sent ('0' when none). */
  firstAmount: string;
}

export function readOrderEntry(v: unknown): OrderEntry {
  const r = rec(v);
  return {
    orderId: codeOf(r.orderId),
    orderSn: codeOf(r.orderSn),
    activeId: codeOf(r.activeId),
    goodsImage: str(r.goodsImage),
    goodsName: str(r.goodsName),
    skuLines: readSkuLines(r.goodsSkus),
    actualAmount: str(r.actualAmount),
    stagePeriods: str(r.stagePeriods),
    periodCount: num(r.stagePeriods),
    orderStatus: codeOf(r.orderStatus),
    hidden: same(r.csStatus, 3),
    gift: same(r.isGift, 1),
    paid: same(r.payStatus, 2),
    unpaid: same(r.payStatus, 1),
    orderTime: str(r.orderTime),
    firstAmount: str(r.firstAmount, '0'),
  };
}

/** The orders the tree holds (`order` of `order`), read; anything but a list reads as none. */
export function readOrderList(orders: unknown): OrderEntry[] {
  return list(orders).map(readOrderEntry);
}

/** Answer: `periodList`, `noRepayAmount`, `stageId`. */
export interface MyStageListReq extends UserIds {
  provinceCode?: Code;
  cityCode?: Code;
  orderId?: string;
}

/** Whether a period is billed: `accountStatus` 0 not yet, 1 billed, absent (or null) unknown. */
export type Billing = 'unbilled' | 'billed' | 'unknown' | 'other';

/** One period of an instalment plan. */
export interface InstalmentPeriod {
  /** The billing month, "YYYYMM…" as sent. */
  accountTime: string;
  billing: Billing;
  /** What is still owed for the period, as sent. */
  periodNoRepayAmount: string;
  /** The period's id, paid as the order of a period payment ('' when none). */
  detailId: string;
}

function billingOf(status: unknown): Billing {
  if (status === undefined || status === null) return 'unknown';
  if (same(status, 0)) return 'unbilled';
  if (same(status, 1)) return 'billed';
  return 'other';
}

export function readInstalmentPeriod(v: unknown): InstalmentPeriod {
  const r = rec(v);
  return {
    accountTime: str(r.accountTime),
    billing: billingOf(r.accountStatus),
    periodNoRepayAmount: str(r.periodNoRepayAmount),
    detailId: str(r.detailId),
  };
}

export interface MyStageListAnswer {
  /** Everything still owed, as sent ('' when absent). */
  noRepayAmount: string;
  periodList: InstalmentPeriod[];
  /** The plan's id, paid as the order of an early repayment; undefined when none. */
  stageId: string | undefined;
}

export function readMyStageListAnswer(answer: unknown): MyStageListAnswer {
  const r = rec(answer);
  const stageId = str(r.stageId);
  return {
    noRepayAmount: str(r.noRepayAmount),
    periodList: list(r.periodList).map(readInstalmentPeriod),
    stageId: stageId === '' ? undefined : stageId,
  };
}

/** `getUserInfo` answer: `userInfo`, the user record. */
export type GetUserInfoReq = UserScopeReq;

/** `userInfo` answer: the item template `cateList` and the filled `userItemList`. */
export type UserItemsReq = UserScopeReq;

/** Answer: `negativeList`. */
export type NegativeListReq = UserScopeReq;

/** Answer: `collectList`. */
export interface MyCollectReq extends UserIdOnly {
  cityCode?: Code;
  provinceCode?: Code;
}

/** One of the user's favourites. */
export interface Favourite {
  id: string;
  /** The product, as it came (opened and toggled with it). */
  goodsId: Code | undefined;
  /** A gift package (`isGift` 1): shown without a price, opened in the gift detail. */
  gift: boolean;
  imagePath: string;
  goodsName: string;
  goodsDesc: string;
  price: string;
}

export interface MyCollectAnswer {
  favourites: Favourite[];
}

export function readFavourite(v: unknown): Favourite {
  const r = rec(v);
  return {
    id: str(r.id),
    goodsId: codeOf(r.goodsId),
    gift: same(r.isGift, 1),
    imagePath: str(r.imagePath),
    goodsName: str(r.goodsName),
    goodsDesc: str(r.goodsDesc),
    price: str(r.price),
  };
}

export function readMyCollectAnswer(answer: unknown): MyCollectAnswer {
  return { favourites: records(rec(answer).collectList).map(readFavourite) };
}

/** Whose credit history: the ids of the user and the location's codes. */
export interface CreditHistoryReq extends UserIds {
  cityCode?: Code;
  provinceCode?: Code;
}

/** One offer the user took up and fulfilled. */
export interface CreditHistoryRecord {
  /** Stored image path of the offer's icon ('' when none). */
  activeIconUrl: string;
  activeName: string;
  /** How often it was fulfilled, as sent. */
  carryonTimes: string;
  /** "YYYY-MM-DD HH:mm:ss" as the service wrote it. */
  lastUpdateTime: string;
}

export interface CreditHistoryAnswer {
  creditHistoryList: CreditHistoryRecord[];
}

function readCreditHistoryRecord(v: unknown): CreditHistoryRecord {
  const r = rec(v);
  return {
    activeIconUrl: str(r.activeIconUrl),
    activeName: str(r.activeName),
    carryonTimes: str(r.carryonTimes),
    lastUpdateTime: str(r.lastUpdateTime),
  };
}

export function readCreditHistoryAnswer(answer: unknown): CreditHistoryAnswer {
  return { creditHistoryList: list(rec(answer).creditHistoryList).map(readCreditHistoryRecord) };
}

/** One entry of `negativeList` (the answer's list, kept in the tree as it came). */
export interface NegativeEntry {
  title: string;
  detailDesc: string;
  /** `status` 0: not yet dealt with. */
  open: boolean;
  createTime: string;
}

export function readNegativeEntry(v: unknown): NegativeEntry {
  const r = rec(v);
  return {
    title: str(r.title),
    detailDesc: str(r.detailDesc),
    open: same(r.status, 0),
    createTime: str(r.createTime),
  };
}

export interface NegativeListAnswer {
  /** The entries as they came (kept in the tree so), null as sent; undefined for anything else. */
  negativeList: unknown[] | null | undefined;
}

export function readNegativeListAnswer(answer: unknown): NegativeListAnswer {
  const entries = rec(answer).negativeList;
  if (Array.isArray(entries)) return { negativeList: entries as unknown[] };
  return { negativeList: entries === null ? null : undefined };
}

/** A personal item as it came: it travels back whole, with its sub-items filled in. */
export type PersonalItem = Record<string, unknown>;

/** An item of the template (`cateList`) that the user may fill in. */
export interface TemplateItem {
  itemCode: string;
  /** The item with every field it came with. */
  record: PersonalItem;
  /** Its sub-items as they came (`subItemList`), filled in by position. */
  subItems: unknown[];
}

/** An item the user saved (`userItemList`), by its sub-items' codes and values. */
export interface SavedItem {
  itemCode: string;
  values: { code: string; value: string }[];
}

export interface UserItemsAnswer {
  /** The items of the template's "base_info" categories, in order. */
  templateItems: TemplateItem[];
  /** The saved items; undefined when the answer holds no list of them. */
  savedItems: SavedItem[] | undefined;
}

/** The saved items: the list holds items, or categories that hold them. */
function readSavedItems(userItemList: unknown[]): SavedItem[] {
  const items: Record<string, unknown>[] = [];
  for (const entry of userItemList) {
    if (!isRecord(entry)) continue;
    if (Array.isArray(entry.creditItemList)) {
      for (const item of entry.creditItemList) if (isRecord(item)) items.push(item);
    } else {
      items.push(entry);
    }
  }
  return items.map((item) => ({
    itemCode: str(item.itemCode),
    values: list(item.subItemList).map((sub) => ({
      code: str(rec(sub).subItemCode),
      value: str(rec(sub).subItemValue),
    })),
  }));
}

export function readUserItemsAnswer(answer: unknown): UserItemsAnswer {
  const r = rec(answer);
  const templateItems: TemplateItem[] = [];
  for (const cate of list(r.cateList)) {
    if (str(rec(cate).cateCode) !== 'base_info') continue;
    for (const item of list(rec(cate).creditItemList)) {
      if (isRecord(item)) {
        templateItems.push({
          itemCode: str(item.itemCode),
          record: item,
          subItems: list(item.subItemList),
        });
      }
    }
  }
  const saved = Array.isArray(r.userItemList) ? readSavedItems(r.userItemList) : undefined;
  return { templateItems, savedItems: saved };
}

/** Sends a filled personal item back. */
export interface SubmitUserInfoReq extends UserIds {
  provinceCode?: Code;
  cityCode?: Code;
  /** JSON text of the whole filled item. */
  userInfoJson: string;
}

export const mineOps = {
  myOrderList: operation<MyOrderListReq, MyOrderListAnswer>({
    ...OPERATION_TABLE.myOrderList,
    read: readMyOrderListAnswer,
  }),
  myStageList: operation<MyStageListReq, MyStageListAnswer>({
    ...OPERATION_TABLE.myStageList,
    read: readMyStageListAnswer,
  }),
  getUserInfo: operation<GetUserInfoReq>(OPERATION_TABLE.getUserInfo),
  userInfo: operation<UserItemsReq, UserItemsAnswer>({
    ...OPERATION_TABLE.userInfo,
    read: readUserItemsAnswer,
  }),
  negativeList: operation<NegativeListReq, NegativeListAnswer>({
    ...OPERATION_TABLE.negativeList,
    read: readNegativeListAnswer,
  }),
  /** Not called by the app. */
  creditList: operation<RequestFields>(OPERATION_TABLE.creditList),
  myCollect: operation<MyCollectReq, MyCollectAnswer>({
    ...OPERATION_TABLE.myCollect,
    read: readMyCollectAnswer,
  }),
  creditHistory: operation<CreditHistoryReq, CreditHistoryAnswer>({
    ...OPERATION_TABLE.creditHistory,
    read: readCreditHistoryAnswer,
  }),
  submitUserInfo: operation<SubmitUserInfoReq>(OPERATION_TABLE.submitUserInfo),
};
