/*
 * Checks the rent rules from SKU choice to the finished order, all on one phone answer that is
 * read once when the module loads. Chosen sub-SKU ids resolve to a SKU, SKU and plan prices give
 * the amount, `chooseCapital` adds the monthly payment to an instalment product, and
 * `assembleRentOrder` turns the results into route parameters. The two checks that refuse an
 * unready user are tested separately on small literals, and the wrapping of the detail text comes
 * last.
 */
import { readGoodsDetailAnswer, readSkuGroup, wrapDetailHtml } from '@/service/ops/goods';
import { records } from '@/service/read';
import { phoneAnswer } from '@test/goodsFixtures';

import {
  assembleRentOrder,
  chooseCapital,
  firstSubSkuIds,
  instalmentAmount,
  instalmentCheck,
  nextStepCheck,
  resolveSku,
  unionHas,
} from './rentRules';

type Rec = Record<string, unknown>;

const answer = phoneAnswer();
const skus = records(answer.skuDetailList);
/**
 * Plans and capitals are paired by index below, so reordering either list in the fixture changes
 * the expected ids and amounts.
 */
const plans = records(answer.ruvoProdList);
const capitals = records(answer.capitalProdList);

/**
 * `unionId` goes in as JSON text inside `skuJsonStr`, the form `resolveSku` has to parse.
 */
function entry(skuId: string, unionId: unknown, shopPrice = 1): Rec {
  return { skuId, shopPrice, skuJsonStr: JSON.stringify({ unionId, shopPrice, skuJson: [] }) };
}

describe('SKU resolution', () => {
  it('starts with the first sub-SKU of each group; an empty group adds no id', () => {
    expect(firstSubSkuIds(readGoodsDetailAnswer(answer).skuGroups)).toEqual(['m4', 'c1']);
    // Three items give two results: `records` drops the text, the empty group keeps its place as
    // undefined, and the numeric id 7 comes out as text.
    const groups = records([{ subSkuList: [] }, { subSkuList: [{ subSkuId: 7 }] }, 'junk']);
    expect(firstSubSkuIds(groups.map(readSkuGroup))).toEqual([undefined, '7']);
  });

  // An undefined choice puts no limit on the match, while a combination no SKU carries, such as m8
  // with c1, selects nothing.
  it.each([
    [['m4', 'c1'], 's-4-1'],
    [['m6', 'c2'], 's-6-2'],
    [['m6', undefined], 's-6-2'], // several match: the last one wins
    [['m8', 'c1'], undefined],
  ])('chosen %j select %s', (chosen, skuId) => {
    expect(resolveSku(skus, chosen)?.skuId).toBe(skuId);
  });

  it('reads a unionId text of joined ids and skips entries whose JSON is broken', () => {
    const list = [
      entry('a', '11,12'),
      { skuId: 'broken', skuJsonStr: '{not json' },
      entry('b', '111|12'),
    ];
    // Because the last match wins, comparing by substring would return "b" here: "111|12" contains
    // both "11" and "12" as text. The broken entry in between must not throw.
    expect(resolveSku(list, ['11', '12'])?.skuId).toBe('a');
    expect(resolveSku(list, ['1'])).toBeUndefined(); // "1" is not a part of "11" or "111"
    // Ids match across types: the text "6" finds the number 6.
    expect(unionHas(['5', 6], '6')).toBe(true);
    expect(unionHas(undefined, '6')).toBe(false);
  });
});

describe('instalment amounts', () => {
  it('adds SKU and plan price and shares the sum over the periods', () => {
    const sku = resolveSku(skus, ['m4', 'c1']);
    // 599 for the SKU plus 100 for the plan.
    expect(instalmentAmount(sku, plans[0])).toBe('699.00');
    // 699.00 over 12 periods is exactly 58.25; the case after it, 999.50 over 24, has to be
    // rounded.
    expect(chooseCapital(capitals[0], sku, plans[0])).toMatchObject({
      prodId: 'C12',
      sum: '699.00',
      monthPay: '58.25',
    });
    const bigger = resolveSku(skus, ['m6', 'c1']);
    expect(chooseCapital(capitals[1], bigger, plans[1])).toMatchObject({
      sum: '999.50',
      monthPay: '41.65', // 41.6458…
    });
  });

  it('has no amount without a priced SKU or without a plan', () => {
    const sku = resolveSku(skus, ['m4', 'c1']);
    expect(instalmentAmount(sku, undefined)).toBeUndefined();
    // A price of 0 counts as no price, so the plan's 100 alone is not returned as the amount.
    expect(instalmentAmount({ skuId: 'x', shopPrice: 0 }, plans[0])).toBeUndefined();
    expect(chooseCapital(capitals[0], undefined, plans[0])).toBeUndefined();
    expect(chooseCapital(capitals[0], sku, undefined)).toBeUndefined();
  });
});

describe('checks', () => {
  const priced = { skuId: 's', shopPrice: 599 };
  // The first two rows would fail a later check as well, so the expected text fixes the order:
  // login, then credit, then SKU. `isCredited` is refused both as 0 and as "0".
  it.each([
    ['logged out', null, { isCredited: 0 }, priced, '您还没登录，是否立即登录?'],
    ['not credited', '1', { isCredited: '0' }, undefined, '您还没授信，是否立即授信?'],
    ['no SKU', '1', { isCredited: 1 }, undefined, '请选择商品规格'],
    ['SKU priced 0', '1', { isCredited: 1 }, { skuId: 's', shopPrice: 0 }, '请选择商品规格'],
  ])('instalment check, %s: %s', (_case, loggedIn, user, sku, text) => {
    expect(instalmentCheck(loggedIn, user, sku)).toMatchObject({ text });
  });

  it('instalment check prompts lead to their screens, and a ready user passes', () => {
    expect(instalmentCheck('0', null, priced)).toMatchObject({ toPage: 'LoginPage' });
    expect(instalmentCheck('1', { isCredited: 0 }, priced)).toMatchObject({
      toPage: 'AuthApplyPage',
    });
    expect(instalmentCheck('1', { isCredited: 1 }, priced)).toBeNull();
  });

  const plan = plans[0];
  // `isCreditCard` has two meanings here: on the instalment product 1 means a card is needed, on
  // the user it means one is bound.
  const capital = { prodId: 'C24', isCreditCard: 1, sum: '699.00' };
  // The first row also lacks a plan, yet the card refusal must win. The last row has a price but
  // no `skuId`, which shows that this check needs the id.
  it.each([
    [
      'card needed before the plan test',
      capital,
      { isCreditCard: 0 },
      undefined,
      priced,
      'bankCard',
    ],
    ['no plan', capital, { isCreditCard: 1 }, undefined, priced, '请选择套餐'],
    ['no instalment', undefined, { isCreditCard: 0 }, plan, priced, '请选择分期'],
    ['no SKU id', capital, { isCreditCard: 1 }, plan, { shopPrice: 1 }, '请选择商品规格'],
  ])('" 下一步 ", %s', (_case, cap, user, p, sku, expected) => {
    const refusal = nextStepCheck(cap, user, p, sku);
    // "bankCard" in the table marks a refusal kind without text; the other values are toast texts.
    if (expected === 'bankCard') expect(refusal).toEqual({ kind: 'bankCard' });
    else expect(refusal).toEqual({ kind: 'toast', text: expected });
  });

  it('" 下一步 " passes with a card-free product or a bound card', () => {
    expect(
      nextStepCheck({ ...capital, isCreditCard: 0 }, { isCreditCard: 0 }, plan, priced),
    ).toBeNull();
    expect(nextStepCheck(capital, { isCreditCard: 1 }, plan, priced)).toBeNull();
  });
});

describe('the order request', () => {
  // `nickName` and the two flags are there to be left out: the expected `userInfoJson` carries six
  // fields, none of them these.
  const user = {
    isCredited: 1,
    isCreditCard: 1,
    phoneNo: '13800000001',
    userName: '张三',
    idCardNo: '440101199001011234',
    creditScore: 680,
    maxAvailAmount: 3000,
    nickName: 'zs',
  };
  const ids = { openId: 'o-1', userId: 'u-1', provinceCode: '844', cityCode: '84401' };
  const goodsBaseInfo = {
    ...(answer.goodsBaseInfo as Rec),
    goodsDetailText: wrapDetailHtml('<p>x</p>'),
  };

  it('hands the complete request, the orderer and the goods field by field', () => {
    const sku = resolveSku(skus, ['m6', 'c2']) as Rec;
    const capital = chooseCapital(capitals[1], sku, plans[1]) as Rec;
    const route = assembleRentOrder({
      ids,
      userInfo: user,
      goodsBaseInfo,
      plan: plans[1],
      capital,
      sku,
      paymentInfo: { paymentId: 'PAY-1' },
    });
    // The JSON fields are compared as text, so key order and number or text form inside them
    // count: the total travels as "999.50" (799.5 + 200), the rate as a number.
    expect(route.params).toEqual({
      openId: 'o-1',
      provinceCode: '844',
      cityCode: '84401',
      orderType: 11,
      userInfoJson:
        '{"userId":"u-1","phoneNo":"13800000001","userName":"张三",' +
        '"idCardNo":"440101199001011234","creditScore":680,"maxAvailAmount":3000}',
      goodsInfoJson:
        '{"goodsFirstAmount":0,"totalStageAmount":"999.50","monthRate":0.5,"periods":24,' +
        '"ruvoFirstAmount":0,"poundgeRate":0.01,"goodsSkuId":"s-6-2","goodsId":"1015"}',
      mealInfoJson: '{"mealId":"r99"}',
      capitalInfoJson: '{"prodId":"C24"}',
      insureJson: '[]',
      activeId: 'A-1015',
      paymentId: 'PAY-1',
    });
    // `toEqual` ignores key order and undefined fields; this list pins both for the outer request.
    expect(Object.keys(route.params)).toEqual([
      'openId',
      'provinceCode',
      'cityCode',
      'orderType',
      'userInfoJson',
      'goodsInfoJson',
      'mealInfoJson',
      'capitalInfoJson',
      'insureJson',
      'activeId',
      'paymentId',
    ]);
    expect(route.userInfos).toEqual(JSON.parse(route.params.userInfoJson as string));
    // The goods shown are those sent plus four display fields, which must stay out of
    // `goodsInfoJson`.
    expect(route.goodsInfo).toEqual({
      ...JSON.parse(route.params.goodsInfoJson as string),
      mealName: '99元套餐',
      storage: '6G+128G',
      color: '蓝色',
      shopPrice: 799.5,
    });
    // `toBe` requires the very object passed in, not a copy.
    expect(route.goodsBaseInfo).toBe(goodsBaseInfo);
  });

  it('leaves out the colour when the SKU names one value only', () => {
    // With a single entry in `skuJson`, its name becomes the storage and nothing is left for the
    // colour.
    const single = {
      skuId: 's-1',
      shopPrice: 599,
      skuJsonStr: JSON.stringify({
        unionId: ['m4'],
        shopPrice: 599,
        skuJson: [{ cSkuName: '64G' }],
      }),
    };
    const capital = chooseCapital(capitals[0], single, plans[0]) as Rec;
    const route = assembleRentOrder({
      ids,
      userInfo: user,
      goodsBaseInfo,
      plan: plans[0],
      capital,
      sku: single,
      paymentInfo: {},
    });
    // The key itself must be missing, not present with an undefined value.
    expect(route.goodsInfo).not.toHaveProperty('color');
    expect(route.goodsInfo).toMatchObject({ storage: '64G', totalStageAmount: '699.00' });
  });
});

describe('the detail text', () => {
  it('becomes a complete page without spacing, zoom or telephone detection', () => {
    const page = wrapDetailHtml('<p>详情</p>');
    expect(page).toMatch(/^<!DOCTYPE html><html><head><meta charset="utf-8">/);
    expect(page).toContain(
      'content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no"',
    );
    expect(page).toContain('<meta name="format-detection" content="telephone=no">');
    expect(page).toContain('*{margin:0;padding:0}p{text-align:center}');
    // Anchored at the end, so the fragment must arrive unchanged with nothing after the closing
    // tags.
    expect(page).toMatch(/<body><p>详情<\/p><\/body><\/html>$/);
  });
});
