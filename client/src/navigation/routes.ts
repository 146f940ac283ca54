// Route names of every screen and the stacks that hold them, in registration order.

export const homeStackRoutes = [
  'Home',
  'SearchPage',
  'ProductDetail',
  'ProductListPage',
  'ProductGiftDetail',
  'GiftOrderDetail',
  'GiftOrderInfo',
  'Pay',
  'PayResult',
  'LocationPage',
  'AuthApplyPage',
  'TermPage',
  'LoginPage',
  'BackCardPage',
  'AddBankCardPage',
  'CardInfoPage',
  'ChangePSWPage',
  'RentOrderDetail',
  'OrderInfo',
  'OrderDetail',
] as const;

export const discoverStackRoutes = ['FindPage', 'FindDetailPage', 'ImageViewerPage'] as const;

export const myStackRoutes = [
  'MyPage',
  'LoginPage',
  'RegisterPage',
  'ForgetPSWPage',
  'ChangePSWPage',
  'AuthRecordPage',
  'MyOrderPage',
  'GiftOrderInfo',
  'PersonalInfoPage',
  'AuthApplyPage',
  'TermPage',
  'DrivingPage',
  'EducationPage',
  'ScorePage',
  'KnowScorePage',
  'MyInstallmentPage',
  'WorkerEnter',
  'BackCardPage',
  'AddBankCardPage',
  'MyCollectionsPage',
  'CardInfoPage',
  'NegativeRecord',
  'Accept',
  'InfoScanBar',
  'CrmPage_2',
  'Provinces',
  'SchoolSearchPage',
  'RentOrderDetail',
  'ProductDetail',
  'ProductListPage',
  'ProductGiftDetail',
  'Pay',
  'PayResult',
  'OrderDetail',
  'Barcode',
  'HandleGiftOrderDetail',
  'OrderInfo',
  'FinishGiftOrderInfo',
  'ImageInfo',
] as const;

export type HomeRouteName = (typeof homeStackRoutes)[number];
export type DiscoverRouteName = (typeof discoverStackRoutes)[number];
export type MyRouteName = (typeof myStackRoutes)[number];
export type RouteName = HomeRouteName | DiscoverRouteName | MyRouteName;

/** The first screen of each tab's stack, in tab bar order; the tab is named after it. */
export type TabRoute = 'Home' | 'FindPage' | 'MyPage';

/** The tab navigator's own names for its tabs (kept apart from the stacks' first screens). */
export type TabName = 'HomeTab' | 'FindTab' | 'MyTab';

export interface TabSpec {
  name: TabName;
  /** The tab route: the stack's first screen. */
  first: TabRoute;
  routes: readonly RouteName[];
}

export const tabs: readonly TabSpec[] = [
  { name: 'HomeTab', first: 'Home', routes: homeStackRoutes },
  { name: 'FindTab', first: 'FindPage', routes: discoverStackRoutes },
  { name: 'MyTab', first: 'MyPage', routes: myStackRoutes },
];

const tabLabels: Record<string, string> = { Home: '首页', FindPage: '发现', MyPage: '我的' };

/** The label under a tab's icon. */
export function tabLabel(tabRoute: string): string {
  return tabLabels[tabRoute] ?? '信用租机';
}

export const allRoutes: readonly RouteName[] = Array.from(
  new Set<RouteName>([...homeStackRoutes, ...discoverStackRoutes, ...myStackRoutes]),
);

/** Titles on the common header; a route table may give its own. */
export const routeTitles: Record<RouteName, string> = {
  Home: '首页',
  SearchPage: '搜索',
  ProductDetail: '商品详情',
  ProductListPage: '商品列表',
  ProductGiftDetail: '商品详情',
  GiftOrderDetail: '礼包信息',
  GiftOrderInfo: '礼包订单详情',
  Pay: '支付',
  PayResult: '支付结果',
  LocationPage: '选择城市',
  AuthApplyPage: '信用租机',
  TermPage: '朗禾信用购',
  LoginPage: '登录',
  BackCardPage: '我的银行卡',
  AddBankCardPage: '绑定银行卡',
  CardInfoPage: '绑定银行卡',
  ChangePSWPage: '银行卡解绑',
  RentOrderDetail: '租机信息',
  OrderInfo: '租机信息',
  OrderDetail: '订单详情',
  FindPage: '发现',
  FindDetailPage: '发现详情',
  ImageViewerPage: '',
  MyPage: '我的',
  RegisterPage: '注册',
  ForgetPSWPage: '忘记密码',
  AuthRecordPage: '信用历史',
  MyOrderPage: '我的订单',
  PersonalInfoPage: '个人信息',
  DrivingPage: '驾驶证',
  EducationPage: '学籍学历',
  ScorePage: '晒晒分',
  KnowScorePage: '了解信用分',
  MyInstallmentPage: '我的分期',
  WorkerEnter: '营业员',
  MyCollectionsPage: '我的收藏',
  NegativeRecord: '负面记录',
  Accept: 'crm信息回填',
  InfoScanBar: '扫描二维码/条码',
  CrmPage_2: 'crm信息回填',
  Provinces: '选择地区',
  SchoolSearchPage: '选择学校',
  Barcode: '扫描二维码',
  HandleGiftOrderDetail: '订单详情',
  FinishGiftOrderInfo: '礼包订单详情',
  ImageInfo: '',
};

/** Routes registered under two names for one screen: a table that fills one fills both. */
export const routeAliases: readonly (readonly [RouteName, RouteName])[] = [
  ['ImageViewerPage', 'ImageInfo'],
];
