// The parameters each route takes, by route name. Every field is optional as the screen sees it: on
// the web a reload rebuilds the route from its address, which carries texts and numbers only (as
// texts) and drops the rest (see `linking.ts`), so a screen reads its values through the readers of
// `@/service/read` (`str`, `num`, `rec`, …) rather than trusting their types.

import type { DiscoverRouteName, HomeRouteName, MyRouteName, RouteName } from '@/navigation/routes';

/** An id or a count as a caller passes it; an address gives it back as its text. */
export type Id = string | number;

/** A result function a caller hands the screen it opens; `GO_BACK(result)` calls it. */
export type ResultCallback = (result: unknown) => void;

/** A route that takes no parameters. */
export type NoParams = Record<string, never>;

/** What the rental and gift confirmations are opened with: the order as its detail screen built it. */
export type OrderDraft = {
  params?: Record<string, unknown>;
  userInfos?: Record<string, unknown>;
  goodsInfo?: Record<string, unknown>;
  goodsBaseInfo?: Record<string, unknown>;
};

type Picker = { callback?: ResultCallback };
type ProductRef = { productId?: unknown };
type OrderRef = { orderId?: Id; orderSn?: Id };
type BankCardContext = { activeId?: unknown; productId?: unknown };
type ImageList = { images?: readonly { url: string }[]; index?: Id };

/** The parameter list of every route: `RouteParamList['CrmPage_2']` is what `CrmPage_2` is opened with. */
export interface RouteParamList {
  Home: { staffFlag?: string };
  SearchPage: NoParams;
  ProductDetail: ProductRef;
  /** Filters of a home entry's link (`category`, `paramKeys` and the fields it names) are forwarded. */
  ProductListPage: { isGift?: Id; category?: string; paramKeys?: string; [field: string]: unknown };
  ProductGiftDetail: ProductRef;
  GiftOrderDetail: OrderDraft;
  GiftOrderInfo: OrderRef & { activeId?: unknown };
  Pay: OrderRef & {
    amount?: unknown;
    activeId?: unknown;
    payType?: Id;
    /** `MyInstallmentPage` when an instalment is paid (no banner then). */
    fromPage?: string;
    /** The order an instalment period belongs to: the ticket "查看订单" opens after paying it. */
    planOrderId?: Id;
    /** The instant (ms) a placed order closes unpaid, when paid from its list or ticket. */
    deadline?: Id;
  };
  PayResult: { result?: string; orderId?: unknown; amount?: unknown };
  /** `callback` gets the picked city's location record. */
  LocationPage: Picker;
  AuthApplyPage: Picker;
  TermPage: NoParams;
  LoginPage: Picker;
  BackCardPage: BankCardContext;
  AddBankCardPage: BankCardContext;
  /** `info`: the card as the bank-card check read it, with `cardNo`. */
  CardInfoPage: BankCardContext & { info?: Record<string, unknown> };
  ChangePSWPage: NoParams;
  RentOrderDetail: OrderDraft;
  OrderInfo: { orderId?: unknown; orderSn?: Id; activeId?: unknown };
  OrderDetail: { orderId?: Id };
  FindPage: NoParams;
  /** `detail`: the article record of the feed's answer. */
  FindDetailPage: { detail?: unknown };
  ImageViewerPage: ImageList;
  MyPage: { loginFlag?: unknown; navigatePress?: unknown };
  RegisterPage: NoParams;
  ForgetPSWPage: NoParams;
  AuthRecordPage: NoParams;
  MyOrderPage: NoParams;
  PersonalInfoPage: NoParams;
  DrivingPage: NoParams;
  EducationPage: NoParams;
  ScorePage: { score?: unknown };
  KnowScorePage: { score?: unknown };
  MyInstallmentPage: OrderRef & { activeId?: Id };
  WorkerEnter: NoParams;
  MyCollectionsPage: NoParams;
  NegativeRecord: NoParams;
  Accept: { orderId?: Id; staffNo?: string; orderUserId?: string; backKey?: string };
  /** `callback` gets the text read. */
  InfoScanBar: Picker;
  CrmPage_2: {
    orderId?: Id;
    ruvoPhoneNo?: string;
    crm?: string;
    client?: string;
    goodsModel?: string;
    orderUserId?: string;
    /** The key of the screen the finished acceptance returns below. */
    backKey?: string;
  };
  /** `callback` gets `{ selectedProvince }`. */
  Provinces: Picker;
  /** `callback` gets `{ selectedSchool }`. */
  SchoolSearchPage: Picker & { cityId?: string };
  Barcode: NoParams;
  HandleGiftOrderDetail: OrderRef & { backKey?: string };
  FinishGiftOrderInfo: OrderRef;
  ImageInfo: ImageList;
}

/** Each stack's parameter list (React Navigation's `ParamList` of that stack). */
export type HomeStackParamList = Pick<RouteParamList, HomeRouteName>;
export type DiscoverStackParamList = Pick<RouteParamList, DiscoverRouteName>;
export type MyStackParamList = Pick<RouteParamList, MyRouteName>;

/** The parameters of a route. */
export type ParamsOf<N extends RouteName> = RouteParamList[N];
