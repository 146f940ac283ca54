import { operation, SOURCE_TYPE } from '@/service/ops/define';
import type { RequestFields, Text } from '@/service/ops/define';

// Products: lists, filters, hot words, favourites and the product detail.

/**
 * Answer: `goodsList` (product summaries), `totalPage`. Besides the fields below, each name the
 * route lists in `paramKeys` is sent with its route value.
 */
export interface QueryGoodsListReq extends RequestFields {
  userId?: Text;
  openId?: Text;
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

/** Answer: `cateList` (condition groups). */
export interface QueryConditionListReq extends RequestFields {
  provinceCode?: Text;
  cityCode?: Text;
  category?: Text;
}

/** Answer: `hotWordList` (records with `key_name`). */
export interface GetHotWordReq extends RequestFields {
  cityCode?: Text;
  provinceCode?: Text;
}

/** Turns the product's favourite state over. Answer: `status`, the state after the call. */
export interface CollectGoodsReq extends RequestFields {
  provinceCode?: Text;
  cityCode?: Text;
  userId?: Text;
  goodsId?: Text;
}

/** Answer: the product record (`goodsBaseInfo`, SKUs, plans, instalment products, …). */
export interface QueryGoodsDetailReq extends RequestFields {
  provinceCode?: Text;
  cityCode?: Text;
  goodsId?: Text;
  userId?: Text;
}

export const goodsOps = {
  /** Not called by the app. */
  queryGoodsByKeyWord: operation<RequestFields>({
    path: '/zelo-rest/goods/queryGoodsByKeyWord',
    body: 'form',
    fixed: SOURCE_TYPE,
  }),
  queryGoodsList: operation<QueryGoodsListReq>({
    path: '/zelo-rest/goods/queryGoodsList',
    body: 'form',
    fixed: SOURCE_TYPE,
  }),
  queryConditionList: operation<QueryConditionListReq>({
    path: '/zelo-rest/goods/queryConditionList',
    body: 'form',
    fixed: SOURCE_TYPE,
  }),
  getHotWord: operation<GetHotWordReq>({
    path: '/zelo-rest/goods/getHotWord',
    body: 'form',
    fixed: SOURCE_TYPE,
  }),
  collectGoods: operation<CollectGoodsReq>({
    path: '/zelo-rest/goods/collectGoods',
    body: 'form',
    fixed: SOURCE_TYPE,
  }),
  queryGoodsDetail: operation<QueryGoodsDetailReq>({
    path: '/zelo-rest/goods/queryGoodsDetail',
    body: 'form',
    fixed: SOURCE_TYPE,
  }),
};
