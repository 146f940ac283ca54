/*
 * Request body shapes for the catalogue calls, each made of shared field groups plus the call's
 * own fields. Where `body` takes a second argument, it lists the fields a request must carry;
 * shapes without it make none mandatory.
 */
import { body, filled, ids, int, location, text } from '../../schemas.ts';

export const areaDict = body({ ...location });

export const goodsList = body({
  ...ids,
  ...location,
  category: text(20),
  keyWord: text(50),
  pageNum: int(1, 10000),
  pageSize: int(1, 50),
  sortList: text(500),
  queryCateList: text(2000),
  minPrice: text(20),
  maxPrice: text(20),
  isGift: text(4),
  brand: text(20),
  priceTag: text(20),
});

export const conditionList = body({ ...ids, ...location, category: text(20) });

export const goodsDetail = body({ ...ids, ...location, goodsId: filled(40) }, ['goodsId']);

export const applyCreditAmount = body({ ...ids, ...location, activeId: filled(64) }, [
  'userId',
  'activeId',
]);

export const collectGoods = body({ ...ids, ...location, goodsId: filled(40) }, [
  'userId',
  'goodsId',
]);
