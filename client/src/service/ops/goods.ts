import { operation } from '@/service/ops/define';
import type { Code, RequestFields, Text, UserIdOnly, UserIds } from '@/service/ops/define';
import { OPERATION_TABLE } from '@/service/ops/table';
import { errmsg, list, num, rec, records, same, str } from '@/service/read';
import { imageUri } from '@/service/transport';

// Products: lists, filters, hot words, favourites and the product detail.

/**
 * Answer: `goodsList` (product summaries), `totalPage`. Besides the fields below, each name the
 * route lists in `paramKeys` is sent with its route value.
 */
export interface QueryGoodsListReq extends RequestFields, UserIds {
  provinceCode?: Text;
  cityCode?: Text;
  category?: Text;
  keyWord?: string;
  pageNum?: number;
  pageSize?: number;
  /** JSON text of the active price sort. */
  sortList?: string;
  /** JSON text of the selected sub-category ids. */
  queryCateList?: string;
  minPrice?: Text;
  maxPrice?: Text;
}

/** One product as the lists of the service give it (home, product list, search). */
export interface ProductSummary {
  /** product id */
  id: string;
  /** 1 for a gift package, anything else for a rental phone (compare loosely) */
  isGift: string;
  imgPath: string;
  goodsImgPath: string;
  phoneName: string;
  goodsName: string;
  phoneDesc: string;
  goodsDesc: string;
  /** the price as the service sent it; a number stays a number so that 0 can be told apart */
  price: string | number;
}

/** The picture of a product row: the phone's, else the package's; nothing when it has neither. */
export function productImageUri(p: Pick<ProductSummary, 'imgPath' | 'goodsImgPath'>) {
  return imageUri(p.imgPath || p.goodsImgPath);
}

/** Reads one list item of an answer into a `ProductSummary`; wrong types read as empty. */
export function readProductSummary(value: unknown): ProductSummary {
  const r = rec(value);
  const price = r.price;
  return {
    id: str(r.id),
    isGift: str(r.isGift),
    imgPath: str(r.imgPath),
    goodsImgPath: str(r.goodsImgPath),
    phoneName: str(r.phoneName),
    goodsName: str(r.goodsName),
    phoneDesc: str(r.phoneDesc),
    goodsDesc: str(r.goodsDesc),
    price: typeof price === 'number' && Number.isFinite(price) ? price : str(price),
  };
}

/** One page of `queryGoodsList`. */
export interface GoodsListPage {
  products: ProductSummary[];
  /** The number of pages the list has (0 when the answer did not say). */
  totalPage: number;
}

export function readGoodsListPage(answer: unknown): GoodsListPage {
  const r = rec(answer);
  return { products: list(r.goodsList).map(readProductSummary), totalPage: num(r.totalPage) };
}

/** Answer: `cateList` (condition groups). */
export interface QueryConditionListReq extends RequestFields {
  provinceCode?: Text;
  cityCode?: Text;
  category?: Text;
}

export interface SubCate {
  subCateId: string;
  subCateName: string;
}

/** One group of conditions of the product list's filter (`cateList` of `queryConditionList`). */
export interface CateGroup {
  cateId: string;
  cateName: string;
  subCateList: SubCate[];
}

export function readCateGroup(v: unknown): CateGroup {
  const r = rec(v);
  return {
    cateId: str(r.cateId),
    cateName: str(r.cateName),
    subCateList: list(r.subCateList).map((s) => {
      const sr = rec(s);
      return { subCateId: str(sr.subCateId), subCateName: str(sr.subCateName) };
    }),
  };
}

export interface ConditionListAnswer {
  cateList: CateGroup[];
}

export function readConditionListAnswer(answer: unknown): ConditionListAnswer {
  return { cateList: list(rec(answer).cateList).map(readCateGroup) };
}

/** Answer: `hotWordList` (records with `key_name`). */
export interface GetHotWordReq {
  cityCode?: Code;
  provinceCode?: Code;
}

export interface HotWordAnswer {
  /** The city's hot keywords in the service's order; empty ones left out. */
  hotWords: string[];
}

export function readHotWordAnswer(answer: unknown): HotWordAnswer {
  return {
    hotWords: list(rec(answer).hotWordList)
      .map((w) => str(rec(w).key_name))
      .filter((w) => w !== ''),
  };
}

/** Turns the product's favourite state over. Answer: `status`, the state after the call. */
export interface CollectGoodsReq extends UserIdOnly {
  provinceCode?: Code;
  cityCode?: Code;
  goodsId?: Code;
}

export interface CollectGoodsAnswer {
  /** The favourite status after the call, as it came (the tree keeps it so). */
  status: unknown;
  /** The product is a favourite after the call (`status` 1). */
  added: boolean;
  /** The service's word on the toggle ('' when none). */
  message: string;
}

export function readCollectGoodsAnswer(answer: unknown): CollectGoodsAnswer {
  const r = rec(answer);
  return { status: r.status, added: same(r.status, 1), message: errmsg(r) };
}

/** Answer: the product record (`goodsBaseInfo`, SKUs, plans, instalment products, …). */
export interface QueryGoodsDetailReq extends UserIdOnly {
  provinceCode?: Code;
  cityCode?: Code;
  goodsId?: string;
}

type Rec = Record<string, unknown>;

export interface SubSku {
  subSkuId: string;
  subSkuName: string;
}

/** One group of the SKU chips (memory, colour, …). */
export interface SkuGroup {
  parentSkuId: string;
  parentSkuName: string;
  subSkus: SubSku[];
}

/**
 * The product as the detail screens hold it. The records that travel on into the order (the
 * product, SKU entries, plans, instalment products, packages, the payment) are kept whole as they
 * came; the detail text of `goodsBaseInfo` is wrapped into a complete page.
 */
export interface GoodsDetail {
  /** undefined when the answer had no photo list: the screen then stays empty */
  photos: string[] | undefined;
  goodsBaseInfo: Rec;
  skuGroups: SkuGroup[];
  skuDetailList: Rec[];
  paymentInfo: Rec;
  /** The rental's plans. */
  ruvoProdList: Rec[];
  /** The rental's instalment products. */
  capitalProdList: Rec[];
  /** The gift's packages. */
  capitalMealProdList: Rec[];
  /** The rental's first plan is chosen in advance (`isRuvoConf` "1"). */
  planPreset: boolean;
  /** The gift's credit amount and whether it is activated, as they came. */
  isApplyAmount: unknown;
  creditAmount: unknown;
  /** The favourite status of the product, as it came (the tree keeps it so). */
  collectStatus: unknown;
}

/**
 * The detail text as a complete page: UTF-8, fixed to the device width at scale 1 without user zoom,
 * no telephone number detection, no spacing around any element, paragraphs centred.
 */
export function wrapDetailHtml(fragment: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no">' +
    '<meta name="format-detection" content="telephone=no">' +
    '<style>*{margin:0;padding:0}p{text-align:center}</style>' +
    '</head><body>' +
    fragment +
    '</body></html>'
  );
}

/** The record parsed from a SKU entry's `skuJsonStr`; empty when it is not JSON of a record. */
export function parseSkuJson(entry: Rec | undefined): Rec {
  const text = entry?.skuJsonStr;
  if (typeof text !== 'string') return {};
  try {
    return rec(JSON.parse(text));
  } catch {
    return {};
  }
}

export function readSkuGroup(v: unknown): SkuGroup {
  const r = rec(v);
  return {
    parentSkuId: str(r.parentSkuId),
    parentSkuName: str(r.parentSkuName),
    subSkus: records(r.subSkuList).map((s) => ({
      subSkuId: str(s.subSkuId),
      subSkuName: str(s.subSkuName),
    })),
  };
}

export function readGoodsDetailAnswer(answer: unknown): GoodsDetail {
  const r = rec(answer);
  const info = rec(r.goodsBaseInfo);
  return {
    photos: Array.isArray(r.photoList)
      ? records(r.photoList).map((p) => str(p.photoPath))
      : undefined,
    goodsBaseInfo: { ...info, goodsDetailText: wrapDetailHtml(str(info.goodsDetailText)) },
    skuGroups: records(r.skuGroupList).map(readSkuGroup),
    skuDetailList: records(r.skuDetailList),
    paymentInfo: rec(r.paymentInfo),
    ruvoProdList: records(r.ruvoProdList),
    capitalProdList: records(r.capitalProdList),
    capitalMealProdList: records(r.capitalMealProdList),
    planPreset: str(r.isRuvoConf) === '1',
    isApplyAmount: r.isApplyAmount,
    creditAmount: r.creditAmount,
    collectStatus: info.collectStatus,
  };
}

export const goodsOps = {
  /** Not called by the app. */
  queryGoodsByKeyWord: operation<RequestFields>(OPERATION_TABLE.queryGoodsByKeyWord),
  queryGoodsList: operation<QueryGoodsListReq, GoodsListPage>({
    ...OPERATION_TABLE.queryGoodsList,
    read: readGoodsListPage,
  }),
  queryConditionList: operation<QueryConditionListReq, ConditionListAnswer>({
    ...OPERATION_TABLE.queryConditionList,
    read: readConditionListAnswer,
  }),
  getHotWord: operation<GetHotWordReq, HotWordAnswer>({
    ...OPERATION_TABLE.getHotWord,
    read: readHotWordAnswer,
  }),
  collectGoods: operation<CollectGoodsReq, CollectGoodsAnswer>({
    ...OPERATION_TABLE.collectGoods,
    read: readCollectGoodsAnswer,
  }),
  queryGoodsDetail: operation<QueryGoodsDetailReq, GoodsDetail>({
    ...OPERATION_TABLE.queryGoodsDetail,
    read: readGoodsDetailAnswer,
  }),
};
