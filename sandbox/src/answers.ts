import { type OperationName } from '../../client/src/service/ops/table.ts';
import type { AnswerBase, SchemaTyped } from './envelope.ts';
import type { Schema } from './schemas.ts';

// The answer of every operation: the envelope (`errcode`, `errmsg`) and the operation's own
// fields, each optional, since a refusal carries the envelope alone. These document what the
// client may read; the tests serve every answer through them and fail on a field that is not
// named here or has another type (`checkAnswers`). Where the schema names a record's or a list
// entry's fields (`recordOf`, `listOf`), they are the ones the client's reader of the operation
// reads (`client/src/service/ops/<area>.ts`): each must come, and the record may carry more.
// Other records and lists are documented by name; their contents are the readers' business.

declare const fieldType: unique symbol;
declare const answerType: unique symbol;

/** The schema of one answer field, typed with the value a handler may put there. */
type Field<T> = Schema & { readonly [fieldType]: T };
type TypeOf<F> = F extends Field<infer T> ? T : never;

/** An operation's answer schema, typed with the answer it documents. */
export type AnswerSchema<A extends AnswerBase> = Schema & { readonly [answerType]: A };

const field = <T>(schema: Schema): Field<T> => schema as Field<T>;

const text = field<string>({ type: 'string' });
const num = field<number>({ type: 'number' });
/** A record; its contents are the client's readers' business. */
const record = field<Record<string, unknown>>({ type: 'object' });
/** A list; its entries are the client's readers' business. */
const list = field<readonly unknown[]>({ type: 'array' });

/** A text or a number: what the client's readers take as text (`str`). */
const shown = field<string | number>({ anyOf: [{ type: 'string' }, { type: 'number' }] });

type Fields = Record<string, Field<unknown>>;

/** A stored picture's path, or null while there is none. */
const picture = field<string | null>({ anyOf: [{ type: 'string' }, { type: 'null' }] });

/** The five evidence photos of an acceptance, by their fields. */
const photos = {
  frontCardPath: picture,
  backCardPath: picture,
  handCardPath: picture,
  terminalCardPath: picture,
  contractDealPath: picture,
};

/** A record with these fields (each present, of its type); it may carry others. */
function recordOf<F extends Fields>(
  fields: F,
): Field<{ -readonly [K in keyof F]: TypeOf<F[K]> } & Record<string, unknown>> {
  return field({ type: 'object', required: Object.keys(fields), properties: fields });
}

/** A list whose entries each match `entry`. */
function listOf<T>(entry: Field<T>): Field<readonly T[]> {
  return field({ type: 'array', items: entry });
}

/** The answer with these fields (each may be absent: a refusal carries the envelope alone). */
type AnswerWith<F> = AnswerBase & SchemaTyped & { -readonly [K in keyof F]?: TypeOf<F[K]> };

/** The envelope with the operation's fields; no other field may come. */
function answer<F extends Fields>(fields: F): AnswerSchema<AnswerWith<F>> {
  const schema = {
    type: 'object',
    required: ['errcode', 'errmsg'],
    properties: { errcode: { type: 'integer' }, errmsg: { type: 'string' }, ...fields },
    additionalProperties: false,
  };
  return schema as unknown as AnswerSchema<AnswerWith<F>>;
}

/** A product as the lists show it. */
const productSummary = recordOf({
  id: shown,
  isGift: shown,
  imgPath: shown,
  goodsName: shown,
  goodsDesc: shown,
  price: shown,
});

export const ANSWERS = {
  setCrmCode: answer({ areaList: list }),
  isCityOpen: answer({ isOpen: text }),
  getBannerAndNav: answer({ bannerList: list, navList: list }),
  hotProducts: answer({ hotPhoneList: listOf(productSummary), hotMealList: list }),
  queryGoodsByKeyWord: answer({
    goodsList: listOf(productSummary),
    totalPage: num,
    total: num,
    pageNum: num,
    pageSize: num,
  }),
  queryGoodsList: answer({
    goodsList: listOf(productSummary),
    totalPage: num,
    total: num,
    pageNum: num,
    pageSize: num,
  }),
  queryConditionList: answer({
    cateList: listOf(recordOf({ cateId: shown, cateName: shown, subCateList: list })),
  }),
  getHotWord: answer({ hotWordList: listOf(recordOf({ key_name: shown })) }),
  collectGoods: answer({ status: num }),
  queryGoodsDetail: answer({
    photoList: list,
    goodsBaseInfo: record,
    skuDetailList: list,
    paymentInfo: record,
    skuGroupList: list,
    ruvoProdList: list,
    isRuvoConf: num,
    capitalProdList: list,
    capitalMealProdList: list,
    isApplyAmount: num,
    creditAmount: num,
  }),
  applyCreditAmount: answer({ creditAmount: num }),
  commitOrder: answer({ orderId: text, orderSn: text }),
  payment: answer({}),
  orderList: answer({
    totalPage: num,
    total: num,
    orderList: listOf(
      recordOf({
        orderId: shown,
        orderSn: shown,
        userName: shown,
        idCardNo: shown,
        phoneNo: shown,
        orderTime: shown,
        handleTime: shown,
      }),
    ),
  }),
  myOrderList: answer({
    orderList: listOf(
      recordOf({
        orderId: shown,
        orderSn: shown,
        activeId: shown,
        goodsImage: shown,
        goodsName: shown,
        goodsSkus: text,
        actualAmount: shown,
        stagePeriods: shown,
        orderStatus: shown,
        csStatus: shown,
        isGift: shown,
        payStatus: shown,
        orderTime: shown,
        firstAmount: shown,
      }),
    ),
    totalPage: num,
    total: num,
  }),
  queryOrderDetail: answer({
    orderId: text,
    orderSn: text,
    orderTime: text,
    orderStatus: num,
    payStatus: num,
    isGift: num,
    activeId: text,
    firstAmount: text,
    qrCodePath: text,
    userInfo: recordOf({ userName: shown, phoneNo: shown, idCardNo: shown }),
    goodsInfo: recordOf({
      goodsImagePath: shown,
      goodsName: shown,
      color: shown,
      storage: shown,
      mealName: shown,
      terminalReducePrice: shown,
      actualUsedAmount: shown,
    }),
    hallList: listOf(recordOf({ hallName: shown, hallAddress: shown })),
    isSigned: num,
    rentInfo: recordOf({
      cntId: shown,
      crmOrderNo: shown,
      contractPhoneNo: shown,
      terminalCode: shown,
      ...photos,
    }),
  }),
  staffOrderDetail: answer({
    orderId: text,
    orderSn: text,
    orderStatus: num,
    payStatus: num,
    isGift: num,
    orderTime: text,
    userInfo: recordOf({ userName: shown, phoneNo: shown, idCardNo: shown, orderUserId: shown }),
    goodsInfo: recordOf({
      goodsImagePath: shown,
      goodsName: shown,
      goodsDesc: shown,
      goodsSkus: text,
      terminalReducePrice: shown,
      actualUsedAmount: shown,
    }),
    contractMealInfo: recordOf({ mealCode: shown, mealName: shown, mealDesc: shown }),
    stageInfo: recordOf({
      capitalProdName: shown,
      stagePeriods: shown,
      stageMonthRate: shown,
      eachStageAmount: shown,
    }),
  }),
  staffQueryOrder: answer({
    isStored: text,
    photoInfo: recordOf(photos),
    isSigned: num,
    staffInfo: recordOf({
      contractPhoneNo: shown,
      crmOrderNo: shown,
      terminalCode: shown,
      goodsModel: shown,
    }),
  }),
  staffSaveOrder: answer({}),
  myStageList: answer({
    stageId: text,
    noRepayAmount: text,
    periodList: listOf(
      recordOf({
        accountTime: shown,
        accountStatus: shown,
        periodNoRepayAmount: shown,
        detailId: shown,
      }),
    ),
  }),
  findItemList: answer({
    findItemList: listOf(recordOf({ itemType: shown })),
    totalPage: num,
    total: num,
    pageNum: num,
    pageSize: num,
  }),
  findItemDetail: answer({ detailInfo: recordOf({ content: shown }) }),
  getUserInfo: answer({ userInfo: record }),
  sendMsg: answer({}),
  bindUser: answer({}),
  unbindUser: answer({}),
  applyCredit: answer({}),
  userInfo: answer({ cateList: list, userItemList: list }),
  queryMyBank: answer({ cardInfo: record }),
  applyBindCardCode: answer({ signMsgSn: text }),
  applyBindCard: answer({}),
  unbindBankCard: answer({}),
  negativeList: answer({
    negativeList: listOf(
      recordOf({ title: shown, detailDesc: shown, status: shown, createTime: shown }),
    ),
  }),
  creditList: answer({ creditList: list }),
  myCollect: answer({
    collectList: listOf(
      recordOf({
        id: shown,
        goodsId: shown,
        isGift: shown,
        imagePath: shown,
        goodsName: shown,
        goodsDesc: shown,
        price: shown,
      }),
    ),
  }),
  creditHistory: answer({
    creditHistoryList: listOf(
      recordOf({
        activeIconUrl: shown,
        activeName: shown,
        carryonTimes: shown,
        lastUpdateTime: shown,
      }),
    ),
  }),
  oAuth2: answer({}),
  authBack: answer({}),
  appLogin: answer({ userInfo: recordOf({ openId: text, userId: text }) }),
  appCheckSMSCode: answer({}),
  appModifyPSW: answer({}),
  registerAndBind: answer({ userId: text }),
  registerUser: answer({ openId: text, userId: text }),
  submitUserInfo: answer({}),
  uploadImage: answer({ filePath: text }),
  staffCommitOrder: answer({}),
  signQuery: answer({ signStatus: text, cntId: text }),
  eSign: answer({ signUrl: text }),
} satisfies Record<OperationName, AnswerSchema<AnswerBase>>;

/** The answer of an operation, as its schema gives it. */
export type AnswerOf<N extends OperationName> =
  (typeof ANSWERS)[N] extends AnswerSchema<infer A> ? A : never;
