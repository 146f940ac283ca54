/*
 * Checks when a rental order can still be paid and when a masked card number matches a full one.
 * The payment cases share one payable order and a fixed clock passed as an argument, so results
 * don't depend on the time of the run. Each refusal changes a single fact or the clock.
 */
import { payableOrder } from '@/screens/orders/payLater';
import type { PayFacts } from '@/screens/orders/payLater';
import { sameCard } from '@/service/settleProbes';
import { formatServiceTime } from '@/service/serviceTime';

const NOW = Date.UTC(2026, 0, 5, 6, 0, 0);
const order = (extra: Partial<PayFacts> = {}): PayFacts => ({
  orderId: 'o-1',
  orderSn: 'SN1',
  activeId: 'act-1',
  gift: false,
  unpaid: true,
  orderStatus: 1,
  orderTime: formatServiceTime(NOW - 5 * 60_000),
  firstAmount: '0.00',
  ...extra,
});

describe('an order that can still be paid', () => {
  it('is a placed, unpaid rental order, payable until 30 minutes after it was placed', () => {
    // Placed 5 minutes before NOW with a 30-minute window, the order has 25 minutes left; its time
    // must survive formatting and parsing exactly.
    expect(payableOrder(order(), NOW)).toEqual({
      orderId: 'o-1',
      orderSn: 'SN1',
      activeId: 'act-1',
      amount: '0.00',
      deadline: NOW + 25 * 60_000,
    });
  });

  it.each<[string, Partial<PayFacts>, number]>([
    ['a gift package', { gift: true }, NOW],
    ['a paid order', { unpaid: false }, NOW],
    ['an order a clerk is handling', { orderStatus: 11 }, NOW],
    ['an order without a time', { orderTime: '' }, NOW],
    ['an order without an id', { orderId: '' }, NOW],
    ['at its deadline', {}, NOW + 25 * 60_000],
    ['after its deadline', {}, NOW + 26 * 60_000],
  ])('is not %s', (_what, extra, now) => {
    // The deadline itself is already too late, since now >= deadline gives null.
    expect(payableOrder(order(extra), now)).toBeNull();
  });
});

describe('a bound card told by its masked number', () => {
  it.each([
    ['************5678', '6214830012345678', true],
    ['************5678', '6214830012342233', false],
    ['************5678***', '6214830012345678', false],
    ['', '6214830012345678', false],
    ['****************', '6214830012345678', false],
  ])('%s as %s: %s', (shown, digits, same) => {
    // A mask showing no digits matches nothing.
    expect(sameCard(shown, digits)).toBe(same);
  });
});
