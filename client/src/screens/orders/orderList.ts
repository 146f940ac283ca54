// The rules of the user's order list.

import type { OrderEntry } from '@/service/ops/mine';
import { same } from '@/service/read';

/** The handling state of an order as the list shows it. */
export function orderStatusLabel(orderStatus: OrderEntry['orderStatus']): string {
  if (same(orderStatus, 1)) return '已下单';
  if (same(orderStatus, 11)) return '营业员扫码办理中';
  return '已办理';
}

/** The orders the list shows: every record but the hidden ones (`csStatus` 3), in the order received. */
export function visibleOrders(orders: readonly OrderEntry[]): OrderEntry[] {
  return orders.filter((o) => !o.hidden);
}

/**
 * Whether the order offers its instalment plan: a rental order with periods whose first payment is
 * made (`payStatus` 2). An unpaid order has nothing to repay yet.
 */
export function hasInstalments(order: OrderEntry): boolean {
  return !order.gift && order.periodCount > 0 && order.paid;
}
