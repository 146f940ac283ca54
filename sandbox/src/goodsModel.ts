/*
 * Describes a product as its database row and as the typed detail parsed from that row's JSON
 * text. A row comes from the catalogue query, detailOf turns its text into a phone or a gift shape
 * told apart by `kind`, and the two string builders turn a chosen SKU back into JSON text.
 */
import type { Ctx } from './context.ts';
import * as catalogue from './repo/catalogue.ts';

/** The shapes kept in `goods.detail_json`. */

export interface SkuName {
  pSkuName: string;
  cSkuName: string;
}

export interface Sku {
  skuId: string;
  shopPrice: number;
  unionId: string[];
  /**
   * Order matters: createOrder takes the first entry's cSkuName as the storage and the second's as
   * the colour.
   */
  names: SkuName[];
}

export interface SkuGroup {
  parentSkuId: string;
  parentSkuName: string;
  subSkuList: { subSkuId: string; subSkuName: string }[];
}

export interface Plan {
  prodId: string;
  prodCode: string;
  prodName: string;
  prodDesc: string;
  price: number;
}

export interface CapitalProd {
  prodId: string;
  prodName: string;
  prodDesc: string;
  periods: number;
  monthFee: number;
  poundgeRate: number;
  isCreditCard: number;
}

export interface GiftPackage {
  prodId: string;
  prodCode: string;
  prodName: string;
  mealId: string;
  mealName: string;
  mealDesc: string;
  periods: number;
  poundgeRate: number;
  terminalReducePrice: number;
}

export interface PhoneDetail {
  kind: 'phone';
  photos: string[];
  skuGroups: SkuGroup[];
  skus: Sku[];
  plans: Plan[];
  isRuvoConf: number;
  capitalProds: CapitalProd[];
}

export interface GiftDetail {
  kind: 'gift';
  photos: string[];
  packages: GiftPackage[];
  skus: Sku[];
}

export type GoodsDetail = PhoneDetail | GiftDetail;

export interface GoodsRow {
  goods_id: string;
  city_code: string;
  is_gift: number;
  category: number;
  brand: string;
  name: string;
  description: string;
  price: number;
  img_path: string;
  detail_html: string;
  active_id: string;
  payment_id: string;
  /**
   * Null keeps the product out of recommendedGoods.
   */
  recommend_rank: number | null;
  sort: number;
  tags: string;
  detail_json: string;
}

/**
 * The text is parsed anew on each call and only cast, so malformed JSON throws here while a wrong
 * shape goes unnoticed until a field is used.
 */
export function detailOf(row: GoodsRow): GoodsDetail {
  return JSON.parse(row.detail_json) as GoodsDetail;
}

export function skuJsonStr(sku: Sku): string {
  return JSON.stringify({ unionId: sku.unionId, shopPrice: sku.shopPrice, skuJson: sku.names });
}

/** The JSON text the order list and staff detail read: {skuJson: [{pSkuName, cSkuName}]}. */
export function goodsSkusText(sku: Sku | undefined): string {
  // Without a SKU the text is {"skuJson":[]}, so readers still find a list.
  return JSON.stringify({ skuJson: sku ? sku.names : [] });
}

export function findGoods(ctx: Ctx, goodsId: string): GoodsRow | undefined {
  return catalogue.goodsById(ctx, goodsId);
}
