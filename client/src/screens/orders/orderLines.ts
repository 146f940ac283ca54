import { rec, str } from '@/service/read';

/** The three lines under a rental phone: colour, memory and plan of the ordered item. */
export function rentLines(goods: Record<string, unknown>): string[] {
  return [
    '颜色：' + str(goods.color),
    '内存：' + str(goods.storage),
    '套餐：' + str(goods.mealName),
  ];
}

/** The three lines under a gift package on its tickets. */
export function giftLines(detail: Record<string, unknown>): string[] {
  const goods = rec(detail.goodsInfo);
  return [
    '套餐：' + str(goods.mealName),
    '直降金额：' + str(goods.terminalReducePrice) + '元',
    '下单时间：' + str(detail.orderTime),
  ];
}
