import type { OrderDetail, OrderGoods } from '@/service/ops/order';

/** The three lines under a rental phone: colour, memory and plan of the ordered item. */
export function rentLines(goods: Pick<OrderGoods, 'color' | 'storage' | 'mealName'>): string[] {
  return ['颜色：' + goods.color, '内存：' + goods.storage, '套餐：' + goods.mealName];
}

/** The three lines under a gift package on its tickets. */
export function giftLines(detail: OrderDetail): string[] {
  return [
    '套餐：' + detail.goodsInfo.mealName,
    '直降金额：' + detail.goodsInfo.terminalReducePrice + '元',
    '下单时间：' + detail.orderTime,
  ];
}
