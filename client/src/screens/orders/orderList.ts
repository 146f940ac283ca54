// Reading the order records of the user's order list.

import { list, num, rec, same, str } from '@/service/read';

export interface SkuLine {
  pSkuName: string;
  cSkuName: string;
}

/** The SKU lines of an order: `goodsSkus` is the JSON text of {skuJson: [{pSkuName, cSkuName}]}; anything else gives none. */
export function skuLines(goodsSkus: unknown): SkuLine[] {
  if (typeof goodsSkus !== 'string' || goodsSkus.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(goodsSkus);
  } catch {
    return [];
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
  return list(rec(parsed).skuJson).map((entry) => {
    const e = rec(entry);
    return { pSkuName: str(e.pSkuName), cSkuName: str(e.cSkuName) };
  });
}

/** The handling state of an order as the list shows it. */
export function orderStatusLabel(orderStatus: unknown): string {
  if (same(orderStatus, 1)) return '已下单';
  if (same(orderStatus, 11)) return '营业员扫码办理中';
  return '已办理';
}

/** The orders the list shows: every record but those with `csStatus` 3, in the order received. */
export function visibleOrders(orders: unknown): Record<string, unknown>[] {
  return list(orders)
    .map((o) => rec(o))
    .filter((o) => !same(o.csStatus, 3));
}

/**
 * Whether the order offers its instalment plan: a rental order with periods whose first payment is
 * made (`payStatus` 2). An unpaid order has nothing to repay yet.
 */
export function hasInstalments(order: Record<string, unknown>): boolean {
  return !same(order.isGift, 1) && num(order.stagePeriods) > 0 && same(order.payStatus, 2);
}
