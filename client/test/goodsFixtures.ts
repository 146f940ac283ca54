// Product detail answers as the service sends them, for the detail screens' tests.

type Rec = Record<string, unknown>;

/**
 * The first name is labelled 内存 and any later one 颜色, so `names` must be given memory first:
 * ['4G+64G', '黑色'] becomes a 内存 entry and a 颜色 entry.
 */
function skuEntry(skuId: string, shopPrice: number, unionId: unknown, names: string[]): Rec {
  // `skuJsonStr` is JSON text inside the answer, so a reader has to parse it a second time. The
  // price stands both outside and inside that text, and both come from one argument so they can't
  // disagree.
  return {
    skuId,
    shopPrice,
    skuJsonStr: JSON.stringify({
      unionId,
      shopPrice,
      skuJson: names.map((n, i) => ({ pSkuName: i === 0 ? '内存' : '颜色', cSkuName: n })),
    }),
  };
}

/** A rental phone: two memories × two colours, three plans, two instalment products. */
export function phoneAnswer(overrides: Rec = {}): Rec {
  // Each `unionId` joins one `subSkuId` from each group, so the four SKU entries cover all 2 × 2
  // choices: m6 with c1 is `s-6-1` at 799.5. Change the ids in both places together. Overrides are
  // merged only at the top level, so passing `goodsBaseInfo` replaces that whole object, not
  // single fields in it.
  return {
    errcode: 1,
    errmsg: 'ok',
    photoList: [
      { photoId: 'p1', photoPath: '/goods/1015-1.png' },
      { photoId: 'p2', photoPath: '/goods/1015-2.png' },
      { photoId: 'p3', photoPath: '/goods/1015-3.png' },
    ],
    goodsBaseInfo: {
      goodsId: '1015',
      goodsName: '红米 12C',
      goodsDesc: '大屏长续航',
      goodsPrice: 599,
      goodsDetailText: '<p>红米 12C 详情</p>',
      goodsImgPath: '/goods/1015.png',
      category: 11,
      activeId: 'A-1015',
      collectStatus: 0,
    },
    skuGroupList: [
      {
        parentSkuId: 'g1',
        parentSkuName: '内存',
        subSkuList: [
          { subSkuId: 'm4', subSkuName: '4G+64G' },
          { subSkuId: 'm6', subSkuName: '6G+128G' },
        ],
      },
      {
        parentSkuId: 'g2',
        parentSkuName: '颜色',
        subSkuList: [
          { subSkuId: 'c1', subSkuName: '黑色' },
          { subSkuId: 'c2', subSkuName: '蓝色' },
        ],
      },
    ],
    skuDetailList: [
      skuEntry('s-4-1', 599, ['m4', 'c1'], ['4G+64G', '黑色']),
      skuEntry('s-4-2', 599, ['m4', 'c2'], ['4G+64G', '蓝色']),
      skuEntry('s-6-1', 799.5, ['m6', 'c1'], ['6G+128G', '黑色']),
      skuEntry('s-6-2', 799.5, ['m6', 'c2'], ['6G+128G', '蓝色']),
    ],
    ruvoProdList: [
      { prodId: 'r59', prodCode: 'R59', prodName: '59元套餐', prodDesc: '每月 10G', price: 100 },
      { prodId: 'r99', prodCode: 'R99', prodName: '99元套餐', prodDesc: '每月 30G', price: 200 },
    ],
    isRuvoConf: 1,
    capitalProdList: [
      {
        prodId: 'C12',
        prodName: '12期分期',
        prodDesc: '免手续费',
        periods: 12,
        monthFee: 0,
        poundgeRate: 0,
        isCreditCard: 0,
      },
      {
        prodId: 'C24',
        prodName: '24期分期',
        prodDesc: '需绑定银行卡',
        periods: 24,
        monthFee: 0.5,
        poundgeRate: 0.01,
        isCreditCard: 1,
      },
    ],
    paymentInfo: { paymentId: 'PAY-1' },
    ...overrides,
  };
}

/** A gift package with two packages and one SKU entry. */
export function giftAnswer(overrides: Rec = {}): Rec {
  // The SKU entry is written out because its single name is labelled 机型, which `skuEntry` can't
  // produce. There are no SKU groups here, so its `unionId` refers to nothing else in the answer.
  // The two packages differ in periods (24 and 12) and reduction (800 and 600), so a test can tell
  // which one was chosen. Overrides replace whole top-level fields, as in `phoneAnswer`.
  return {
    errcode: 1,
    errmsg: 'ok',
    photoList: [{ photoId: 'g1', photoPath: '/goods/2001-1.png' }],
    goodsBaseInfo: {
      goodsId: '2001',
      goodsName: '畅享礼包',
      goodsDesc: '直降 800 元',
      goodsPrice: 1999,
      goodsDetailText: '<p>礼包详情</p>',
      goodsImgPath: '/goods/2001.png',
      category: 12,
      activeId: 'A-2001',
      collectStatus: 1,
    },
    capitalMealProdList: [
      {
        prodId: 'GP1',
        prodCode: 'GP1',
        prodName: '礼包套餐一',
        mealId: 'M128',
        mealName: '128元套餐',
        mealDesc: '24个月合约',
        periods: 24,
        poundgeRate: 0,
        terminalReducePrice: 800,
      },
      {
        prodId: 'GP2',
        prodCode: 'GP2',
        prodName: '礼包套餐二',
        mealId: 'M198',
        mealName: '198元套餐',
        mealDesc: '12个月合约',
        periods: 12,
        poundgeRate: 0,
        terminalReducePrice: 600,
      },
    ],
    skuDetailList: [
      {
        skuId: 'gs-1',
        shopPrice: 1999,
        skuJsonStr: JSON.stringify({
          unionId: ['x'],
          shopPrice: 1999,
          skuJson: [{ pSkuName: '机型', cSkuName: '畅享 60' }],
        }),
      },
    ],
    paymentInfo: { paymentId: 'PAY-2' },
    isApplyAmount: 0,
    creditAmount: 0,
    ...overrides,
  };
}
