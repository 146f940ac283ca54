import { getUrlVars } from '@/navigation/urlVars';
import { list, rec, str } from '@/service/read';

export interface Banner {
  id: string;
  imgPath: string;
  linkUrl: string;
}

export interface NavEntry {
  id: string;
  imgPath: string;
  navTitle: string;
  linkUrl: string;
}

export interface HotMeal {
  mealName: string;
  mealDesc: string;
}

/** The carousel of banners starts at the third. */
export const BANNER_START = 2;

/** The banner seen first of `count`: the largest picture of the home's first screen. */
export function firstShownBanner(count: number): number {
  return count <= 1 ? 0 : BANNER_START % count;
}

export function readBanner(v: unknown): Banner {
  const r = rec(v);
  return { id: str(r.id), imgPath: str(r.imgPath), linkUrl: str(r.linkUrl) };
}

export function readNavEntry(v: unknown): NavEntry {
  const r = rec(v);
  return {
    id: str(r.id),
    imgPath: str(r.imgPath),
    navTitle: str(r.navTitle),
    linkUrl: str(r.linkUrl),
  };
}

export function readHotMeal(v: unknown): HotMeal {
  const r = rec(v);
  return { mealName: str(r.mealName), mealDesc: str(r.mealDesc) };
}

/** A list field of the store: absent stays absent (the section is hidden), anything else reads as a list. */
export function optionalList<T>(v: unknown, read: (item: unknown) => T): T[] | undefined {
  if (v === undefined || v === null) return undefined;
  return list(v).map(read);
}

/** The city label of the home header: the first three characters of the city's name. */
export function cityLabel(city: unknown): string {
  return Array.from(str(city)).slice(0, 3).join('');
}

/**
 * The gift product a banner leads to: only a link whose query has both a non-empty `id` and a
 * non-empty `isGift` (any value) makes the banner tappable.
 */
export function bannerProductId(linkUrl: string): string | undefined {
  const vars = getUrlVars(linkUrl);
  const id = vars.id;
  const isGift = vars.isGift;
  return id && isGift ? id : undefined;
}

/**
 * The parameters of the product list opened by a navigation entry: every query pair of its link,
 * `category` = the entry's id, and `paramKeys` = the link's keys in order, joined by ",".
 */
export function navEntryParams(entry: NavEntry): Record<string, string | undefined> {
  const vars = getUrlVars(entry.linkUrl);
  const keys = Object.keys(vars);
  const params: Record<string, string | undefined> = {};
  for (const key of keys) {
    Object.defineProperty(params, key, {
      value: vars[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  params.category = entry.id;
  params.paramKeys = keys.join(',');
  return params;
}
