/*
 * Pins how banner links, navigation entries, city names and optional lists are read. The cases are
 * independent: each passes literal input and compares the complete result.
 */
import { bannerProductId, cityLabel, navEntryParams, optionalList, readBanner } from './homeRules';

describe('home rules', () => {
  it.each([
    ['detail?id=7&isGift=1', '7'],
    ['detail?id=7&isGift=0', '7'],
    ['detail?isGift=1&id=9', '9'],
    ['detail?id=7', undefined],
    ['detail?id=&isGift=1', undefined],
    ['detail?id=7&isGift=', undefined],
    ['detail?id=7&isGift', undefined],
    ['?id=7&isGift=1', undefined],
    ['', undefined],
  ])('a banner linking to %j opens gift %j', (link, expected) => {
    // Both `id` and `isGift` need a value, in either order, but the value of `isGift` does not
    // matter: 0 opens the gift as well as 1.
    expect(bannerProductId(link)).toBe(expected);
  });

  it('builds the list parameters of a navigation entry from its link', () => {
    expect(
      navEntryParams({ id: '12', imgPath: '', navTitle: '', linkUrl: 'list?isGift=1' }),
    ).toEqual({
      isGift: '1',
      category: '12',
      paramKeys: 'isGift',
    });
    // The repeated `brand` takes its last value, 'mi', yet is listed once, at its first position.
    // `category` stays out of `paramKeys`, the list by which `buildGoodsListRequest` picks the
    // fields to forward.
    expect(
      navEntryParams({
        id: '3',
        imgPath: '',
        navTitle: '',
        linkUrl: 'list?brand=hw&type=5g&brand=mi',
      }),
    ).toEqual({ brand: 'mi', type: '5g', category: '3', paramKeys: 'brand,type' });
    expect(navEntryParams({ id: '4', imgPath: '', navTitle: '', linkUrl: 'list' })).toEqual({
      category: '4',
      paramKeys: '',
    });
  });

  it.each([
    ['乌鲁木齐市', '乌鲁木'],
    ['广州市', '广州市'],
    ['广州', '广州'],
    [undefined, ''],
  ])('shows the city %j as %j', (city, label) => {
    // The five-character name is cut to its first three; names of up to three stay whole.
    expect(cityLabel(city)).toBe(label);
  });

  it('keeps an absent list absent and reads anything else as a list', () => {
    // Undefined must stay distinct from an empty list, so a caller can tell a missing list from
    // one without entries.
    expect(optionalList(undefined, readBanner)).toBeUndefined();
    expect(optionalList('junk', readBanner)).toEqual([]);
    expect(optionalList([{ id: 5, imgPath: 'a.png' }], readBanner)).toEqual([
      { id: '5', imgPath: 'a.png', linkUrl: '' },
    ]);
  });
});
