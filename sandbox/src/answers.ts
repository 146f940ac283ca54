import { type OperationName } from '../../client/src/service/ops/table.ts';
import type { Schema } from './schemas.ts';

// The answer of every operation: the envelope (`errcode`, `errmsg`) and the operation's own
// fields, each optional, since a refusal carries the envelope alone. These document what the
// client may read; the tests serve every answer through them and fail on a field that is not
// named here or has another type (`checkAnswers`). Records and lists are documented by name;
// their contents are the client's readers' business.

const text: Schema = { type: 'string' };
const num: Schema = { type: 'number' };
const list: Schema = { type: 'array' };
const record: Schema = { type: 'object' };

/** The envelope with the operation's fields; no other field may come. */
function answer(fields: Record<string, Schema>): Schema {
  return {
    type: 'object',
    required: ['errcode', 'errmsg'],
    properties: { errcode: { type: 'integer' }, errmsg: text, ...fields },
    additionalProperties: false,
  };
}

export const ANSWERS: Record<OperationName, Schema> = {
  setCrmCode: answer({ areaList: list }),
  isCityOpen: answer({ isOpen: text }),
  getBannerAndNav: answer({ bannerList: list, navList: list }),
  hotProducts: answer({ hotPhoneList: list, hotMealList: list }),
  queryGoodsByKeyWord: answer({
    goodsList: list,
    totalPage: num,
    total: num,
    pageNum: num,
    pageSize: num,
  }),
  queryGoodsList: answer({
    goodsList: list,
    totalPage: num,
    total: num,
    pageNum: num,
    pageSize: num,
  }),
  queryConditionList: answer({ cateList: list }),
  getHotWord: answer({ hotWordList: list }),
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
  orderList: answer({ totalPage: num, total: num, orderList: list }),
  myOrderList: answer({ orderList: list, totalPage: num, total: num }),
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
    userInfo: record,
    goodsInfo: record,
    hallList: list,
    isSigned: num,
    rentInfo: record,
  }),
  staffOrderDetail: answer({
    orderId: text,
    orderSn: text,
    orderStatus: num,
    payStatus: num,
    isGift: num,
    orderTime: text,
    userInfo: record,
    goodsInfo: record,
    contractMealInfo: record,
    stageInfo: record,
  }),
  staffQueryOrder: answer({ isStored: text, photoInfo: record, isSigned: num, staffInfo: record }),
  staffSaveOrder: answer({}),
  myStageList: answer({ stageId: text, noRepayAmount: text, periodList: list }),
  findItemList: answer({
    findItemList: list,
    totalPage: num,
    total: num,
    pageNum: num,
    pageSize: num,
  }),
  findItemDetail: answer({ detailInfo: record }),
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
  negativeList: answer({ negativeList: list }),
  creditList: answer({ creditList: list }),
  myCollect: answer({ collectList: list }),
  creditHistory: answer({ creditHistoryList: list }),
  oAuth2: answer({}),
  authBack: answer({}),
  appLogin: answer({ userInfo: record }),
  appCheckSMSCode: answer({}),
  appModifyPSW: answer({}),
  registerAndBind: answer({ userId: text }),
  registerUser: answer({ openId: text, userId: text }),
  submitUserInfo: answer({}),
  uploadImage: answer({ filePath: text }),
  staffCommitOrder: answer({}),
  signQuery: answer({ signStatus: text, cntId: text }),
  eSign: answer({ signUrl: text }),
};
