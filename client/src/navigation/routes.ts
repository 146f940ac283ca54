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

/** The screen groups: `start` is in the web's start-up bundle, the others load on first use. */
export type ScreenGroup =
  | 'start'
  | 'browse'
  | 'detail'
  | 'location'
  | 'account'
  | 'profile'
  | 'score'
  | 'history'
  | 'orders'
  | 'bank'
  | 'staff';

/**
 * Who a route opens for, checked however the screen is reached (in the app, by address, from the
 * browser's history, on reload):
 * - `user`: a screen of the logged-in user's own data. Logged out, `LoginPage` stands in its
 *   place, and the screen opens after the login.
 * - `record`: a screen of one record of a user, named by its parameters (an order, a ticket, a
 *   payment). Logged out, or for another user than the one it was opened for, the tab's first
 *   screen opens instead: a login would not make the record his.
 * - `staff`: a clerk's screen. Logged out, `LoginPage` stands in its place; for a logged-in user
 *   who is not a clerk the tab's first screen opens instead.
 * Routes without it open for anyone.
 */
export type RouteLogin = 'user' | 'record' | 'staff';

/**
 * A route's registration: header title, screen group, `headerShown: false` to hide the header,
 * and the login it needs.
 */
export interface RouteEntry {
  title: string;
  group: ScreenGroup;
  headerShown?: false;
  login?: RouteLogin;
}

/**
 * The registration table of every route. Its group's module (`screens/<area>/<group>Routes.ts`, see
 * the screen recipe in `docs/client-architecture.md`) exports the screen under the route's name; the header titles, the
 * web's lazy groups and their prefetch come from here.
 */
export const routeTable = {
  Home: { title: '首页', group: 'start' },
  MyPage: { title: '我的', group: 'account' },

  ProductListPage: { title: '商品列表', group: 'browse' },
  SearchPage: { title: '搜索', group: 'browse' },

  ProductDetail: { title: '商品详情', group: 'detail' },
  ProductGiftDetail: { title: '商品详情', group: 'detail' },
  MyCollectionsPage: { title: '我的收藏', group: 'detail', login: 'user' },
  FindPage: { title: '发现', group: 'detail' },
  FindDetailPage: { title: '发现详情', group: 'detail' },
  // One screen under two names: the discover tab's and the clerk's.
  ImageViewerPage: { title: '', group: 'detail', headerShown: false },
  ImageInfo: { title: '', group: 'detail', headerShown: false },

  LocationPage: { title: '选择城市', group: 'location' },

  LoginPage: { title: '登录', group: 'account' },
  RegisterPage: { title: '注册', group: 'account' },
  ForgetPSWPage: { title: '忘记密码', group: 'account' },
  AuthApplyPage: { title: '信用租机', group: 'account', login: 'user' },
  TermPage: { title: '朗禾信用购', group: 'account' },

  PersonalInfoPage: { title: '个人信息', group: 'profile', login: 'user' },
  DrivingPage: { title: '驾驶证', group: 'profile', login: 'user' },
  EducationPage: { title: '学籍学历', group: 'profile', login: 'user' },
  Provinces: { title: '选择地区', group: 'profile', login: 'user' },
  SchoolSearchPage: { title: '选择学校', group: 'profile', login: 'user' },

  ScorePage: { title: '晒晒分', group: 'score', login: 'user' },
  KnowScorePage: { title: '了解信用分', group: 'score', login: 'user' },

  AuthRecordPage: { title: '信用历史', group: 'history', login: 'user' },
  NegativeRecord: { title: '负面记录', group: 'history', login: 'user' },
  MyInstallmentPage: { title: '我的分期', group: 'history', login: 'record' },

  RentOrderDetail: { title: '租机信息', group: 'orders', login: 'record' },
  GiftOrderDetail: { title: '礼包信息', group: 'orders', login: 'record' },
  Pay: { title: '支付', group: 'orders', login: 'record' },
  PayResult: { title: '支付结果', group: 'orders', login: 'record' },
  OrderInfo: { title: '租机信息', group: 'orders', login: 'record' },
  GiftOrderInfo: { title: '礼包订单详情', group: 'orders', login: 'record' },
  FinishGiftOrderInfo: { title: '礼包订单详情', group: 'orders', login: 'staff' },
  MyOrderPage: { title: '我的订单', group: 'orders', login: 'user' },

  BackCardPage: { title: '我的银行卡', group: 'bank', login: 'user' },
  AddBankCardPage: { title: '绑定银行卡', group: 'bank', login: 'user' },
  CardInfoPage: { title: '绑定银行卡', group: 'bank', login: 'record' },
  ChangePSWPage: { title: '银行卡解绑', group: 'bank', login: 'user' },

  WorkerEnter: { title: '营业员', group: 'staff', login: 'staff' },
  Barcode: { title: '扫描二维码', group: 'staff', login: 'staff' },
  InfoScanBar: { title: '扫描二维码/条码', group: 'staff', login: 'staff' },
  HandleGiftOrderDetail: { title: '订单详情', group: 'staff', login: 'staff' },
  OrderDetail: { title: '订单详情', group: 'staff', login: 'staff' },
  Accept: { title: 'crm信息回填', group: 'staff', login: 'staff' },
  CrmPage_2: { title: 'crm信息回填', group: 'staff', login: 'staff' },
} as const satisfies Record<RouteName, RouteEntry>;

/** The routes of a screen group. */
export type GroupRoute<G extends ScreenGroup> = {
  [N in RouteName]: (typeof routeTable)[N]['group'] extends G ? N : never;
}[RouteName];

const tableEntries = Object.entries(routeTable) as [RouteName, RouteEntry][];

/** The routes of a screen group, in table order. */
export function groupRoutes<G extends ScreenGroup>(group: G): GroupRoute<G>[] {
  return tableEntries.filter(([, e]) => e.group === group).map(([name]) => name as GroupRoute<G>);
}

/** The standard header title of every route. */
export const routeTitles: Record<RouteName, string> = Object.fromEntries(
  tableEntries.map(([name, e]) => [name, e.title]),
) as Record<RouteName, string>;

/** The login a route needs, or undefined when it opens for anyone. */
export function routeLogin(name: RouteName): RouteLogin | undefined {
  return (routeTable[name] as RouteEntry).login;
}

/** Whether a route shows the common header. */
export function headerShown(name: RouteName): boolean {
  return (routeTable[name] as RouteEntry).headerShown ?? true;
}

/** Routes registered under two names for one screen: a table that fills one fills both. */
export const routeAliases: readonly (readonly [RouteName, RouteName])[] = [
  ['ImageViewerPage', 'ImageInfo'],
];
