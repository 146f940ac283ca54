/*
 * Puts the app's service calls through bad answers and checks that the app recovers from each. The
 * rows are plain data plus two functions, `drive` and `after`; `runFaultRows` takes one area and
 * makes a test for each pair of row and answer kind. A test starts the app from the row, lets
 * `drive` cause the request, waits until it was sent and settled, checks the toasts, and then
 * hands over to `after`. The retry press and the check that the app still works come last, because
 * they send more requests and change the screen. Tests in one file share the service, the
 * `mockPicks` queue and the boundary's fault count, so the queue is emptied before each test and
 * the count is compared with its earlier value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { beginWatch, DETECTION_FAILED } from '@/location/detection';
import type { RouteName } from '@/navigation/routes';
import type { PickedImage } from '@/platform/imagePicker';
import { eduItem, licenceItem } from '@/screens/account/profileTestData';
import { ERROR_TIPS } from '@/service/client';
import { act as actions } from '@/state/actions';
import type { RootState } from '@/state/store';
import { getItem } from '@/storage/deviceStore';
import type { StorageKey } from '@/storage/deviceStore';
import { boundaryFaults } from '@/ui/ErrorBoundary';
import { giftAnswer, phoneAnswer } from '@test/goodsFixtures';

import { answerKinds, failsInTransport, FAULT_MSG } from './answers';
import type { AnswerKind } from './answers';
import {
  BROKEN_TEXT,
  clerkState,
  endCase,
  loggedOutDevice,
  loggedOutState,
  user,
  sentTo,
  shownTexts,
  startCase,
  startFaultService,
  stillUsable,
  stopFaultService,
} from './harness';
import type { FaultContext } from './harness';

// Every operation a screen or an effect calls, put through every kind of bad answer: each case ends
// in the screen's own toast or empty state, nothing hangs, the error boundary is never reached, and
// the app can still go back and open another screen. The `*.faults.test.tsx` files beside this one
// each run one part of the table.

// These mocks apply to the test file that imports this module (they are set before the app's
// screens are loaded, which happens when the first case renders the app).

// The city is found by the IP address, as on Android and the web.
jest.mock('@/platform/position', () => ({ devicePosition: null }));
// A fixed id, so requests that carry it do not depend on the platform's device lookup.
jest.mock('@/platform/deviceId', () => ({ getDeviceId: async () => 'device-fault' }));

// Jest lifts this call above the imports and lets its factory name outer variables only if they
// begin with "mock", so `mockPicks` must keep that prefix. The queue is read when `pickImage` is
// called, by which time the constant exists. Each call takes the oldest picture; an empty queue
// gives null.
jest.mock('@/platform/imagePicker', () => ({
  pickImage: jest.fn(() => Promise.resolve(mockPicks.shift() ?? null)),
  appendImage: jest.fn(
    async (
      form: FormData,
      field: string,
      image: { base64: string },
      name: string,
      type: string,
    ) => {
      // The base64 text goes into the Blob as it is, without decoding, so a picture made by
      // `picked('front')` is sent with the content FRONTDATA.
      form.append(field, new Blob([image.base64], { type }), name);
    },
  ),
}));

jest.mock('@/platform/WebContent', () => {
  // The factory runs before this module's imports are ready, so it has to fetch React Native
  // itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebContent: ({ html, testID }: { html?: unknown; testID?: string }) => (
      <Text testID={testID}>{typeof html === 'string' ? html : ''}</Text>
    ),
  };
});

/**
 * A new area also needs a test file that passes it to `runFaultRows`. The coverage test flattens
 * the whole table, so it would count the rows of an area that no test file runs.
 */
export type FaultArea = 'catalogue' | 'account' | 'orders' | 'staff';

/** What a refusal carrying `errmsg` shows: that text, nothing of the service's, or a fixed text. */
type Refusal = 'errmsg' | 'silent' | { text: string };

/**
 * The whole row is spread into `startCase` together with the answer kind, while the runner itself
 * reads `path`, `drive`, `refusal`, `after` and `retry`. The same operation may have several rows
 * when different screens call it; a note in brackets after the name tells them apart and is cut
 * off by the coverage test.
 */
interface FaultRow {
  /** The operation and its path. */
  op: string;
  /**
   * Must equal the path in the operation table, which the coverage test checks. The runner counts
   * requests by this path, so a wrong one would make the case time out waiting for a request.
   */
  path: string;
  /** The screen that ends up calling it. */
  screen: RouteName;
  /** Answer fields the screen or its effect reads. */
  fields: readonly string[];
  /**
   * Starting store state. Rows that need a clerk, a logged-out user or an app without a location
   * set it; the others take what `startCase` gives them.
   */
  state?: Partial<RootState>;
  device?: [StorageKey, string][];
  /** Good answers for the other operations the screen calls on the way. */
  good?: Record<string, unknown>;
  /** The operation answers well until `drive` arms it (for presses after a good first load). */
  armLater?: boolean;
  /**
   * Fields that mark an answer as ok where the service does not use `errcode`. The two Amap rows
   * give status '1' and infocode '10000', the same markers as in `amapGood`.
   */
  envelope?: Record<string, unknown>;
  /** Brings the screen to call the operation. */
  drive(ctx: FaultContext): Promise<void>;
  /**
   * The runner reads this for the kind 'refused with errmsg' alone. What a screen shows when the
   * refusal has no message is checked in the row's `after`.
   */
  refusal: Refusal;
  /** The control that sends the operation again: after a failure it must work at once. */
  retry?: string;
  /** The screen's own failure state after the bad answer. */
  after(ctx: FaultContext, kind: AnswerKind): void | Promise<void>;
}

/**
 * `queryByTestId` gives null when nothing matches and throws when several elements match, so the
 * check fails in both unwanted cases.
 */
const absent = (testID: string) => expect(screen.queryByTestId(testID)).toBeNull();
/**
 * `getAllByTestId` throws when nothing matches. Several matches are accepted, which matters when
 * more than one mounted screen holds the same control.
 */
const present = (testID: string) => expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0);
/** No rows of a list (a list of junk entries may show them as blank rows). */
const noRows = (kind: AnswerKind, prefix: string) => {
  // Rows are numbered from 0, so a list without row 0 is taken as empty: the prefix 'home-phone-'
  // looks for 'home-phone-0'. For the list-of-junk kind nothing is checked at all.
  if (kind !== 'ok with lists of junk for fields') absent(`${prefix}0`);
};
/**
 * With no focused route the name is undefined, which fails the check too.
 */
const onScreen = (ctx: FaultContext, name: RouteName) => expect(ctx.focused()?.name).toBe(name);

/**
 * Goes by the wording of the kind: 'ok with texts for fields' counts as success, 'refused with
 * errmsg' does not. A new kind that claims success has to begin with "ok", or the rows would
 * expect their failure state for it.
 */
const isSuccess = (kind: AnswerKind) => kind.startsWith('ok');
/**
 * Types into the fields in the order written. A test id that is missing or present twice throws,
 * so a renamed field fails here and not later as a request that was never sent.
 */
const fillIn = (entries: Record<string, string>) => {
  for (const [testID, text] of Object.entries(entries)) {
    fireEvent.changeText(screen.getByTestId(testID), text);
  }
};
/**
 * After a failure the login, register and reset rows look for '138' in the phone field, so another
 * number here must contain those digits as well.
 */
const PHONE = '13800138000';
/**
 * If a form turned this password down, the press on submit would send nothing and the row would
 * time out waiting for its request.
 */
const PASSWORD = 'Abcd1234!';

/**
 * Goes into `rentOrder` twice, as an object and as JSON text, so both forms describe the same
 * person.
 */
const orderer = { userId: 'u-1', phoneNo: PHONE, userName: '张三', idCardNo: '440101199001011234' };
/**
 * Route parameters for the order confirmation screen. The amounts stand both in `goodsInfoJson`
 * and in `goodsInfo`; change them together, or the order sent and the order shown would differ.
 */
const rentOrder = {
  params: {
    openId: 'o-1',
    provinceCode: '844',
    cityCode: '84401',
    orderType: 1,
    userInfoJson: JSON.stringify(orderer),
    goodsInfoJson: '{"goodsFirstAmount":0,"totalStageAmount":"699.00"}',
    activeId: 'act-1',
  },
  userInfos: orderer,
  goodsInfo: { goodsFirstAmount: 0, totalStageAmount: '699.00', color: '黑色', mealName: '大王卡' },
  goodsBaseInfo: { goodsImgPath: 'p40.png', goodsName: '华为 P40' },
};
/**
 * The nested objects are spread again because a spread copies one level: giving `params` just
 * `orderType` and `creditAmount` would drop `openId`, the area codes and the rest of the rental's
 * parameters.
 */
const giftOrder = {
  ...rentOrder,
  params: { ...rentOrder.params, orderType: 2, creditAmount: 500 },
  goodsInfo: { ...rentOrder.goodsInfo, terminalReducePrice: 800 },
};
const cardInfo = { bankName: '中国银行', bankCode: '0104', cardNo: '6216 6100 0000 0000 018' };

/** Runs the start-up's location detection, as the app does before the home shows. */
const detect = async (ctx: FaultContext) => {
  // Detection is started but not awaited, as the runner does the waiting by looking for the
  // request. `void` does not catch anything, so a rejection inside detection still surfaces and
  // fails the case.
  void beginWatch(ctx.store.dispatch);
  await Promise.resolve();
};
/**
 * Good answers for the chain of detection: a rectangle for the IP address, then a city and
 * province for the position, then whether the city is open. In the two Amap rows the map also
 * holds a good answer for the path under test, so the fault has to take precedence over it there.
 */
const amapGood = {
  '/amap/v3/ip': { status: '1', infocode: '10000', rectangle: '113.1,23.0;113.5,23.4' },
  '/amap/v3/geocode/regeo': {
    status: '1',
    infocode: '10000',
    regeocode: { addressComponent: { city: '广州市', province: '广东省' } },
  },
  '/zelo-rest/index/isCityOpen': { errcode: 1, isOpen: '1' },
};
/**
 * Builds new objects on each call, so rows do not share one state. `isLoggedIn` is text, '0' or
 * '1', not a boolean; a plain truth test would take '0' for logged in.
 */
const unlocatedState = (): Partial<RootState> => ({
  app: { isLoggedIn: '0', netStatus: 1 },
  my: { userInfo: {} },
});

/**
 * Serves both the licence page and the education page: `cateList` holds an item for each, and
 * `userItemList` holds an education record already filled in. The school in that record is the
 * text the education row expects to see still on the page after a failed submit.
 */
const profileTemplate = {
  errcode: 1,
  userItemList: [eduItem(['广东省', '中山大学', '毕业'])],
  cateList: [
    {
      cateCode: 'base_info',
      cateName: '基本信息',
      creditItemList: [licenceItem(), eduItem()],
    },
  ],
};

/**
 * Pictures waiting for `pickImage`, taken from the front. The array is emptied in place and never
 * replaced, because the mock above reads this very binding.
 */
const mockPicks: PickedImage[] = [];
const picked = (name: string): PickedImage => ({
  uri: `file:///${name}.png`,
  base64: `${name.toUpperCase()}DATA`,
  width: 500,
  height: 320,
  fileName: `${name}.png`,
});
/**
 * Needs the licence page on screen. Each side queues its picture right before its press and waits
 * for the photo to appear; otherwise the second press could come before the first picture was
 * taken from the queue.
 */
async function pickBothSides() {
  for (const side of ['front', 'back']) {
    mockPicks.push(picked(side));
    fireEvent.press(screen.getByTestId(`driving-${side}`));
    await screen.findByTestId(`driving-${side}-photo`);
  }
}

/**
 * The clerk's entries for an accepted order. They travel to the photo page as route parameters,
 * and the phone number is also typed into the back-fill form.
 */
const CRM = {
  ruvoPhoneNo: '13312345678',
  crm: '1234567890123456789012',
  client: '861234567890123',
  goodsModel: 'Mate 60',
};
const crmParams = { ...CRM, orderId: 'o-1', backKey: '', orderUserId: '10004' };
/**
 * Builds one path per photo field, such as /crm/frontCardPath.png for `frontCardPath`. With all
 * the photos stored, a press on `crm-complete` gets past the demand for a photo and reaches the
 * agreement or the commit.
 */
const storedPhotos = {
  errcode: 1,
  isStored: '1',
  photoInfo: Object.fromEntries(
    ['frontCardPath', 'backCardPath', 'handCardPath', 'terminalCardPath', 'contractDealPath'].map(
      (f) => [f, `/crm/${f}.png`],
    ),
  ),
};

/**
 * One article, enough for the detail row to press `find-0-article`.
 */
const feed = [
  {
    itemType: 2,
    detailList: [{ detailId: 'a1', imagePath: 'find/a1.png', leftText: '租机小知识' }],
  },
];
/**
 * One favourite, so the removal row has `collection-cancel-0` to press and can check that
 * `collection-0` is still there afterwards.
 */
const favourites = [
  { id: 'f1', goodsId: '1015', isGift: 0, imagePath: '/g.png', goodsName: '红米 12C', price: 599 },
];
/**
 * The one table, in four parts that run as four test files (in parallel): each row names the
 * operation and its path, how the screen is brought to call it, and what its own failure path
 * looks like.
 */
export const faultTable: Record<FaultArea, FaultRow[]> = {
  catalogue: [
    // ---- location detection at start-up ------------------------------------------------------
    {
      op: 'AmapIpGeoCode',
      path: '/amap/v3/ip',
      screen: 'Home',
      fields: ['rectangle'],
      envelope: { status: '1', infocode: '10000' },
      state: unlocatedState(),
      device: [],
      good: amapGood,
      drive: detect,
      refusal: 'silent',
      after: (ctx) => {
        onScreen(ctx, 'Home');
        // Detection ends quietly: no location, nothing registered.
        expect(ctx.store.getState().locationReducer.locationInfos ?? null).toBeNull();
        // Registration is sent further along the same detection run, so a count of 0 shows that
        // the run stopped at the bad answer and did not register a user without a place.
        expect(sentTo(ctx, '/zelo-rest/user/registerUser')).toBe(0);
        // A failure in transport still shows the general network toast, which the runner checks.
        // What must not appear is detection's own message.
        expect(ctx.toasts).not.toContain(DETECTION_FAILED);
      },
    },
    {
      op: 'AmapRegeo',
      path: '/amap/v3/geocode/regeo',
      screen: 'Home',
      fields: ['regeocode'],
      envelope: { status: '1', infocode: '10000' },
      state: unlocatedState(),
      device: [],
      good: amapGood,
      drive: detect,
      refusal: 'silent',
      // The first step answers well here and the second one fails. The end state has to be the
      // same as when the first step fails: a half-finished detection leaves no location behind.
      after: (ctx) => {
        onScreen(ctx, 'Home');
        // The `?? null` treats a location that was never set the same as one set to null.
        expect(ctx.store.getState().locationReducer.locationInfos ?? null).toBeNull();
        expect(sentTo(ctx, '/zelo-rest/user/registerUser')).toBe(0);
      },
    },
    {
      op: 'registerUser',
      path: '/zelo-rest/user/registerUser',
      screen: 'Home',
      fields: ['openId', 'userId'],
      state: unlocatedState(),
      device: [],
      good: amapGood,
      drive: detect,
      refusal: 'silent',
      after: async (ctx) => {
        onScreen(ctx, 'Home');
        // The location steps go on whatever the registration answered.
        await waitFor(() =>
          expect(ctx.store.getState().locationReducer.locationInfos?.city).toBe('广州市'),
        );
      },
    },

    // ---- catalogue ------------------------------------------------------------------------
    {
      op: 'hotProducts',
      path: '/zelo-rest/index/getSaleRecommand',
      screen: 'Home',
      fields: ['hotPhoneList', 'hotMealList'],
      // Nothing to press: Home sends this request by itself once the app has started, and the
      // runner waits for it.
      drive: async () => undefined,
      refusal: 'silent',
      after: (ctx, kind) => {
        onScreen(ctx, 'Home');
        noRows(kind, 'home-phone-');
        noRows(kind, 'home-meal-');
        present('home-search');
        // A bad answer must not leave the loading mark on. Both false and undefined pass.
        expect(ctx.store.getState().common.loading).not.toBe(true);
      },
    },
    {
      op: 'getBannerAndNav',
      path: '/zelo-rest/index/getBannerAndNav',
      screen: 'Home',
      fields: ['bannerList', 'navList'],
      drive: async () => undefined,
      refusal: 'silent',
      // The navigation row may be missing, but the rest of Home has to stand: the search box shows
      // that the screen was still drawn.
      after: (ctx, kind) => {
        onScreen(ctx, 'Home');
        noRows(kind, 'home-nav-');
        present('home-search');
      },
    },
    {
      op: 'isCityOpen',
      path: '/zelo-rest/index/isCityOpen',
      screen: 'Home',
      fields: ['isOpen'],
      // The action is dispatched by hand instead of through a control. `act` lets React finish the
      // renders it causes before the runner goes on.
      drive: async (ctx) => {
        act(() => {
          ctx.store.dispatch(actions.IS_OPEN_ASYNC());
        });
      },
      refusal: 'silent',
      after: (ctx) => {
        onScreen(ctx, 'Home');
        present('home-search');
      },
    },
    {
      op: 'queryGoodsList',
      path: '/zelo-rest/goods/queryGoodsList',
      screen: 'ProductListPage',
      fields: ['goodsList', 'totalPage'],
      good: { '/zelo-rest/goods/queryConditionList': { errcode: 1, cateList: [] } },
      // Opening the list page sends two requests, for the goods and for the filter conditions.
      // This row answers the conditions well, and the next row does the reverse, so a failure
      // points to one operation.
      drive: (ctx) => ctx.open('ProductListPage', { category: '5' }),
      refusal: 'errmsg',
      after: (ctx, kind) => {
        onScreen(ctx, 'ProductListPage');
        noRows(kind, 'list-product-');
        present('list-tab-filter');
      },
    },
    {
      op: 'queryConditionList',
      path: '/zelo-rest/goods/queryConditionList',
      screen: 'ProductListPage',
      fields: ['cateList'],
      good: { '/zelo-rest/goods/queryGoodsList': { errcode: 1, goodsList: [], totalPage: 0 } },
      drive: (ctx) => ctx.open('ProductListPage', { category: '5' }),
      refusal: 'silent',
      // The goods list is empty here by its good answer, so the filter tab is what shows whether
      // the page survived. The lookup throws if the tab is gone, and a crash on opening is caught
      // by the runner's boundary check.
      after: (ctx) => {
        onScreen(ctx, 'ProductListPage');
        // The filter still opens, without groups.
        fireEvent.press(screen.getByTestId('list-tab-filter'));
      },
    },
    {
      op: 'getHotWord',
      path: '/zelo-rest/goods/getHotWord',
      screen: 'SearchPage',
      fields: ['hotWordList'],
      drive: (ctx) => ctx.open('SearchPage'),
      refusal: 'silent',
      after: (ctx, kind) => {
        onScreen(ctx, 'SearchPage');
        noRows(kind, 'search-hot-');
        // The heading goes together with its words: without any hot word it must not stand alone
        // over an empty space. Junk entries may count as words, so that kind is left out.
        if (kind !== 'ok with lists of junk for fields')
          expect(screen.queryByText('热门搜索')).toBeNull();
      },
    },
    {
      op: 'findItemList',
      path: '/zelo-rest/find/findItemList',
      screen: 'FindPage',
      fields: ['findItemList'],
      drive: (ctx) => ctx.open('FindPage'),
      refusal: 'silent',
      // The empty state is expected for each kind, lists of junk included: entries that cannot be
      // shown must not count as a feed.
      after: (ctx) => {
        onScreen(ctx, 'FindPage');
        present('find-empty');
      },
    },
    {
      op: 'findItemDetail',
      path: '/zelo-rest/find/findItemDetail',
      screen: 'FindPage',
      fields: ['detailInfo'],
      good: { '/zelo-rest/find/findItemList': { errcode: 1, findItemList: feed } },
      // The article exists only after the feed has been answered, so the press waits for it. The
      // feed has its own path and its own good answer, and so the fault meets just the request for
      // the detail.
      drive: async (ctx) => {
        await ctx.open('FindPage');
        fireEvent.press(await screen.findByTestId('find-0-article'));
      },
      refusal: 'silent',
      after: (ctx, kind) => {
        // A refusal stays on the feed; an answer that says ok opens the (empty) detail.
        if (kind.startsWith('ok')) onScreen(ctx, 'FindDetailPage');
        else onScreen(ctx, 'FindPage');
      },
    },
    {
      op: 'myCollect',
      path: '/zelo-rest/mine/myCollect',
      screen: 'MyCollectionsPage',
      fields: ['collectList'],
      drive: (ctx) => ctx.open('MyCollectionsPage'),
      refusal: 'silent',
      after: (ctx, kind) => {
        onScreen(ctx, 'MyCollectionsPage');
        if (kind === 'ok with lists of junk for fields') noRows(kind, 'collection-');
        else present('collections-empty');
      },
    },
    {
      op: 'collectGoods (removal)',
      path: '/zelo-rest/goods/collectGoods',
      screen: 'MyCollectionsPage',
      fields: ['status'],
      good: { '/zelo-rest/mine/myCollect': { errcode: 1, collectList: favourites } },
      armLater: true,
      // The order matters: the row to cancel must be on screen first, then the fault is armed,
      // then comes the press. Armed after the press, the fault could miss the request.
      drive: async (ctx) => {
        await ctx.open('MyCollectionsPage');
        const cancel = await screen.findByTestId('collection-cancel-0');
        ctx.arm();
        fireEvent.press(cancel);
      },
      refusal: 'silent',
      // The favourite stays whatever the kind, also for the ok kinds, whose `status` does not
      // confirm a removal. The list must not drop an item before the service has confirmed it.
      after: (ctx) => {
        onScreen(ctx, 'MyCollectionsPage');
        present('collection-0');
      },
    },
    {
      op: 'queryGoodsDetail (rental)',
      path: '/zelo-rest/goods/queryGoodsDetail',
      screen: 'ProductDetail',
      fields: ['photoList', 'goodsBaseInfo', 'skuDetailList', 'capitalMealProdList'],
      drive: (ctx) => ctx.open('ProductDetail', { productId: '1015' }),
      refusal: 'errmsg',
      // A refusal with a message shows that message, which the runner checks. Without one the page
      // falls back to its own text, checked here.
      after: (ctx, kind) => {
        onScreen(ctx, 'ProductDetail');
        if (kind === 'refused without errmsg') {
          expect(ctx.toasts).toContain('queryGoodsDetailData 获取数据失败');
        }
        // Without a usable goods record there is no price to show, and a made-up one would mislead
        // the buyer.
        if (kind !== 'ok with lists of junk for fields') absent('product-price');
      },
    },
    {
      op: 'queryGoodsDetail (gift)',
      path: '/zelo-rest/goods/queryGoodsDetail',
      screen: 'ProductGiftDetail',
      fields: ['photoList', 'goodsBaseInfo', 'skuDetailList', 'capitalMealProdList'],
      drive: (ctx) => ctx.open('ProductGiftDetail', { productId: '2001' }),
      refusal: 'errmsg',
      after: (ctx, kind) => {
        onScreen(ctx, 'ProductGiftDetail');
        if (kind !== 'ok with lists of junk for fields') absent('gift-price');
      },
    },
    {
      op: 'collectGoods (detail toggle)',
      path: '/zelo-rest/goods/collectGoods',
      screen: 'ProductDetail',
      fields: ['status'],
      good: { '/zelo-rest/goods/queryGoodsDetail': phoneAnswer() },
      armLater: true,
      // The page settles before the fault is armed, so the answers it loads with are in place and
      // the press is what meets the bad answer.
      drive: async (ctx) => {
        await ctx.open('ProductDetail', { productId: '1015' });
        const button = await screen.findByTestId('collect-button');
        await ctx.settle();
        ctx.arm();
        fireEvent.press(button);
      },
      refusal: 'errmsg',
      after: (ctx) => {
        onScreen(ctx, 'ProductDetail');
        present('collect-button');
      },
    },
    {
      op: 'applyCreditAmount',
      path: '/zelo-rest/user/applyCreditAmount',
      screen: 'ProductGiftDetail',
      fields: ['creditAmount'],
      good: { '/zelo-rest/goods/queryGoodsDetail': giftAnswer() },
      // Two presses lead to the request: `gift-next` brings up a dialog, and `dialog-button-1` in
      // it sends the call. Both are awaited, as the first needs the loaded gift and the second the
      // open dialog.
      drive: async (ctx) => {
        await ctx.open('ProductGiftDetail', { productId: '2001' });
        fireEvent.press(await screen.findByTestId('gift-next'));
        fireEvent.press(await screen.findByTestId('dialog-button-1'));
      },
      refusal: 'errmsg',
      // The credit row has to remain after a failed activation; the refusal without a message
      // shows the page's fixed text.
      after: (ctx, kind) => {
        onScreen(ctx, 'ProductGiftDetail');
        if (kind === 'refused without errmsg') expect(ctx.toasts).toContain('额度激活失败');
        present('gift-credit-row');
      },
    },
  ],
  account: [
    // ---- account ----------------------------------------------------------------------------
    {
      op: 'appLogin',
      path: '/zelo-rest/app/login',
      screen: 'LoginPage',
      fields: ['userInfo'],
      state: loggedOutState(),
      device: loggedOutDevice(),
      // All three fields are filled before the press. If the form held the request back for a
      // missing field, the runner would time out instead of testing the answer.
      drive: async (ctx) => {
        await ctx.open('LoginPage');
        fillIn({
          'login-phone-input': PHONE,
          'login-password-input': PASSWORD,
          'login-code-input': '123456',
        });
        fireEvent.press(screen.getByTestId('login-submit'));
      },
      refusal: 'errmsg',
      retry: 'login-submit',
      after: async (ctx, kind) => {
        if (isSuccess(kind)) {
          // An answer that says ok logs in, whatever its record holds.
          await waitFor(() => expect(ctx.focused()?.name).not.toBe('LoginPage'));
          return;
        }
        onScreen(ctx, 'LoginPage');
        // Being on the login page is not enough: the store must not say logged in either, or other
        // screens would act for a user the service refused.
        expect(ctx.store.getState().app.isLoggedIn).not.toBe('1');
        // What was typed stays, so the user can try again at once. Looking for the leading digits
        // leaves room for a field that shows the number with spaces.
        expect(screen.getByTestId('login-phone-input').props.value).toContain('138');
      },
    },
    {
      op: 'sendMsg',
      path: '/zelo-rest/msg/sendMsg',
      screen: 'LoginPage',
      fields: [],
      state: loggedOutState(),
      device: loggedOutDevice(),
      drive: async (ctx) => {
        await ctx.open('LoginPage');
        fillIn({ 'login-phone-input': PHONE });
        fireEvent.press(screen.getByTestId('login-sms-button'));
      },
      refusal: 'errmsg',
      // A refusal counts as an answer here: 'refused with errmsg' expects the countdown just as
      // the ok kinds do, and a failure in transport alone expects the plain button.
      after: (ctx, kind) => {
        onScreen(ctx, 'LoginPage');
        // A failed call makes the button usable again at once; otherwise the countdown runs.
        present(failsInTransport(kind) ? 'login-sms-button' : 'login-sms-button-countdown');
      },
    },
    {
      op: 'registerAndBind',
      path: '/zelo-rest/app/registerAndBind',
      screen: 'RegisterPage',
      fields: ['userId'],
      state: loggedOutState(),
      device: loggedOutDevice(),
      drive: async (ctx) => {
        await ctx.open('RegisterPage');
        fillIn({
          'register-phone-input': PHONE,
          'register-password-input': PASSWORD,
          'register-code-input': '123456',
        });
        fireEvent.press(screen.getByTestId('register-submit'));
      },
      refusal: 'errmsg',
      retry: 'register-submit',
      // Both outcomes leave the user on this page at this point, so the toast tells success from
      // failure. After a failure the typed number must still be there for the retry press.
      after: (ctx, kind) => {
        onScreen(ctx, 'RegisterPage');
        if (isSuccess(kind)) expect(ctx.toasts).toContain('注册成功！');
        else expect(screen.getByTestId('register-phone-input').props.value).toContain('138');
      },
    },
    {
      op: 'appModifyPSW',
      path: '/zelo-rest/app/resetPassword',
      screen: 'ForgetPSWPage',
      fields: [],
      state: loggedOutState(),
      device: loggedOutDevice(),
      drive: async (ctx) => {
        await ctx.open('ForgetPSWPage');
        fillIn({
          'reset-phone-input': PHONE,
          'reset-password-input': PASSWORD,
          'reset-code-input': '123456',
        });
        fireEvent.press(screen.getByTestId('reset-submit'));
      },
      refusal: 'errmsg',
      retry: 'reset-submit',
      // Works like registration: the success toast or the kept phone number tells the two outcomes
      // apart, as the page is the same in both.
      after: (ctx, kind) => {
        onScreen(ctx, 'ForgetPSWPage');
        if (isSuccess(kind)) expect(ctx.toasts).toContain('修改密码成功');
        else expect(screen.getByTestId('reset-phone-input').props.value).toContain('138');
      },
    },
    {
      op: 'applyCredit',
      path: '/zelo-rest/user/applyCredit',
      screen: 'AuthApplyPage',
      fields: [],
      // The form is completed in the order a user would follow: own data, relation, relative's
      // data, consent, submit. Anything the form still missed would keep the request from going
      // out.
      drive: async (ctx) => {
        await ctx.open('AuthApplyPage');
        fillIn({
          'apply-name-input': '张三',
          'apply-idcard-input': '44010219800102123x',
          'apply-phone-input': PHONE,
          'apply-code-input': '123456',
        });
        fireEvent.press(screen.getByTestId('apply-relation-picker'));
        // The wheel's change event is fired by hand with the chosen text and its index, 0 for the
        // first entry.
        fireEvent(screen.getByTestId('apply-relation-wheel'), 'onValueChange', '母子', 0);
        fireEvent.press(screen.getByTestId('apply-relation-cancel'));
        fillIn({
          'apply-family-name-input': '李四',
          'apply-family-phone-input': '13900139000',
          'apply-family-address-input': '广州市天河区体育西路1号',
        });
        fireEvent.press(screen.getByTestId('apply-consent-checkbox'));
        fireEvent.press(screen.getByTestId('apply-submit'));
      },
      refusal: 'errmsg',
      retry: 'apply-submit',
      after: (ctx, kind) => {
        onScreen(ctx, 'AuthApplyPage');
        if (!isSuccess(kind)) {
          expect(screen.getByTestId('apply-name-input').props.value).toBe('张三');
          // A failed application must not touch the stored user. The comparison is by content,
          // against the record the harness starts with.
          expect(ctx.store.getState().my.userInfo).toEqual(user);
        }
      },
    },
    {
      op: 'getUserInfo',
      path: '/zelo-rest/mine/index',
      screen: 'MyPage',
      fields: ['userInfo'],
      drive: (ctx) => ctx.open('MyPage'),
      refusal: 'silent',
      after: (ctx, kind) => {
        onScreen(ctx, 'MyPage');
        present('my-page');
        // Anything but a record leaves the record the app had (a record, however odd, replaces it).
        if (kind !== 'ok with records of junk for fields') {
          expect(ctx.store.getState().my.userInfo).toEqual(user);
        }
      },
    },

    // ---- personal information ---------------------------------------------------------------
    {
      op: 'userInfo (template)',
      path: '/zelo-rest/mine/userInfo',
      screen: 'DrivingPage',
      fields: ['cateList', 'userItemList'],
      drive: (ctx) => ctx.open('DrivingPage'),
      refusal: 'silent',
      // The real check comes after the bad template: pictures can still be picked, but the press
      // on submit must not send a record that has no template behind it.
      after: async (ctx) => {
        onScreen(ctx, 'DrivingPage');
        await pickBothSides();
        // Without a template nothing can be sent.
        fireEvent.press(screen.getByTestId('driving-submit'));
        // The count is read after the page has settled. Read straight after the press, a 0 would
        // prove nothing, since a request could still be on its way.
        await ctx.settle();
        expect(sentTo(ctx, '/zelo-rest/mine/submitUserInfo')).toBe(0);
      },
    },
    {
      op: 'uploadImage (driving licence)',
      path: '/zelo-rest/uploadImg',
      screen: 'DrivingPage',
      fields: ['filePath'],
      good: { '/zelo-rest/mine/userInfo': profileTemplate },
      // The template has to be in before submit is pressed, hence the settle. Otherwise the press
      // could stop at the missing template and the upload would never be sent.
      drive: async (ctx) => {
        await ctx.open('DrivingPage');
        await ctx.settle();
        await pickBothSides();
        fireEvent.press(screen.getByTestId('driving-submit'));
      },
      refusal: { text: '图片上传失败！' },
      after: (ctx, kind) => {
        // A text or a number in `filePath` can pass for the path of a stored picture, so the page
        // may go on to submit. No failure state is expected for these two kinds.
        if (kind === 'ok with texts for fields' || kind === 'ok with numbers for fields') return;
        onScreen(ctx, 'DrivingPage');
        expect(sentTo(ctx, '/zelo-rest/mine/submitUserInfo')).toBe(0);
        // A failure in transport has its toast checked by the runner. The remaining kinds,
        // refusals and ok answers without a usable path alike, must show the upload's fixed text.
        if (!failsInTransport(kind)) expect(ctx.toasts).toContain('图片上传失败！');
      },
    },
    {
      op: 'submitUserInfo (driving licence)',
      path: '/zelo-rest/mine/submitUserInfo',
      screen: 'DrivingPage',
      fields: [],
      good: {
        '/zelo-rest/mine/userInfo': profileTemplate,
        '/zelo-rest/uploadImg': { errcode: 1, filePath: '/drivingLicense/20260105/f.png' },
      },
      // Submitting is the last of three steps: the template loads, the pictures upload, then the
      // record is sent. The first two answer well, so the fault hits the record alone.
      drive: async (ctx) => {
        await ctx.open('DrivingPage');
        await ctx.settle();
        await pickBothSides();
        fireEvent.press(screen.getByTestId('driving-submit'));
      },
      refusal: 'errmsg',
      // After a failure the picked front photo is still shown, so the user need not choose it
      // again.
      after: (ctx, kind) => {
        onScreen(ctx, 'DrivingPage');
        if (isSuccess(kind)) expect(ctx.toasts).toContain('驾照信息提交成功！');
        else present('driving-front-photo');
      },
    },
    {
      op: 'userInfo (education)',
      path: '/zelo-rest/mine/userInfo',
      screen: 'EducationPage',
      fields: ['cateList', 'userItemList'],
      // The licence page asks the same path and keeps a refusal to itself, while this page shows
      // the service's message. The two rows therefore differ in `refusal`.
      drive: (ctx) => ctx.open('EducationPage'),
      refusal: 'errmsg',
      after: (ctx) => {
        onScreen(ctx, 'EducationPage');
        present('education-submit');
      },
    },
    {
      op: 'submitUserInfo (education)',
      path: '/zelo-rest/mine/submitUserInfo',
      screen: 'EducationPage',
      fields: [],
      good: { '/zelo-rest/mine/userInfo': profileTemplate },
      // Submit is pressed without any typing: the saved education record fills the form once the
      // template has loaded, which the settle allows for.
      drive: async (ctx) => {
        await ctx.open('EducationPage');
        await ctx.settle();
        fireEvent.press(screen.getByTestId('education-submit'));
      },
      refusal: 'errmsg',
      retry: 'education-submit',
      after: (ctx, kind) => {
        onScreen(ctx, 'EducationPage');
        if (isSuccess(kind)) expect(ctx.toasts).toContain('用户信息提交成功');
        else expect(screen.getByTestId('education-school-value')).toHaveTextContent('中山大学');
      },
    },

    // ---- credit profile ---------------------------------------------------------------------
    {
      op: 'creditHistory',
      path: '/zelo-rest/mine/creditHistory',
      screen: 'AuthRecordPage',
      fields: ['creditHistoryList'],
      drive: (ctx) => ctx.open('AuthRecordPage'),
      refusal: 'silent',
      after: (ctx, kind) => {
        onScreen(ctx, 'AuthRecordPage');
        present('history-page');
        noRows(kind, 'history-row-');
      },
    },
    {
      op: 'negativeList',
      path: '/zelo-rest/mine/negativeList',
      screen: 'NegativeRecord',
      fields: ['negativeList'],
      drive: (ctx) => ctx.open('NegativeRecord'),
      refusal: 'silent',
      after: (ctx, kind) => {
        onScreen(ctx, 'NegativeRecord');
        noRows(kind, 'negative-row-');
      },
    },
    {
      op: 'myStageList',
      path: '/zelo-rest/mine/myStageList',
      screen: 'MyInstallmentPage',
      fields: ['noRepayAmount', 'periodList', 'stageId'],
      drive: (ctx) => ctx.open('MyInstallmentPage', { orderId: 'o-1' }),
      refusal: 'errmsg',
      after: (ctx, kind) => {
        onScreen(ctx, 'MyInstallmentPage');
        // Without any answer the total is a dash and not 0, which would read as nothing owed.
        if (failsInTransport(kind))
          expect(screen.getByTestId('installment-total')).toHaveTextContent('-');
        present('installment-repay-all');
      },
    },
  ],
  orders: [
    // ---- orders -----------------------------------------------------------------------------
    {
      op: 'commitOrder (rental)',
      path: '/zelo-rest/order/commitOrder',
      screen: 'RentOrderDetail',
      fields: ['orderId', 'orderSn'],
      drive: async (ctx) => {
        await ctx.open('RentOrderDetail', rentOrder);
        fireEvent.press(screen.getByTestId('order-confirm-submit'));
      },
      refusal: 'errmsg',
      retry: 'order-confirm-submit',
      // An accepted order moves on to payment after a short delay, so the wait is set to 2000 ms,
      // longer than the library's default.
      after: async (ctx, kind) => {
        if (isSuccess(kind)) {
          await waitFor(() => onScreen(ctx, 'Pay'), { timeout: 2000 });
          return;
        }
        if (kind === 'refused without errmsg') expect(ctx.toasts).toContain('操作失败，请稍后重试');
        // Waits 900 ms of real time so that a delayed move to the next screen would have happened
        // by now. Checked at once, the page would pass even with such a move still pending.
        await act(() => new Promise((r) => setTimeout(r, 900)));
        onScreen(ctx, 'RentOrderDetail');
        // `pastDueTime` must not be stored for an order that was never accepted.
        expect(await getItem('pastDueTime')).toBeNull();
      },
    },
    {
      op: 'commitOrder (gift)',
      path: '/zelo-rest/order/commitOrder',
      screen: 'GiftOrderDetail',
      fields: ['orderId', 'orderSn'],
      drive: async (ctx) => {
        await ctx.open('GiftOrderDetail', giftOrder);
        fireEvent.press(screen.getByTestId('order-confirm-submit'));
      },
      refusal: 'errmsg',
      retry: 'order-confirm-submit',
      // A gift order goes straight to its ticket, not to the payment page as a rental does. The
      // failure branch waits out the same kind of delayed move.
      after: async (ctx, kind) => {
        if (isSuccess(kind)) {
          await waitFor(() => onScreen(ctx, 'GiftOrderInfo'), { timeout: 2000 });
          return;
        }
        await act(() => new Promise((r) => setTimeout(r, 900)));
        onScreen(ctx, 'GiftOrderDetail');
      },
    },
    {
      op: 'payment',
      path: '/zelo-rest/allinpay/payment',
      screen: 'Pay',
      fields: [],
      drive: async (ctx) => {
        await ctx.open('Pay', { orderId: 'o-1', orderSn: 'SN1', activeId: 'act-1', amount: 0 });
        fireEvent.press(screen.getByTestId('pay-submit'));
      },
      refusal: 'errmsg',
      retry: 'pay-submit',
      // Leaving for the result page is right only on an answer that says ok; after a refusal or a
      // lost connection the user stays on the payment page and can press again.
      after: async (ctx, kind) => {
        if (isSuccess(kind)) await waitFor(() => onScreen(ctx, 'PayResult'));
        else onScreen(ctx, 'Pay');
      },
    },
    {
      op: 'queryOrderDetail (rental ticket)',
      path: '/zelo-rest/order/queryOrderDetail',
      screen: 'OrderInfo',
      fields: ['orderInfo', 'goodsInfo', 'qrCodePath', 'goodsSkus', 'orderId', 'orderSn'],
      drive: (ctx) => ctx.open('OrderInfo', { orderId: 'o-1' }),
      refusal: 'errmsg',
      // The empty state is required for failures alone. An answer that says ok with odd fields may
      // still show part of a ticket, so there the runner's general checks have to do.
      after: (ctx, kind) => {
        onScreen(ctx, 'OrderInfo');
        if (!isSuccess(kind)) present('order-info-empty');
      },
    },
    {
      op: 'queryOrderDetail (gift ticket)',
      path: '/zelo-rest/order/queryOrderDetail',
      screen: 'GiftOrderInfo',
      fields: ['orderInfo', 'goodsInfo', 'qrCodePath', 'goodsSkus', 'orderId', 'orderSn'],
      drive: (ctx) => ctx.open('GiftOrderInfo', { orderId: 'o-1' }),
      refusal: 'errmsg',
      after: (ctx, kind) => {
        onScreen(ctx, 'GiftOrderInfo');
        if (!isSuccess(kind)) present('gift-order-info-empty');
      },
    },
    {
      op: 'queryOrderDetail (handled gift ticket)',
      path: '/zelo-rest/order/queryOrderDetail',
      screen: 'FinishGiftOrderInfo',
      fields: ['orderInfo', 'goodsInfo', 'qrCodePath', 'goodsSkus', 'photoList', 'contractUrl'],
      // The accepted order's record is a clerk's screen.
      state: clerkState(),
      drive: (ctx) => ctx.open('FinishGiftOrderInfo', { orderId: 'o-1' }),
      refusal: 'errmsg',
      after: (ctx, kind) => {
        onScreen(ctx, 'FinishGiftOrderInfo');
        if (!isSuccess(kind)) present('finish-order-info-empty');
      },
    },
    {
      op: 'myOrderList',
      path: '/zelo-rest/mine/myOrderList',
      screen: 'MyOrderPage',
      fields: ['orderList'],
      drive: (ctx) => ctx.open('MyOrderPage'),
      refusal: 'silent',
      after: (ctx, kind) => {
        onScreen(ctx, 'MyOrderPage');
        if (kind !== 'ok with lists of junk for fields') present('my-order-empty');
      },
    },

    // ---- bank cards -------------------------------------------------------------------------
    {
      op: 'queryMyBank',
      path: '/zelo-rest/pay/query',
      screen: 'BackCardPage',
      fields: ['cardInfo'],
      drive: (ctx) => ctx.open('BackCardPage'),
      refusal: 'silent',
      // A record in `cardInfo` counts as a bound card, even with junk inside, so that kind may
      // show one. With any other kind the page must say there is no card.
      after: (ctx, kind) => {
        onScreen(ctx, 'BackCardPage');
        if (kind !== 'ok with records of junk for fields') present('bank-card-none');
      },
    },
    {
      op: 'applyBindCardCode',
      path: '/zelo-rest/allinpay/signMsg',
      screen: 'CardInfoPage',
      fields: ['signMsgSn'],
      drive: async (ctx) => {
        await ctx.open('CardInfoPage', { info: cardInfo });
        fillIn({ 'card-info-phone-input': PHONE });
        fireEvent.press(screen.getByTestId('card-info-sms-button'));
      },
      refusal: 'errmsg',
      after: (ctx) => {
        onScreen(ctx, 'CardInfoPage');
        present('card-info-bind');
      },
    },
    {
      op: 'applyBindCard',
      path: '/zelo-rest/allinpay/sign',
      screen: 'CardInfoPage',
      fields: [],
      // The code is typed without asking for one first, so the signing request under test goes out
      // without `applyBindCardCode` being called in this row.
      drive: async (ctx) => {
        await ctx.open('CardInfoPage', { info: cardInfo });
        fillIn({ 'card-info-phone-input': PHONE, 'card-info-code-input': '123456' });
        fireEvent.press(screen.getByTestId('card-info-bind'));
      },
      refusal: 'errmsg',
      retry: 'card-info-bind',
      // On success the page is left, whichever screen follows. On failure the typed code stays,
      // since the retry press sends the same form again.
      after: async (ctx, kind) => {
        if (isSuccess(kind)) {
          await waitFor(() => expect(ctx.focused()?.name).not.toBe('CardInfoPage'));
          return;
        }
        onScreen(ctx, 'CardInfoPage');
        expect(screen.getByTestId('card-info-code-input').props.value).toBe('123456');
      },
    },
    {
      op: 'unbindBankCard',
      path: '/zelo-rest/allinpay/unsign',
      screen: 'ChangePSWPage',
      fields: [],
      drive: async (ctx) => {
        await ctx.open('ChangePSWPage');
        fillIn({ 'unbind-phone-input': PHONE, 'unbind-code-input': '123456' });
        fireEvent.press(screen.getByTestId('unbind-submit'));
      },
      refusal: 'errmsg',
      retry: 'unbind-submit',
      // Success is judged by leaving the page, not by the screen reached, so the row holds if the
      // way back changes.
      after: async (ctx, kind) => {
        if (isSuccess(kind)) {
          await waitFor(() => expect(ctx.focused()?.name).not.toBe('ChangePSWPage'));
          return;
        }
        onScreen(ctx, 'ChangePSWPage');
      },
    },
  ],
  staff: [
    // ---- staff desk -------------------------------------------------------------------------
    {
      op: 'orderList',
      path: '/zelo-rest/staff/orderList',
      screen: 'WorkerEnter',
      fields: ['orderList', 'totalPage'],
      state: clerkState(),
      drive: (ctx) => ctx.open('WorkerEnter'),
      refusal: 'errmsg',
      // The first tab must show no order, and the second tab must still take a press after the
      // failed load.
      after: (ctx, kind) => {
        onScreen(ctx, 'WorkerEnter');
        if (kind === 'refused without errmsg') expect(ctx.toasts).toContain('data 获取数据失败');
        noRows(kind, 'worker-order-1-');
        fireEvent.press(screen.getByTestId('worker-tab-2'));
      },
    },
    {
      op: 'staffOrderDetail (waiting order)',
      path: '/zelo-rest/order/staffOrderDetail',
      screen: 'HandleGiftOrderDetail',
      fields: ['userInfo', 'goodsInfo', 'contractMealInfo', 'stageInfo', 'orderSn', 'orderId'],
      state: clerkState(),
      drive: (ctx) => ctx.open('HandleGiftOrderDetail', { orderId: 'o-1' }),
      refusal: 'errmsg',
      // The clerk sees an explicit empty state when the order could not be read, not a form with
      // nothing in it.
      after: (ctx, kind) => {
        onScreen(ctx, 'HandleGiftOrderDetail');
        if (!isSuccess(kind)) present('handle-order-empty');
      },
    },
    {
      op: 'staffOrderDetail (accepted order)',
      path: '/zelo-rest/order/staffOrderDetail',
      screen: 'OrderDetail',
      fields: ['userInfo', 'goodsInfo', 'contractMealInfo', 'stageInfo', 'orderSn', 'orderId'],
      state: clerkState(),
      drive: (ctx) => ctx.open('OrderDetail', { orderId: 'o-1' }),
      refusal: 'errmsg',
      after: (ctx, kind) => {
        onScreen(ctx, 'OrderDetail');
        if (!isSuccess(kind)) present('order-detail-empty');
      },
    },
    {
      op: 'staffQueryOrder (back-fill form)',
      path: '/zelo-rest/order/staffQueryOrder',
      screen: 'Accept',
      fields: ['staffInfo', 'isStored', 'photoInfo', 'isSigned'],
      state: clerkState(),
      good: { '/zelo-rest/order/queryOrderDetail': { errcode: 1, orderId: 'o-1' } },
      // Opening the form sends two requests, one for what was saved and one for the order itself.
      // This row spoils the first and answers the second well; the row after it spoils the second.
      drive: (ctx) => ctx.open('Accept', { orderId: 'o-1' }),
      refusal: 'silent',
      after: (ctx) => {
        onScreen(ctx, 'Accept');
        // The form stays empty for the clerk to fill in.
        expect(screen.getByTestId('accept-phone-input').props.value).toBe('');
        // Typing must still work after the bad answer, with the boundary check at the end of the
        // case catching a crash it might cause.
        fireEvent.changeText(screen.getByTestId('accept-phone-input'), CRM.ruvoPhoneNo);
      },
    },
    {
      op: 'queryOrderDetail (back-fill form)',
      path: '/zelo-rest/order/queryOrderDetail',
      screen: 'Accept',
      fields: ['orderInfo', 'goodsInfo', 'staffInfo', 'isSigned'],
      state: clerkState(),
      drive: (ctx) => ctx.open('Accept', { orderId: 'o-1' }),
      refusal: 'errmsg',
      after: (ctx) => {
        onScreen(ctx, 'Accept');
        present('accept-next');
      },
    },
    {
      op: 'staffQueryOrder (photos)',
      path: '/zelo-rest/order/staffQueryOrder',
      screen: 'CrmPage_2',
      fields: ['isStored', 'photoInfo'],
      state: clerkState(),
      good: { '/zelo-rest/signature/signQuery': { errcode: 1, signStatus: '0', cntId: '' } },
      drive: (ctx) => ctx.open('CrmPage_2', crmParams),
      refusal: 'silent',
      // With no usable record of stored photos, the page has to treat them as missing: the press
      // asks for the first one and does not complete the order.
      after: (ctx) => {
        onScreen(ctx, 'CrmPage_2');
        fireEvent.press(screen.getByTestId('crm-complete'));
        expect(ctx.toasts).toContain('请上传身份证正面照！');
      },
    },
    {
      op: 'signQuery',
      path: '/zelo-rest/signature/signQuery',
      screen: 'CrmPage_2',
      fields: ['signStatus', 'cntId'],
      state: clerkState(),
      good: { '/zelo-rest/order/staffQueryOrder': storedPhotos },
      // The stored photos are complete here, so the press in `after` is not stopped by a missing
      // photo and reaches the check of the agreement.
      drive: (ctx) => ctx.open('CrmPage_2', crmParams),
      refusal: 'errmsg',
      after: async (ctx, kind) => {
        onScreen(ctx, 'CrmPage_2');
        // A text or a number in `signStatus` might be read as a state of its own, so for these two
        // kinds nothing is expected beyond staying on the page.
        if (kind === 'ok with texts for fields' || kind === 'ok with numbers for fields') return;
        fireEvent.press(screen.getByTestId('crm-complete'));
        await ctx.settle();
        expect(ctx.toasts).toContain('请签署协议！');
      },
    },
    {
      op: 'uploadImage (evidence photo)',
      path: '/zelo-rest/uploadImg',
      screen: 'CrmPage_2',
      fields: ['filePath'],
      state: clerkState(),
      good: {
        '/zelo-rest/order/staffQueryOrder': { errcode: 1, isStored: '0' },
        '/zelo-rest/signature/signQuery': { errcode: 1, signStatus: '0', cntId: '' },
      },
      // The picture is queued before the press because the press takes it from the queue at once;
      // with an empty queue it would get null and no upload would start.
      drive: async (ctx) => {
        await ctx.open('CrmPage_2', crmParams);
        await ctx.settle();
        mockPicks.push(picked('front'));
        fireEvent.press(screen.getByTestId('crm-photo-frontCardPath'));
      },
      refusal: 'errmsg',
      after: (ctx, kind) => {
        onScreen(ctx, 'CrmPage_2');
        // The busy mark must be cleared after a failure, or the photo could not be taken again.
        absent('crm-photo-frontCardPath-busy');
        // The photo must not count as uploaded unless the answer held something usable as a path.
        // A text or a number may pass for one, so those kinds are left out.
        if (kind !== 'ok with texts for fields' && kind !== 'ok with numbers for fields') {
          fireEvent.press(screen.getByTestId('crm-complete'));
          expect(ctx.toasts).toContain('请上传身份证正面照！');
        }
      },
    },
    {
      op: 'eSign',
      path: '/zelo-rest/signature/eSign',
      screen: 'CrmPage_2',
      fields: ['signUrl'],
      state: clerkState(),
      good: {
        '/zelo-rest/order/staffQueryOrder': storedPhotos,
        '/zelo-rest/signature/signQuery': { errcode: 1, signStatus: '0', cntId: '' },
      },
      drive: async (ctx) => {
        await ctx.open('CrmPage_2', crmParams);
        await ctx.settle();
        fireEvent.press(screen.getByTestId('crm-agreement'));
      },
      refusal: 'errmsg',
      after: (ctx) => {
        onScreen(ctx, 'CrmPage_2');
        present('crm-complete');
      },
    },
    {
      op: 'staffSaveOrder',
      path: '/zelo-rest/order/staffSaveOrder',
      screen: 'CrmPage_2',
      fields: [],
      state: clerkState(),
      good: {
        '/zelo-rest/order/staffQueryOrder': storedPhotos,
        '/zelo-rest/signature/signQuery': { errcode: 1, signStatus: '1', cntId: 'CNT9' },
      },
      // Photos and signature are both answered as complete, so the saving request is the one thing
      // that goes wrong in this row.
      drive: async (ctx) => {
        await ctx.open('CrmPage_2', crmParams);
        await ctx.settle();
        fireEvent.press(screen.getByTestId('crm-save'));
      },
      refusal: { text: '暂存失败' },
      retry: 'crm-save',
      // An ok answer may take the clerk off the page, so nothing more is asked of it. A failure
      // waits 900 ms to rule out a delayed move and then expects the fixed text, unless the
      // transport failed and the general toast was already checked.
      after: async (ctx, kind) => {
        if (isSuccess(kind)) return;
        await act(() => new Promise((r) => setTimeout(r, 900)));
        onScreen(ctx, 'CrmPage_2');
        if (!failsInTransport(kind)) expect(ctx.toasts).toContain('暂存失败');
      },
    },
    {
      op: 'staffCommitOrder',
      path: '/zelo-rest/order/staffCommitOrder',
      screen: 'CrmPage_2',
      fields: [],
      state: clerkState(),
      good: {
        '/zelo-rest/order/staffQueryOrder': storedPhotos,
        '/zelo-rest/signature/signQuery': { errcode: 1, signStatus: '1', cntId: 'CNT9' },
      },
      // Other rows show that `crm-complete` stops at a missing photo and at a missing signature.
      // Both are in place here, so the press gets as far as sending the order.
      drive: async (ctx) => {
        await ctx.open('CrmPage_2', crmParams);
        await ctx.settle();
        fireEvent.press(screen.getByTestId('crm-complete'));
      },
      refusal: 'errmsg',
      retry: 'crm-complete',
      // The failure must keep the clerk on the page, also after a delay, as the photos and data
      // there are needed for another try.
      after: async (ctx, kind) => {
        if (isSuccess(kind)) return;
        if (kind === 'refused without errmsg') expect(ctx.toasts).toContain('提交失败，请稍后重试');
        await act(() => new Promise((r) => setTimeout(r, 900)));
        onScreen(ctx, 'CrmPage_2');
      },
    },
  ],
};
/**
 * Runs one part of the table: every row with every kind of bad answer. A rejection nobody
 * handles fails its case on its own (the test runner reports it).
 */
export function runFaultRows(area: FaultArea): void {
  // Registered when the function is called at the top of a test file, so one service runs for all
  // cases of that file and is stopped after the last.
  beforeAll(startFaultService);
  afterAll(stopFaultService);

  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // A case that failed before using its picture would leave it in the queue, and the next case
    // would pick the wrong one. Setting the length empties the same array the mock reads.
    mockPicks.length = 0;
    // The navigator warns about result functions in route parameters; React about late updates.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The case ends while `console.error` is still silenced, so messages caused by taking the app
    // down stay quiet too. The spy is restored after that.
    endCase();
    quiet.mockRestore();
    jest.restoreAllMocks();
  });

  // Each entry is a pair: the first part fills the '%s' of the title, giving for instance
  // 'isCityOpen on Home', and the second is the row. `as const` keeps the pair typed as a tuple,
  // so `row` keeps its type.
  describe.each(faultTable[area].map((row) => [`${row.op} on ${row.screen}`, row] as const))(
    '%s',
    (_name, row) => {
      it.each(answerKinds)('%s', async (kind) => {
        // The boundary keeps a running count across cases, so a case compares against its own
        // starting value and not against 0.
        const faultsBefore = boundaryFaults();
        const ctx = await startCase({ ...row, kind });
        await row.drive(ctx);
        // Proves that the operation was really called. Without this wait, a row that never sent
        // its request could pass, as many of its checks ask that something is not shown.
        await waitFor(() => expect(sentTo(ctx, row.path)).toBeGreaterThan(0), { timeout: 3000 });
        await ctx.settle();

        // Holds for all rows, the silent ones too: `refusal` describes answers from the service,
        // while a lost connection has one common message.
        if (failsInTransport(kind)) expect(ctx.toasts).toContain(ERROR_TIPS);
        if (kind === 'refused with errmsg') {
          if (row.refusal === 'errmsg') expect(ctx.toasts).toContain(FAULT_MSG);
          else if (row.refusal === 'silent') expect(ctx.toasts).not.toContain(FAULT_MSG);
          else expect(ctx.toasts).toContain(row.refusal.text);
        }
        // Runs before the retry, which sends a further request and would blur what the first bad
        // answer left behind.
        await row.after(ctx, kind);
        if (row.retry !== undefined && !isSuccess(kind)) {
          // Nothing is stuck: the same control sends the operation again.
          const before = sentTo(ctx, row.path);
          // Several mounted screens may hold the same control, so the last one found is pressed,
          // taken as the one belonging to the screen on top.
          const controls = screen.getAllByTestId(row.retry);
          fireEvent.press(controls[controls.length - 1]);
          // The count must rise above the value read just before the press. A control still
          // blocked by the failed call would send nothing and time out here.
          await waitFor(() => expect(sentTo(ctx, row.path)).toBeGreaterThan(before), {
            timeout: 3000,
          });
          await ctx.settle();
        }
        // Compares the offending texts with an empty list instead of asking yes or no, so a
        // failing case prints exactly what was shown.
        expect(shownTexts().filter((t) => BROKEN_TEXT.test(t))).toEqual([]);

        // The count is checked before and after the app moves on: a crash caused by the bad answer
        // fails here, one caused by leaving the screen fails below.
        expect(boundaryFaults()).toBe(faultsBefore);
        await stillUsable(ctx);
        expect(boundaryFaults()).toBe(faultsBefore);
      });
    },
  );
}
