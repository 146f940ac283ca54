/*
 * Runs raw service records through the readers and then through the label and visibility rules, so
 * a change on either side shows here. Numbers and their decimal text must give the same result.
 */
import { orderStatusLabel, visibleOrders } from '@/screens/orders/orderList';
import { readOrderList, readSkuLines } from '@/service/ops/mine';

describe('order list records', () => {
  // Only 1 and 11 are matched, so 5 and an absent status both fall through to the last label.
  it.each([
    [1, '已下单'],
    ['1', '已下单'],
    [11, '营业员扫码办理中'],
    ['11', '营业员扫码办理中'],
    [5, '已办理'],
    [undefined, '已办理'],
  ])('status %j reads "%s"', (status, label) => {
    expect(orderStatusLabel(readOrderList([{ orderStatus: status }])[0].orderStatus)).toBe(label);
  });

  it('reads the SKU lines of the JSON text and nothing from anything else', () => {
    const text = JSON.stringify({
      skuJson: [
        { pSkuName: '内存', cSkuName: '128G' },
        { pSkuName: '颜色', cSkuName: '黑色' },
      ],
    });
    expect(readSkuLines(text)).toEqual([
      { pSkuName: '内存', cSkuName: '128G' },
      { pSkuName: '颜色', cSkuName: '黑色' },
    ]);
    // Broken JSON, a wrong shape and values that are not text must give an empty list, not an
    // exception.
    for (const bad of ['not json', '[1,2]', '{"skuJson":"x"}', '', null, { skuJson: [] }, 7]) {
      expect(readSkuLines(bad)).toEqual([]);
    }
  });

  it('hides the orders with csStatus 3 and keeps the order received', () => {
    const shown = visibleOrders(
      readOrderList([
        { orderId: 'a', csStatus: 1 },
        { orderId: 'b', csStatus: '3' },
        { orderId: 'c' },
      ]),
    );
    expect(shown.map((o) => o.orderId)).toEqual(['a', 'c']);
    expect(visibleOrders(readOrderList('oops'))).toEqual([]);
  });
});
