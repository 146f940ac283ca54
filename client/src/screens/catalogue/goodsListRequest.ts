import type { QueryGoodsListReq } from '@/service/client';
import type { UserIds } from '@/state/ids';

/** The active price sort as it travels: the JSON text of a one-element list. */
export type PriceDirection = 'asc' | 'desc';

export function sortListText(direction: PriceDirection): string {
  return JSON.stringify([{ paramName: 'price', sortType: direction }]);
}

/** The direction of the price sort after a tap on "价格": rising, then falling, then rising again. */
export function nextPriceDirection(current: PriceDirection | undefined): PriceDirection {
  return current === 'asc' ? 'desc' : 'asc';
}

/** Reads the direction back from a `sortList` text (undefined when none is active). */
export function directionOf(sortList: string | undefined): PriceDirection | undefined {
  if (!sortList) return undefined;
  if (sortList.includes('"desc"')) return 'desc';
  if (sortList.includes('"asc"')) return 'asc';
  return undefined;
}

export interface ListQuery extends UserIds {
  provinceCode?: string;
  cityCode?: string;
  /** the route's parameters */
  params: Record<string, unknown>;
  keyword: string;
  pageNum: number;
  pageSize: number;
  sortList?: string;
  selected: string[];
  minPrice?: string;
  maxPrice?: string;
}

/** A price bound is sent only when it is neither empty nor reads as the number 0. */
export function boundIsSet(text: string | undefined): text is string {
  return text !== undefined && text !== '' && Number(text) !== 0;
}

// Own properties only, so that a forwarded name such as "__proto__" stays a plain field; an
// absent value leaves the field out.
function put(req: Record<string, unknown>, key: string, value: unknown): void {
  if (value === undefined) return;
  Object.defineProperty(req, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The `queryGoodsList` request, assembled in order: a later field of the same name replaces an earlier one. */
export function buildGoodsListRequest(q: ListQuery): QueryGoodsListReq {
  const req: QueryGoodsListReq = { userId: q.userId, openId: q.openId };
  put(req, 'provinceCode', q.provinceCode);
  put(req, 'cityCode', q.cityCode);
  const category = q.params.category;
  if (typeof category === 'string' || typeof category === 'number') put(req, 'category', category);
  put(req, 'keyWord', q.keyword);
  put(req, 'pageNum', q.pageNum);
  put(req, 'pageSize', q.pageSize);
  if (q.sortList) put(req, 'sortList', q.sortList);
  const paramKeys = q.params.paramKeys;
  if (typeof paramKeys === 'string') {
    for (const name of paramKeys.split(',')) {
      if (name) put(req, name, q.params[name]);
    }
  }
  if (q.selected.length > 0) put(req, 'queryCateList', JSON.stringify(q.selected));
  if (boundIsSet(q.minPrice)) put(req, 'minPrice', q.minPrice);
  if (boundIsSet(q.maxPrice)) put(req, 'maxPrice', q.maxPrice);
  return req;
}
