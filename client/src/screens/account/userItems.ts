// The personal-information items: the template the service hands out and the items the user saved
// (read by `readUserItemsAnswer` of `@/service/ops/mine`). Items and sub-items travel back with
// every field they came with.

import type { PersonalItem, SavedItem, TemplateItem } from '@/service/ops/mine';
import { isRecord } from '@/service/read';

/** Pause between a saved item and the return to the personal information. */
export const LEAVE_AFTER_SAVE_MS = 2000;

/** The last template item of `itemCode`; undefined when none. */
export function findTemplateItem(
  items: readonly TemplateItem[],
  itemCode: string,
): TemplateItem | undefined {
  return items.filter((item) => item.itemCode === itemCode).pop();
}

/**
 * A copy of the item with `values` written into its sub-items by position; undefined when the item
 * has fewer sub-items than values (or one of them is not a record).
 */
export function fillItem(item: TemplateItem, values: readonly string[]): PersonalItem | undefined {
  const subs = item.subItems;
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
  return { ...item.record, subItemList: filled };
}

export interface SavedEducation {
  area?: string;
  schoolName?: string;
  status?: string;
}

/** What the user saved of his education, read by sub-item code; empty values are left out. */
export function savedEducation(items: readonly SavedItem[]): SavedEducation {
  const edu = items.filter((item) => item.itemCode === 'edu').pop();
  const saved: SavedEducation = {};
  if (edu === undefined) return saved;
  for (const { code, value } of edu.values) {
    if (value === '') continue;
    if (code === 'school_name') saved.schoolName = value;
    else if (code === 'area') saved.area = value;
    else if (code === 'status') saved.status = value;
  }
  return saved;
}
