/*
 * Runs a table of screen operations against a local service that spoils one operation's answer,
 * once per row and kind of bad answer. A row's data goes to `startCase`, which mounts the whole
 * app, and its `drive` then makes the app send the request. After the requests settle, the shared
 * test body checks toasts, the row's own `after`, the visible texts, boundary faults and unhandled
 * rejections, and finally navigates on. The loopback service lives for the whole file, while
 * handler, toast spy and rejection list are renewed for each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/navigation/routes';
import { ERROR_TIPS } from '@/service/client';
import { act as actions } from '@/state/actions';
import type { RootState } from '@/state/store';
import type { StorageKey } from '@/storage/deviceStore';
import { boundaryFaults } from '@/ui/ErrorBoundary';
import { giftAnswer, phoneAnswer } from '@test/goodsFixtures';

import { answerKinds, failsInTransport, FAULT_MSG } from './answers';
import type { AnswerKind } from './answers';
import {
  BROKEN_TEXT,
  endCase,
  loggedInState,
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
// the app can still go back and open another screen.

jest.mock('@/platform/WebContent', () => {
  // Jest hoists this factory above the imports, so `Text` has to be fetched inside it.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Rendering the html as plain text puts it in the tree that `shownTexts` scans; a value that
  // isn't a string becomes empty text.
  return {
    WebContent: ({ html, testID }: { html?: unknown; testID?: string }) => (
      <Text testID={testID}>{typeof html === 'string' ? html : ''}</Text>
    ),
  };
});

/** What a refusal carrying `errmsg` shows: that text, nothing of the service's, or a fixed text. */
type Refusal = 'errmsg' | 'silent' | { text: string };

/**
 * `startCase` gets the whole row but uses only the data fields; `drive`, `refusal` and `after` are
 * used by the test body.
 */
interface FaultRow {
  /** The operation and its path. */
  op: string;
  /**
   * Must match the request path exactly, without host or query: the fault handler, the short
   * time-out and `sentTo` all compare against it.
   */
  path: string;
  /** The screen that ends up calling it. */
  screen: RouteName;
  /** Answer fields the screen or its effect reads. */
  fields: readonly string[];
  /**
   * Replaces the default logged-in state rather than merging with it, so a row that needs both
   * spreads `loggedInState()` itself.
   */
  state?: Partial<RootState>;
  device?: [StorageKey, string][];
  /** Good answers for the other operations the screen calls on the way. */
  good?: Record<string, unknown>;
  /** The operation answers well until `drive` arms it (for presses after a good first load). */
  armLater?: boolean;
  /** Brings the screen to call the operation. */
  drive(ctx: FaultContext): Promise<void>;
  /**
   * Checked only for 'refused with errmsg'; what other refusals show is up to `after`.
   */
  refusal: Refusal;
  /** The screen's own failure state after the bad answer. */
  after(ctx: FaultContext, kind: AnswerKind): void | Promise<void>;
}

const absent = (testID: string) => expect(screen.queryByTestId(testID)).toBeNull();
const present = (testID: string) =>
  expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0);
/** No rows of a list; a list of junk may show its one record entry, nothing for the others. */
const noRows = (kind: AnswerKind, prefix: string) => {
  // For the prefix `home-phone-` this looks for `home-phone-0` and `home-phone-1`; the junk kind
  // skips the first and still forbids the second.
  if (kind !== 'ok with lists of junk for fields') absent(`${prefix}0`);
  absent(`${prefix}1`);
};
const onScreen = (ctx: FaultContext, name: RouteName) => expect(ctx.focused()?.name).toBe(name);

/**
 * Seeds the store so that `find-0-article` exists to be pressed, because that row's list answer is
 * empty.
 */
const feed = [
  {
    itemType: 2,
    detailList: [{ detailId: 'a1', imagePath: 'find/a1.png', leftText: '租机小知识' }],
  },
];
const favourites = [
  { id: 'f1', goodsId: '1015', isGift: 0, imagePath: '/g.png', goodsName: '红米 12C', price: 599 },
];

const rows: FaultRow[] = [
  // ---- catalogue ------------------------------------------------------------------------
  {
    op: 'hotProducts',
    path: '/zelo-rest/index/getSaleRecommand',
    screen: 'Home',
    fields: ['hotPhoneList', 'hotMealList'],
    // Nothing to do: mounting the app in `startCase` already sends this request, and the fault is
    // armed from the start.
    drive: async () => undefined,
    refusal: 'silent',
    // Besides the missing rows, a bad answer must not leave the store's loading flag on; an unset
    // flag passes too.
    after: (ctx, kind) => {
      onScreen(ctx, 'Home');
      noRows(kind, 'home-phone-');
      noRows(kind, 'home-meal-');
      present('home-search');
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
    // Dispatches the action directly, so the case doesn't depend on when Home would ask for the
    // city.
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
    // The condition list answers well here, so a toast or a missing row can be put down to the
    // goods list alone.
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
    // Pressing here, before the shared checks, means the opened filter's texts and any boundary
    // fault it causes are still caught.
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
      if (kind !== 'ok with lists of junk for fields') expect(screen.queryByText('热门搜索')).toBeNull();
    },
  },
  {
    op: 'findItemList',
    path: '/zelo-rest/find/findItemList',
    screen: 'FindPage',
    fields: ['findItemList'],
    drive: (ctx) => ctx.open('FindPage'),
    refusal: 'silent',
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
    state: { ...loggedInState(), find: { data: feed, pageNum: 2, pageSize: 10 } },
    good: { '/zelo-rest/find/findItemList': { errcode: 1, findItemList: [] } },
    drive: async (ctx) => {
      await ctx.open('FindPage');
      fireEvent.press(screen.getByTestId('find-0-article'));
    },
    refusal: 'silent',
    // The branch depends on the spelling of the kind's name, so a renamed kind can silently change
    // which screen is expected.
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
    // A junk list isn't empty, so the empty state can't be demanded there; only `collection-1`
    // must be missing.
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
    // The fault is armed after the row has appeared and before the press, so loading goes well and
    // the removal is what fails.
    drive: async (ctx) => {
      await ctx.open('MyCollectionsPage');
      const cancel = await screen.findByTestId('collection-cancel-0');
      ctx.arm();
      fireEvent.press(cancel);
    },
    refusal: 'silent',
    // Holds for every kind, including those that say ok: without a good `status` the favourite
    // must stay in the list.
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
    // A refusal without text must fall back to the screen's own message, so the user still learns
    // that loading failed.
    after: (ctx, kind) => {
      onScreen(ctx, 'ProductDetail');
      if (kind === 'refused without errmsg') {
        expect(ctx.toasts).toContain('queryGoodsDetailData 获取数据失败');
      }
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
    // Settling first lets the opening requests and the loading toast finish, so the press acts on
    // a quiet screen.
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
    // Two steps lead to the request: the next button opens a dialog, and its button 1 confirms.
    // Each `findByTestId` waits for its element to render.
    drive: async (ctx) => {
      await ctx.open('ProductGiftDetail', { productId: '2001' });
      fireEvent.press(await screen.findByTestId('gift-next'));
      fireEvent.press(await screen.findByTestId('dialog-button-1'));
    },
    refusal: 'errmsg',
    after: (ctx, kind) => {
      onScreen(ctx, 'ProductGiftDetail');
      if (kind === 'refused without errmsg') expect(ctx.toasts).toContain('额度激活失败');
      present('gift-credit-row');
    },
  },
];

let unhandled: unknown[] = [];
/**
 * Reads `unhandled` at call time, so it fills the array of the current case even though
 * `beforeEach` replaces it. The named constant lets `process.off` remove the same function.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  await startFaultService();
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await stopFaultService();
});

let quiet: jest.SpyInstance;
beforeEach(() => {
  unhandled = [];
  // The navigator warns about result functions in route parameters; React about late updates.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring the mocks also removes the `Toast.info` spy. If it stayed, the next `startCase` would
// bind the spy as the real function, and the spy would call itself without end.
afterEach(() => {
  endCase();
  quiet.mockRestore();
  jest.restoreAllMocks();
});

// Each pair gives the title and the row, for example 'hotProducts on Home'; `as const` keeps it a
// tuple for the typed callback.
describe.each(rows.map((row) => [`${row.op} on ${row.screen}`, row] as const))(
  '%s',
  (_name, row) => {
    it.each(answerKinds)('%s', async (kind) => {
      // The counter isn't reset between cases, so it is compared with its value at the start, not
      // with zero.
      const faultsBefore = boundaryFaults();
      const ctx = await startCase({ ...row, kind });
      await row.drive(ctx);
      // Without this, a `drive` that never triggered the operation would let the case pass
      // untested.
      await waitFor(() => expect(sentTo(ctx, row.path)).toBeGreaterThan(0), { timeout: 3000 });
      await ctx.settle();

      // Transport failures must show the client's general tip on every row, even one whose
      // refusals are silent.
      if (failsInTransport(kind)) expect(ctx.toasts).toContain(ERROR_TIPS);
      if (kind === 'refused with errmsg') {
        if (row.refusal === 'errmsg') expect(ctx.toasts).toContain(FAULT_MSG);
        else if (row.refusal === 'silent') expect(ctx.toasts).not.toContain(FAULT_MSG);
        else expect(ctx.toasts).toContain(row.refusal.text);
      }
      await row.after(ctx, kind);
      // Finds leaked values inside longer texts, such as '¥NaN', but 'null' only when it is the
      // whole text.
      expect(shownTexts().filter((t) => BROKEN_TEXT.test(t))).toEqual([]);

      expect(boundaryFaults()).toBe(faultsBefore);
      expect(unhandled).toEqual([]);
      // Runs last because it leaves the screen under test; the fault count is checked again since
      // going back and opening a screen render more.
      await stillUsable(ctx);
      expect(boundaryFaults()).toBe(faultsBefore);
    });
  },
);
