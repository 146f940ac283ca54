// The personal-information items: the template the service hands out (`cateList`) and the items
// the user saved (`userItemList`). Items and sub-items travel back with every field they came with.

import { list, rec, str } from '@/service/read';

export type Item = Record<string, unknown>;

/** Pause between a saved item and the return to the personal information. */
export const LEAVE_AFTER_SAVE_MS = 2000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The last item of `itemCode` in the "base_info" categories of the template; undefined when none. */
export function findTemplateItem(cateList: unknown, itemCode: string): Item | undefined {
  let found: Item | undefined;
  for (const cate of list(cateList)) {
    if (str(rec(cate).cateCode) !== 'base_info') continue;
    for (const item of list(rec(cate).creditItemList)) {
      if (isRecord(item) && str(item.itemCode) === itemCode) found = item;
    }
  }
  return found;
}

/**
 * A copy of the item with `values` written into its sub-items by position; undefined when the item
 * has fewer sub-items than values (or one of them is not a record).
 */
export function fillItem(item: Item, values: readonly string[]): Item | undefined {
  const subs = list(item.subItemList);
  if (subs.length < values.length) return undefined;
  const filled: unknown[] = [];
  for (let i = 0; i < subs.length; i += 1) {
    const sub = subs[i];
    if (i >= values.length) {
      filled.push(sub);
      continue;
    }
    if (!isRecord(sub)) return undefined;
    filled.push({ ...sub, subItemValue: values[i] });
  }
  return { ...item, subItemList: filled };
}

/** The saved items: the list holds items, or categories that hold them. */
function savedItems(userItemList: unknown): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = [];
  for (const entry of list(userItemList)) {
    if (!isRecord(entry)) continue;
    if (Array.isArray(entry.creditItemList)) {
      for (const item of entry.creditItemList) if (isRecord(item)) items.push(item);
    } else {
      items.push(entry);
    }
  }
  return items;
}

export interface SavedEducation {
  area?: string;
  schoolName?: string;
  status?: string;
}

/** What the user saved of his education, read by sub-item code; empty values are left out. */
export function savedEducation(userItemList: unknown): SavedEducation {
  const edu = savedItems(userItemList)
    .filter((item) => str(item.itemCode) === 'edu')
    .pop();
  const saved: SavedEducation = {};
  if (edu === undefined) return saved;
  for (const sub of list(edu.subItemList)) {
    const value = str(rec(sub).subItemValue);
    if (value === '') continue;
    const code = str(rec(sub).subItemCode);
    if (code === 'school_name') saved.schoolName = value;
    else if (code === 'area') saved.area = value;
    else if (code === 'status') saved.status = value;
  }
  return saved;
}
