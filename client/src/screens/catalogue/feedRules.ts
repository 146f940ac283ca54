// How the discover feed's items are shown, and how the pages the feed slice receives add up.
import type { Code } from '@/service/ops/define';
import { readFeedItem } from '@/service/ops/find';
import { list, str } from '@/service/read';

export interface FeedPicture {
  detailId: Code | undefined;
  url: string;
}

export type FeedBlock =
  | { kind: 'carousel'; itemType: Code | undefined; pictures: FeedPicture[] }
  | {
      kind: 'article';
      itemType: Code | undefined;
      detailId: Code | undefined;
      text: string;
      url: string;
    }
  | { kind: 'pictureSet'; itemType: Code | undefined; title: string; urls: string[] };

/** The blocks of the feed in order; items without content and unknown types take no room. */
export function feedBlocks(items: readonly unknown[], imagePrefix: string): FeedBlock[] {
  const blocks: FeedBlock[] = [];
  for (const item of items.map(readFeedItem)) {
    const type = str(item.itemType);
    if (type === '1') {
      if (item.details.length === 0) continue;
      blocks.push({
        kind: 'carousel',
        itemType: item.itemType,
        // Carousel paths carry their own leading "/".
        pictures: item.details.map((d) => ({
          detailId: d.detailId,
          url: imagePrefix + d.imagePath,
        })),
      });
    } else if (type === '2') {
      const first = item.details[0];
      if (first === undefined) continue;
      blocks.push({
        kind: 'article',
        itemType: item.itemType,
        detailId: first.detailId,
        text: first.leftText,
        url: imagePrefix + '/' + first.imagePath,
      });
    } else if (type === '3') {
      blocks.push({
        kind: 'pictureSet',
        itemType: item.itemType,
        title: item.topTexts[0] ?? '',
        urls: item.imagePaths.map((path) => imagePrefix + '/' + path),
      });
    }
  }
  return blocks;
}

/** The mark on the third picture of a set: its number of pictures; none for a set without a third. */
export function pictureCountMark(urls: readonly string[]): string | undefined {
  return urls.length >= 3 ? `${urls.length} 图` : undefined;
}

/** Pages of the feed received so far, by page number. */
export type FeedPages = Readonly<Record<number, readonly unknown[]>>;

/**
 * Takes the feed slice's latest page into the pages seen. The slice moves its page counter on only
 * after a full page, so a full page belongs to the page before the counter, any other to the counter.
 */
export function withFeedPage(
  pages: FeedPages,
  data: unknown,
  pageNum: number,
  pageSize: number,
): FeedPages {
  const items = list(data);
  const page = items.length >= pageSize ? pageNum - 1 : pageNum;
  if (!Number.isFinite(page) || page < 1) return pages;
  return { ...pages, [page]: items };
}

/** The items of all pages seen, in page order. */
export function feedItems(pages: FeedPages): unknown[] {
  return Object.keys(pages)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((n) => [...(pages[n] ?? [])]);
}
