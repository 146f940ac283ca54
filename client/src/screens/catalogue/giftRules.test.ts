/*
 * Pins the rules of a gift package order: the price shown, what the bottom bar says, what stops
 * the user, and the finished order request. The table cases pass plain values and mix numbers with
 * text for the same flag, because the rules accept both. The price and order cases read one shared
 * product answer from the fixtures, so their expected values depend on it.
 */
import { records } from '@/service/read';
import { giftAnswer } from '@test/goodsFixtures';

import { assembleGiftOrder, giftBar, giftCheck, giftPrice, maxDeduction } from './giftRules';

type Rec = Record<string, unknown>;

const answer = giftAnswer();
const base = answer.goodsBaseInfo as Rec;
/**
 * The first package of the answer; its cut of 800 and its 24 periods return in the order
 * expectations below.
 */
const pkg = records(answer.capitalMealProdList)[0] as Rec;

describe('gift package rules', () => {
  it.each([
    [{ terminalReducePrice: 800 }, 800],
    [{ terminalReducePrice: 0 }, 1999],
    [{}, 1999],
    [undefined, 1999],
  ])('price line of package %j shows %s', (p, shown) => {
    // A cut of 0 counts as no cut, so the product's own price of 1999 shows rather than a free
    // package.
    expect(giftPrice(p, base)).toBe(shown);
  });

  it.each([
    ['0', 1, 500, 800, { kind: 'notLoggedIn' }],
    ['1', 0, 500, 800, { kind: 'notActivated' }],
    ['1', '1', 500, 800, { kind: 'max', amount: 500 }],
    ['1', 1, 1000, 800, { kind: 'max', amount: 800 }],
    ['1', 1, 800, '800.00', { kind: 'max', amount: 800 }], // a tie shows the credit amount
    ['1', 1, 300, undefined, { kind: 'max', amount: 300 }],
  ])(
    'bar: logged in %s, activated %s, credit %s, cut %s',
    (loggedIn, applied, credit, cut, bar) => {
      // In the tie, 800 and '800.00' are equal as decimals, and the result must be the number from
      // the credit side; `toEqual` would tell it from the text.
      expect(giftBar(loggedIn, applied, credit, { terminalReducePrice: cut })).toEqual(bar);
    },
  );

  it('compares amounts as decimals', () => {
    // Compared as text, '99.9' would rank above '100'. In the next case both amounts are brought
    // to three decimals, 1000010 against 1000001, so the second is smaller.
    expect(maxDeduction('99.9', '100')).toBe('99.9');
    expect(maxDeduction(1000.01, 1000.001)).toBe(1000.001);
  });

  it.each([
    ['0', { isCredited: 1 }, 1, { kind: 'prompt', toPage: 'LoginPage' }],
    ['1', { isCredited: 0 }, 0, { kind: 'prompt', toPage: 'AuthApplyPage' }],
    ['1', { isCredited: 1 }, 0, { kind: 'activate' }],
  ])('check: logged in %s, %j, activated %s', (loggedIn, user, applied, refusal) => {
    // The second row fails both the credit and the activation test, yet expects the credit prompt,
    // which fixes the order of the checks.
    expect(giftCheck(loggedIn, user, applied)).toMatchObject(refusal);
  });

  it('a ready user passes the check', () => {
    expect(giftCheck('1', { isCredited: 1 }, 1)).toBeNull();
  });

  it("carries the credit amount in the request and as the orderer's maxAvailAmount", () => {
    const route = assembleGiftOrder({
      openId: 'o-1',
      userId: 'u-1',
      provinceCode: '844',
      cityCode: '84401',
      userInfo: {
        phoneNo: '13800000001',
        userName: '张三',
        idCardNo: '4401',
        creditScore: 680,
        maxAvailAmount: 3000,
      },
      goodsBaseInfo: base,
      pkg,
      sku: records(answer.skuDetailList)[0],
      paymentInfo: { paymentId: 'PAY-2' },
      creditAmount: 500,
    });
    // The JSON fields are compared as exact text, so reordering the properties of the objects they
    // are made from fails here even with equal content. The user's own `maxAvailAmount` of 3000
    // gives way to the credit amount of 500.
    expect(route.params).toEqual({
      openId: 'o-1',
      provinceCode: '844',
      cityCode: '84401',
      orderType: 12,
      userInfoJson:
        '{"userId":"u-1","phoneNo":"13800000001","userName":"张三","idCardNo":"4401","creditScore":680,"maxAvailAmount":500}',
      goodsInfoJson:
        '{"goodsFirstAmount":0,"totalStageAmount":0,"monthRate":0,"periods":24,"poundgeRate":0,' +
        '"ruvoFirstAmount":0,"goodsId":"2001","terminalReducePrice":800,"goodsSkuId":"gs-1"}',
      mealInfoJson: '{"mealId":"M128"}',
      capitalInfoJson: '{"prodId":"GP1"}',
      insureJson: '[]',
      activeId: 'A-2001',
      paymentId: 'PAY-2',
      creditAmount: 500,
    });
    // The three names are there for display only: they join `goodsInfo` but stay out of the JSON
    // that is sent.
    expect(route.goodsInfo).toEqual({
      ...JSON.parse(route.params.goodsInfoJson as string),
      mealName: '128元套餐',
      pSkuName: '机型',
      cSkuName: '畅享 60',
    });
    expect(route.userInfos).toEqual(JSON.parse(route.params.userInfoJson as string));
  });
});
