/*
 * Checks how a list query becomes the request to send, and how the price sort survives being
 * written as text and read back. The request cases start from `base`, which sets no optional
 * condition, and override only what they need by spreading it into a new object.
 */
import {
  boundIsSet,
  buildGoodsListRequest,
  directionOf,
  nextPriceDirection,
  sortListText,
} from './goodsListRequest';
import type { ListQuery } from './goodsListRequest';

const base: ListQuery = {
  userId: 'u1',
  openId: 'o1',
  provinceCode: '844',
  cityCode: '84401',
  params: {},
  keyword: '',
  pageNum: 1,
  pageSize: 10,
  selected: [],
};

describe('the goods list request', () => {
  it('assembles the fields in order, forwarded parameters replacing earlier ones', () => {
    // In `paramKeys` the empty name between the two commas is skipped, and `other` is not named
    // there, so it must not be sent.
    const req = buildGoodsListRequest({
      ...base,
      params: {
        category: 12,
        isGift: '1',
        paramKeys: 'isGift,,pageSize',
        pageSize: '99',
        other: 'x',
      },
      keyword: '华为',
      pageNum: 2,
      sortList: sortListText('desc'),
      selected: ['7', '3'],
      minPrice: '100',
      maxPrice: '2000',
    });
    // Comparing the key list pins the order, which an object comparison would ignore. `pageSize`
    // keeps its eighth place although '99' replaces the 10 later, since overwriting a property
    // does not move it.
    expect(Object.keys(req)).toEqual([
      'userId',
      'openId',
      'provinceCode',
      'cityCode',
      'category',
      'keyWord',
      'pageNum',
      'pageSize',
      'sortList',
      'isGift',
      'queryCateList',
      'minPrice',
      'maxPrice',
    ]);
    expect(req).toMatchObject({
      category: 12,
      keyWord: '华为',
      pageNum: 2,
      pageSize: '99',
      sortList: '[{"paramName":"price","sortType":"desc"}]',
      isGift: '1',
      queryCateList: '["7","3"]',
      minPrice: '100',
      maxPrice: '2000',
    });
    expect(req).not.toHaveProperty('other');
  });

  it('leaves out the category, sort, conditions and bounds that are not set', () => {
    // The empty keyword is still sent, unlike the empty selection and the unset bounds.
    const req = buildGoodsListRequest(base);
    expect(req).toEqual({
      userId: 'u1',
      openId: 'o1',
      provinceCode: '844',
      cityCode: '84401',
      keyWord: '',
      pageNum: 1,
      pageSize: 10,
    });
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['0.00', false],
    [' ', false],
    ['abc', true],
    ['5', true],
  ])('sends the bound %j: %s', (text, sent) => {
    // A single space converts to the number 0 and is held back, while 'abc' converts to NaN, which
    // differs from 0, and goes out as typed.
    expect(boundIsSet(text)).toBe(sent);
  });

  it('cycles the price sort rising, falling, rising', () => {
    const seen: string[] = [];
    let current = directionOf(undefined);
    for (let i = 0; i < 3; i++) {
      current = nextPriceDirection(current);
      seen.push(current);
      // Going through the text each round makes the writer and the reader prove they agree; a
      // direction lost on the way would restart at 'asc'.
      current = directionOf(sortListText(current));
    }
    expect(seen).toEqual(['asc', 'desc', 'asc']);
  });
});
