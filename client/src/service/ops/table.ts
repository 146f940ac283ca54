// The service's operations as both sides know them: path, body encoding and the fields the client
// adds to every request. The client's catalogue (`service/ops/<area>.ts`), its tests and fault
// table, and the sandbox's route registration all read this one table. Plain data without
// imports, so that the sandbox can load it as it is.

export type BodyEncoding = 'form' | 'json' | 'multipart';

export interface OperationRow {
  /** The path under the service's base address; `uploadImage` adds its catalog query. */
  readonly path: string;
  readonly body: BodyEncoding;
  /** Added to the caller's record before it is encoded. */
  readonly fixed: Readonly<Record<string, string | number>>;
  /** No screen or effect of the client calls it; it is offered all the same. */
  readonly uncalled?: true;
}

/** The client's channel code, added to almost every operation. */
export const SOURCE_TYPE = { sourceType: 3 } as const;

const NONE = {} as const;

export const OPERATION_TABLE = {
  setCrmCode: { path: '/zelo-rest/getCrmAreaDict', body: 'form', fixed: NONE, uncalled: true },
  isCityOpen: { path: '/zelo-rest/index/isCityOpen', body: 'form', fixed: SOURCE_TYPE },
  getBannerAndNav: { path: '/zelo-rest/index/getBannerAndNav', body: 'json', fixed: SOURCE_TYPE },
  hotProducts: { path: '/zelo-rest/index/getSaleRecommand', body: 'form', fixed: SOURCE_TYPE },
  queryGoodsByKeyWord: {
    path: '/zelo-rest/goods/queryGoodsByKeyWord',
    body: 'form',
    fixed: SOURCE_TYPE,
    uncalled: true,
  },
  queryGoodsList: { path: '/zelo-rest/goods/queryGoodsList', body: 'form', fixed: SOURCE_TYPE },
  queryConditionList: {
    path: '/zelo-rest/goods/queryConditionList',
    body: 'form',
    fixed: SOURCE_TYPE,
  },
  getHotWord: { path: '/zelo-rest/goods/getHotWord', body: 'form', fixed: SOURCE_TYPE },
  collectGoods: { path: '/zelo-rest/goods/collectGoods', body: 'form', fixed: SOURCE_TYPE },
  queryGoodsDetail: { path: '/zelo-rest/goods/queryGoodsDetail', body: 'form', fixed: SOURCE_TYPE },
  applyCreditAmount: {
    path: '/zelo-rest/user/applyCreditAmount',
    body: 'json',
    fixed: SOURCE_TYPE,
  },
  commitOrder: { path: '/zelo-rest/order/commitOrder', body: 'json', fixed: SOURCE_TYPE },
  payment: { path: '/zelo-rest/allinpay/payment', body: 'json', fixed: SOURCE_TYPE },
  orderList: { path: '/zelo-rest/staff/orderList', body: 'json', fixed: SOURCE_TYPE },
  myOrderList: { path: '/zelo-rest/mine/myOrderList', body: 'json', fixed: SOURCE_TYPE },
  queryOrderDetail: { path: '/zelo-rest/order/queryOrderDetail', body: 'json', fixed: SOURCE_TYPE },
  staffOrderDetail: { path: '/zelo-rest/order/staffOrderDetail', body: 'json', fixed: SOURCE_TYPE },
  staffQueryOrder: { path: '/zelo-rest/order/staffQueryOrder', body: 'json', fixed: SOURCE_TYPE },
  staffSaveOrder: { path: '/zelo-rest/order/staffSaveOrder', body: 'json', fixed: SOURCE_TYPE },
  myStageList: { path: '/zelo-rest/mine/myStageList', body: 'json', fixed: SOURCE_TYPE },
  findItemList: { path: '/zelo-rest/find/findItemList', body: 'json', fixed: SOURCE_TYPE },
  findItemDetail: { path: '/zelo-rest/find/findItemDetail', body: 'json', fixed: SOURCE_TYPE },
  getUserInfo: { path: '/zelo-rest/mine/index', body: 'json', fixed: SOURCE_TYPE },
  sendMsg: { path: '/zelo-rest/msg/sendMsg', body: 'json', fixed: SOURCE_TYPE },
  bindUser: { path: '/zelo-rest/user/bindUser', body: 'json', fixed: SOURCE_TYPE, uncalled: true },
  unbindUser: {
    path: '/zelo-rest/user/unbindUser',
    body: 'json',
    fixed: SOURCE_TYPE,
    uncalled: true,
  },
  applyCredit: { path: '/zelo-rest/user/applyCredit', body: 'json', fixed: SOURCE_TYPE },
  userInfo: { path: '/zelo-rest/mine/userInfo', body: 'json', fixed: SOURCE_TYPE },
  queryMyBank: { path: '/zelo-rest/pay/query', body: 'json', fixed: SOURCE_TYPE },
  applyBindCardCode: { path: '/zelo-rest/allinpay/signMsg', body: 'json', fixed: SOURCE_TYPE },
  applyBindCard: { path: '/zelo-rest/allinpay/sign', body: 'json', fixed: SOURCE_TYPE },
  unbindBankCard: { path: '/zelo-rest/allinpay/unsign', body: 'json', fixed: SOURCE_TYPE },
  negativeList: { path: '/zelo-rest/mine/negativeList', body: 'json', fixed: SOURCE_TYPE },
  creditList: {
    path: '/zelo-rest/mine/creditList',
    body: 'json',
    fixed: SOURCE_TYPE,
    uncalled: true,
  },
  myCollect: { path: '/zelo-rest/mine/myCollect', body: 'json', fixed: SOURCE_TYPE },
  creditHistory: { path: '/zelo-rest/mine/creditHistory', body: 'json', fixed: SOURCE_TYPE },
  /** Always sent with an empty form body. */
  oAuth2: { path: '/zelo-rest/wechat/api/auth', body: 'form', fixed: NONE, uncalled: true },
  authBack: {
    path: '/zelo-rest/wechat/api/authBack',
    body: 'form',
    fixed: SOURCE_TYPE,
    uncalled: true,
  },
  appLogin: { path: '/zelo-rest/app/login', body: 'json', fixed: SOURCE_TYPE },
  appCheckSMSCode: {
    path: '/zelo-rest/app/checkVerifyCode',
    body: 'json',
    fixed: SOURCE_TYPE,
    uncalled: true,
  },
  appModifyPSW: { path: '/zelo-rest/app/resetPassword', body: 'json', fixed: SOURCE_TYPE },
  registerAndBind: { path: '/zelo-rest/app/registerAndBind', body: 'json', fixed: SOURCE_TYPE },
  registerUser: { path: '/zelo-rest/user/registerUser', body: 'json', fixed: SOURCE_TYPE },
  submitUserInfo: {
    path: '/zelo-rest/mine/submitUserInfo',
    body: 'json',
    fixed: { ...SOURCE_TYPE, versionNo: '2.19' },
  },
  /** The multipart body is the caller's, sent unchanged. */
  uploadImage: { path: '/zelo-rest/uploadImg', body: 'multipart', fixed: NONE },
  staffCommitOrder: { path: '/zelo-rest/order/staffCommitOrder', body: 'json', fixed: SOURCE_TYPE },
  signQuery: { path: '/zelo-rest/signature/signQuery', body: 'json', fixed: SOURCE_TYPE },
  eSign: { path: '/zelo-rest/signature/eSign', body: 'json', fixed: SOURCE_TYPE },
} as const satisfies Record<string, OperationRow>;

export type OperationName = keyof typeof OPERATION_TABLE;

/** The names of the operations whose body is a record (all but the upload). */
export type RecordOperationName = {
  [N in OperationName]: (typeof OPERATION_TABLE)[N]['body'] extends 'multipart' ? never : N;
}[OperationName];
