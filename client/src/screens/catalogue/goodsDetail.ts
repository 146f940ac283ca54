// The product detail answer as both detail screens take it over, and its loading.
import { ServiceClient } from '@/service/client';
import { errmsg, isOk, list, rec, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';

type Rec = Record<string, unknown>;

export interface GoodsDetailReq {
  provinceCode?: string;
  cityCode?: string;
  goodsId: string;
  userId?: string;
}

export type GoodsDetailResult =
  | { kind: 'ok'; answer: ServiceAnswer }
  /** Refused by the service, with the text to show. */
  | { kind: 'refused'; message: string }
  /** The call failed (the transport has reported it). */
  | { kind: 'failed' };

/** Sends `queryGoodsDetail` and sorts the outcome. */
export async function queryGoodsDetail(req: GoodsDetailReq): Promise<GoodsDetailResult> {
  let answer: ServiceAnswer;
  try {
    answer = await ServiceClient.queryGoodsDetail({ ...req });
  } catch {
    return { kind: 'failed' };
  }
  if (isOk(answer)) return { kind: 'ok', answer };
  return { kind: 'refused', message: errmsg(answer) || 'queryGoodsDetailData 获取数据失败' };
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

/** `goodsBaseInfo` of the answer as the screens hold it: the record with its detail text wrapped. */
export function holdGoodsBaseInfo(answer: ServiceAnswer): Rec {
  const info = rec(answer.goodsBaseInfo);
  return { ...info, goodsDetailText: wrapDetailHtml(str(info.goodsDetailText)) };
}

/** The record of a list item; items that are not records are dropped. */
export function records(v: unknown): Rec[] {
  return list(v).filter((x): x is Rec => typeof x === 'object' && x !== null && !Array.isArray(x));
}

/** The record parsed from an entry's `skuJsonStr`; empty when it is not JSON of a record. */
export function parseSkuJson(entry: Rec | undefined): Rec {
  const text = entry?.skuJsonStr;
  if (typeof text !== 'string') return {};
  try {
    return rec(JSON.parse(text));
  } catch {
    return {};
  }
}

/** The photo addresses of the answer's `photoList`; undefined when the answer has no photo list. */
export function photoPaths(answer: ServiceAnswer): string[] | undefined {
  if (!Array.isArray(answer.photoList)) return undefined;
  return records(answer.photoList).map((p) => str(p.photoPath));
}

/** What both detail screens hold of a product answer. */
export interface HeldProduct {
  /** undefined when the answer had no photo list: the screen then stays empty */
  photos: string[] | undefined;
  /** The product record with its detail text wrapped. */
  goodsBaseInfo: Rec;
  skuDetailList: Rec[];
  paymentInfo: Rec;
}

export function holdProduct(answer: ServiceAnswer): HeldProduct {
  return {
    photos: photoPaths(answer),
    goodsBaseInfo: holdGoodsBaseInfo(answer),
    skuDetailList: records(answer.skuDetailList),
    paymentInfo: rec(answer.paymentInfo),
  };
}
