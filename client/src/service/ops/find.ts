import { codeOf, operation } from '@/service/ops/define';
import type { Code, RequestFields, Text, UserIds } from '@/service/ops/define';
import { OPERATION_TABLE } from '@/service/ops/table';
import { rec, records, str } from '@/service/read';

// The discover feed.

/** Answer: `findItemList`. */
export interface FindItemListReq extends RequestFields, UserIds {
  provinceCode?: Text;
  cityCode?: Text;
  pageNum?: number;
  pageSize?: number;
}

/** Answer: `detailInfo` (with `content`, an HTML text). */
export interface FindItemDetailReq extends UserIds {
  detailId?: Code;
  itemType?: Code;
}

export interface FindItemDetailAnswer {
  /** The article's record as it came: handed to the article screen, which reads it. */
  detailInfo: unknown;
}

export function readFindItemDetailAnswer(answer: unknown): FindItemDetailAnswer {
  return { detailInfo: rec(answer).detailInfo };
}

export interface DiscoverArticle {
  /** The article's HTML. */
  content: string;
}

/** The article record the feed hands on; null when it is not a record. */
export function readDiscoverArticle(detail: unknown): DiscoverArticle | null {
  if (typeof detail !== 'object' || detail === null) return null;
  return { content: str(rec(detail).content) };
}

/** A picture or text entry of a feed item. */
export interface FeedDetail {
  detailId: Code | undefined;
  imagePath: string;
  leftText: string;
}

/** One item of `findItemList`: its type (1 carousel, 2 article, 3 picture set) as it came. */
export interface FeedItem {
  itemType: Code | undefined;
  details: FeedDetail[];
  topTexts: string[];
  imagePaths: string[];
}

export function readFeedItem(v: unknown): FeedItem {
  const r = rec(v);
  return {
    itemType: codeOf(r.itemType),
    details: records(r.detailList).map((d) => ({
      detailId: codeOf(d.detailId),
      imagePath: str(d.imagePath),
      leftText: str(d.leftText),
    })),
    topTexts: records(r.textList).map((t) => str(t.topText)),
    imagePaths: records(r.imageList).map((p) => str(p.imagePath)),
  };
}

export const findOps = {
  findItemList: operation<FindItemListReq>(OPERATION_TABLE.findItemList),
  findItemDetail: operation<FindItemDetailReq, FindItemDetailAnswer>({
    ...OPERATION_TABLE.findItemDetail,
    read: readFindItemDetailAnswer,
  }),
};
