import type { LoopbackReply } from '@test/loopback';

// The bad answers every operation of the app is put through, by kind.

export const answerKinds = [
  'refused with errmsg',
  'refused without errmsg',
  'ok with every field missing',
  'ok with texts for fields',
  'ok with nulls for fields',
  'ok with numbers for fields',
  'ok with lists of junk for fields',
  'ok with records of junk for fields',
  'body not JSON',
  'HTTP 500',
  'no answer in time',
] as const;

export type AnswerKind = (typeof answerKinds)[number];

/** The refusal text the service gives in the "refused with errmsg" answers. */
export const FAULT_MSG = '注入的拒绝原因';

/** The time-out the transport gets while a "no answer in time" case runs. */
export const SHORT_TIMEOUT_MS = 300;

// Names of answer fields the screens read, each given a value of a wrong kind in the junk record.
const READ_FIELDS = `
  accountStatus accountTime activeIconUrl activeId activeName actualAmount actualUsedAmount
  amount area areaList back backCardPath bankCode bankName bannerList bindTime cSkuName
  capitalMealProdList capitalProdList capitalProdName cardInfo cardNumber cardType carryonTimes
  cateId cateList cateName category certNo cntId collectList collectStatus color content
  contractDealPath contractMealInfo contractPhoneNo createTime creditAmount creditHistoryList
  creditScore crmCityCode crmCityName crmOrderNo crmProvCode csStatus detailDesc detailId
  detailInfo detailList eachStageAmount filePath front frontCardPath goodsBaseInfo goodsDesc
  goodsDetailText goodsId goodsImage goodsImagePath goodsImgPath goodsInfo goodsList goodsModel
  goodsName goodsPrice goodsSkus hallAddress hallList hallName handCardPath handleTime
  hotMealList hotPhoneList hotWordList id idCardNo imageList imagePath imgPath isApplyAmount
  isCreditCard isCredited isGift isOpen isRuvoConf isSigned isStaff isStored itemCode itemId
  itemName itemType key_name lastScoreTime lastUpdateTime leftText linkUrl maxAvailAmount
  mealCode mealDesc mealId mealName navList navTitle negativeCount negativeList nickName
  noRepayAmount openId orderId orderList orderSn orderStatus orderTime orderUserId pSkuName
  payStatus paymentId periodList periodNo periodNoRepayAmount periods phoneDesc phoneName
  phoneNo photoId photoInfo photoList photoPath poundgeRate price prodCode prodId prodName
  qrCodePath rentInfo repayStatus ruvoProdList school_name shopPrice signMsgSn signStatus
  signUrl skuDetailList skuGroupList skuId skuJson skuJsonStr staffInfo staffNo stageId
  stageInfo stageMonthRate stagePeriods status storage subCateId subCateList subCateName
  subItemCode subItemList subItemName subItemValue terminalCardPath terminalCode
  terminalReducePrice textList title topText total totalPage totalStageAmount unionId userId
  userInfo userItemList userName userScore
`
  .trim()
  .split(/\s+/);
const WRONG_VALUES: unknown[] = [[], {}, '乱码', 7, null, true, -1.5, [null, 'x'], '1e999'];

/** A record in which every field a screen might read holds a value of some wrong kind. */
export const JUNK_RECORD: Record<string, unknown> = {
  ...Object.fromEntries(READ_FIELDS.map((f, i) => [f, WRONG_VALUES[i % WRONG_VALUES.length]])),
  // Fields that carry JSON as text: JSON of the wrong shape.
  skuJsonStr: '{"skuJson":7,"unionId":"x","shopPrice":[]}',
  goodsSkus: '[7,null,{"cSkuName":[],"pSkuName":{}}]',
  skuJson: '"x"',
  linkUrl: 'http://%zz?id=%E4&isGift',
};

/** Entries of the wrong kind where a list of records is read. */
const JUNK_ITEMS: unknown[] = [null, '乱码', 7, [], JUNK_RECORD];

function fill(fields: readonly string[], value: () => unknown): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f, value()]));
}

/**
 * The answer of one kind for an operation whose answer the screen reads through `fields` (the
 * top-level answer fields besides `errcode` and `errmsg`).
 */
export function faultReply(kind: AnswerKind, fields: readonly string[]): LoopbackReply {
  switch (kind) {
    case 'refused with errmsg':
      return { body: { errcode: 0, errmsg: FAULT_MSG } };
    case 'refused without errmsg':
      return { body: { errcode: 0 } };
    case 'ok with every field missing':
      return { body: { errcode: 1 } };
    case 'ok with texts for fields':
      return { body: { errcode: 1, ...fill(fields, () => '乱码') } };
    case 'ok with nulls for fields':
      return { body: { errcode: 1, errmsg: null, ...fill(fields, () => null) } };
    case 'ok with numbers for fields':
      return { body: { errcode: 1, errmsg: 404, ...fill(fields, () => 42) } };
    case 'ok with lists of junk for fields':
      return { body: { errcode: 1, errmsg: [], ...fill(fields, () => JUNK_ITEMS.slice()) } };
    case 'ok with records of junk for fields':
      return { body: { errcode: 1, errmsg: {}, ...fill(fields, () => ({ ...JUNK_RECORD })) } };
    case 'body not JSON':
      return {
        body: '<html><body>502 Bad Gateway</body></html>',
        headers: { 'Content-Type': 'text/html' },
      };
    case 'HTTP 500':
      return { status: 500, body: { errcode: 0, errmsg: 'internal error' } };
    case 'no answer in time':
      return { delayMs: SHORT_TIMEOUT_MS + 700, body: { errcode: 1 } };
  }
}

/** Kinds that end at the transport: its toast "服务器开小差了，请稍后再试" is shown. */
export function failsInTransport(kind: AnswerKind): boolean {
  return kind === 'HTTP 500' || kind === 'no answer in time';
}

/** Kinds whose `errcode` is not 1 (a body that is not JSON reads as an empty record). */
export function isRefusal(kind: AnswerKind): boolean {
  return (
    kind === 'refused with errmsg' || kind === 'refused without errmsg' || kind === 'body not JSON'
  );
}
