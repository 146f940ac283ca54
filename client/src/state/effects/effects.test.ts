/*
 * Runs the registered effects on a real store against a loopback HTTP server and checks what an
 * action sends, what lands in the tree and on the device, and which toasts appear. A recording
 * middleware and a mocked `Toast.info` write to one shared `log`, so a single array shows the
 * order of actions and messages. A typical test sets the replies, builds a store, dispatches,
 * waits with `until` for a log entry or a request, and then asserts. Where nothing more may
 * happen, a short `pause` gives a stray dispatch time to show itself. The server lives for the
 * whole run, while the log, the times, the reply handler and the recorded requests start afresh
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware, UnknownAction } from 'redux';

import { ERROR_TIPS } from '@/service/client';
import { resetSettings } from '@/service/settings';
import { ACTION_TYPES, act } from '@/state/actions';
import { registerEffects } from '@/state/effects';
import type { AppStartListening } from '@/state/effects';
import { LOCATION_WAIT_MS } from '@/state/effects/context';
import { REFRESH_END_DELAY_MS } from '@/state/effects/home';
import { makeStore, type AppStore, type RootState } from '@/state/store';
import { getDeviceId } from '@/platform/deviceId';
import * as deviceStore from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';
import {
  pointClientAt,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackRequest,
  type LoopbackServer,
} from '@test/loopback';

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and tests but not while the `describe`
 * blocks and their tables are being built.
 */
let server: LoopbackServer;
/** Every action type dispatched and every information toast, in the order they happened. */
let log: string[];
/**
 * The time of the latest dispatch by action type; a type dispatched again overwrites its earlier
 * time.
 */
let times: Record<string, number>;

// The client can be pointed at the server only once it is listening, because its url is read from
// the started server.
beforeAll(async () => {
  server = await startLoopbackServer();
  pointClientAt(server.url);
});

afterAll(async () => {
  resetSettings();
  await server.close();
});

beforeEach(() => {
  // The array belongs to the server, so it is emptied in place rather than replaced. Without this,
  // `calls()` would also count the requests of earlier tests.
  server.requests.length = 0;
  server.setHandler(undefined);
  // The middleware and the toast mock look up the variable at every write, so they follow it to
  // the new array. For the same reason a store left over from an earlier test would write into
  // this log if it still dispatched something; tests should let their effects finish.
  log = [];
  times = {};
  // The prefix keeps messages apart from action types in the shared log, which lets a test filter
  // them out or compare the order of both.
  jest.spyOn(Toast, 'info').mockImplementation((text: string) => {
    log.push(`toast ${text}`);
  });
});

afterEach(() => {
  // Puts back the toast spy as well as any spy a single test sets, such as the refusing
  // `removeItem` of the logout tests.
  jest.restoreAllMocks();
});

/**
 * The city name is there to show that it stays behind: `readLocationCodes` takes only the two
 * codes, so the expected request bodies hold no `city`.
 */
const here = { city: '广州市', provinceCode: '051', cityCode: '05101' };
/**
 * The usual starting tree: a logged-in user with both ids and a known location, which are the
 * preconditions of most handlers. Tests override single slices by spreading it.
 */
const located: Partial<RootState> = {
  app: { isLoggedIn: '1', openId: 'open-1', userId: 'user-1' },
  locationReducer: { locationInfos: here, loading: false },
};

/**
 * The action is logged before `next` passes it on, so it stands ahead of whatever the rest of the
 * chain dispatches in response. Dispatching is synchronous and `until` polls from outside it, so
 * once a test has seen an entry, the reducers have already handled that action.
 */
function storeWith(preloaded: Partial<RootState> = located): AppStore {
  const record: Middleware = () => (next) => (action) => {
    const { type } = action as UnknownAction;
    log.push(type);
    times[type] = Date.now();
    return next(action);
  };
  return makeStore(preloaded, { middleware: [record] });
}

/** Answers by path; paths not listed get the loopback's default answers. */
function answerBy(
  routes: Record<string, LoopbackReply | ((req: LoopbackRequest) => LoopbackReply)>,
): void {
  // The route is looked up anew for each request, and a function is called each time. A reply can
  // therefore depend on the request body, or on a variable the test changes between two
  // dispatches. An unlisted path yields undefined, which selects the default answer.
  server.setHandler((req) => {
    const route = routes[req.path];
    return typeof route === 'function' ? route(req) : route;
  });
}

/** The service requests, without the token renewals. */
function calls(path?: string): LoopbackRequest[] {
  // Whether a token has to be renewed depends on what ran before, so those requests are left out
  // to keep the counts and `calls()[0]` stable. Without a `path`, every other request is returned,
  // which is how the tests prove that nothing else was sent.
  return server.requests.filter(
    (r) => !r.path.startsWith('/zelo-rest/auth') && (path === undefined || r.path === path),
  );
}

/**
 * Runs on `setTimeout`, so under fake timers it would resolve only when the test moves the clock.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The check runs before the first wait, so a condition that already holds costs no time. The limit
 * of 4 seconds lies below Jest's default of 5 for a test, so a failure is reported with its reason
 * and the log so far instead of a bare timeout.
 */
async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; log: ${log.join(', ')}`);
    await pause(5);
  }
}

/**
 * `seen` returns a function that reads the log at each call, as `until` needs for polling. `count`
 * gives a number straight away, so for polling it has to be wrapped in a function.
 */
const seen = (entry: string) => () => log.includes(entry);
const count = (entry: string) => log.filter((e) => e === entry).length;
const tips = `toast ${ERROR_TIPS}`;

describe('registration', () => {
  it('watches the fifteen types in their order, one handler each', () => {
    const predicates: ((a: UnknownAction) => boolean)[] = [];
    // Stands in for the store's listener registration: it keeps the predicates and starts nothing,
    // so no effect runs in this test. The returned function takes the place of the unsubscribe
    // callback.
    const fake = ((options: { predicate: (a: UnknownAction) => boolean }) => {
      predicates.push(options.predicate);
      return () => undefined;
    }) as unknown as AppStartListening;
    registerEffects(fake);
    // Each predicate is tried against every known type, giving one array per registration. A
    // predicate that matched two types would give a two-element array, and one that matched none
    // an empty array; both differ from the expected single-type arrays. The comparison also fixes
    // the order of registration.
    const watched = predicates.map((p) => ACTION_TYPES.filter((type) => p({ type })));
    expect(watched).toEqual(
      [
        'APP_STATUS',
        'IS_OPEN_ASYNC',
        'QUERY_ORDER_LIST',
        'ADD_HISTORY_KEYS',
        'MYPAGE_INIT',
        'MY_NEGATIVE_QUERY',
        'LOGOUT',
        'HOME_GET_HOME_PRODUCTS',
        'HOME_GET_BANNER_AND_NAV',
        'INIT_BANK_CARD',
        'QUERY_FIND_LIST',
        'MY_COLLECTION_QUERY',
        'COLLECTION_CHANGE',
        'QUERY_ORDER_DETAIL',
        'QUERY_STAFF_ORDER_DETAIL',
      ].map((t) => [t]),
    );
  });
});

describe('APP_STATUS restores the login state', () => {
  // The columns are the name, the stored flag, the stored record, the expected flag, the expected
  // record and the expected actions. The last column is also an input: a row that expects
  // `OPEN_ID_USER_ID` gets stored ids before the start.
  it.each<[string, string | null, string | null, string, unknown, string[]]>([
    [
      'logged in with a record',
      '1',
      '{"isStaff":1,"staffNo":"S9"}',
      '1',
      { isStaff: 1, staffNo: 'S9' },
      ['LOGGEDIN', 'SET_USERINFO'],
    ],
    [
      'logged in with a record and the login’s ids, which come first',
      '1',
      '{"isStaff":0}',
      '1',
      { isStaff: 0 },
      ['OPEN_ID_USER_ID', 'LOGGEDIN', 'SET_USERINFO'],
    ],
    ['a stored "0"', '0', null, '0', {}, ['ANONIMOUS', 'SET_USERINFO']],
    ['nothing stored', null, null, '0', {}, ['ANONIMOUS', 'SET_USERINFO']],
    ['a flag other than exactly "1"', ' 1', null, '0', {}, ['ANONIMOUS', 'SET_USERINFO']],
    // a stored record that is none counts as no record: logged out, with the login entry
    ['a record that is not JSON', '1', '{"isStaff":', '0', {}, ['ANONIMOUS', 'SET_USERINFO']],
    ['JSON that is not a record', '1', '[1,2]', '0', {}, ['ANONIMOUS', 'SET_USERINFO']],
  ])('%s', async (_name, flag, record, isLoggedIn, userInfo, dispatched) => {
    // Null means the key is not written at all, so the row with nothing stored tests real absence
    // and not an empty value.
    if (flag !== null) await deviceStore.setItem('isLoggedIn', flag);
    if (record !== null) await deviceStore.setItem('userInfo', record);
    if (dispatched.includes('OPEN_ID_USER_ID')) {
      await deviceStore.multiSet([
        ['openId', 'o-7'],
        ['userId', 'u-7'],
      ]);
    }
    const store = storeWith({});
    store.dispatch(act.APP_STATUS());
    // `APP_STATUS` itself is the first entry, so a second one shows that the handler has begun to
    // dispatch. The pause after it leaves time for the remaining actions, and for any surplus one
    // that the exact comparison must catch.
    await until(() => log.length > 1, 'the login flag');
    await pause(30);
    expect(log).toEqual(['APP_STATUS', ...dispatched]);
    expect(store.getState().app.isLoggedIn).toBe(isLoggedIn);
    expect(store.getState().my.userInfo).toEqual(userInfo);
    if (dispatched.includes('OPEN_ID_USER_ID')) {
      expect(store.getState().app).toMatchObject({ openId: 'o-7', userId: 'u-7' });
    }
    // Holds only for the two rows with an unusable record: their stored flag is "1", yet the
    // result is logged out. The row with ' 1' does not enter here, because its flag is not exactly
    // "1".
    if (isLoggedIn === '0' && flag === '1') {
      // the bad value is gone, and the next start finds a logged-out device
      expect(await deviceStore.getItem('userInfo')).toBeNull();
      expect(await deviceStore.getItem('isLoggedIn')).toBeNull();
    }
  });
});

describe('ADD_HISTORY_KEYS', () => {
  // A list at its full length. Adding k10 drops k0 and leaves k1 to k10, again ten keywords.
  const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);

  // The last row also fixes the order of the steps: ' 华为 ' has to be trimmed before it is compared
  // with the list, or it would be added as a second keyword beside '华为'.
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes last', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a keyword already there keeps its place', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['an eleventh keyword drops the oldest', ten, 'k10', [...ten.slice(1), 'k10']],
    ['a keyword is kept without its end blanks', ['华为'], ' 华为 ', ['华为']],
  ])('%s, and the list is written and dispatched', async (_name, keys, keyword, expected) => {
    const store = storeWith({ historyKey: { keys } });
    store.dispatch(act.ADD_HISTORY_KEYS(keyword));
    await until(seen('INIT_HISTORY_KEYS'), 'the new list');
    expect(store.getState().historyKey.keys).toEqual(expected);
    expect(await deviceStore.readJSON('historyKeys')).toEqual({ ok: true, value: expected });
  });
});

describe('ADD_HISTORY_KEYS of blanks only', () => {
  it('keeps no empty tag', async () => {
    const store = storeWith({ historyKey: { keys: ['a'] } });
    store.dispatch(act.ADD_HISTORY_KEYS('   '));
    // Nothing is dispatched that could be waited for, so a fixed pause has to do. The log then
    // shows that no new list followed the action.
    await pause(50);
    expect(log).toEqual(['ADD_HISTORY_KEYS']);
    expect(await deviceStore.getItem('historyKeys')).toBeNull();
  });
});

describe('LOGOUT', () => {
  // Fills both what a logout must remove and what must outlive it: the token with its `exp`, the
  // location and the privacy consent are expected to be unchanged afterwards. `pastDueTime` is not
  // written, so its null in the later comparison does not come from a removal.
  async function fillDevice(): Promise<void> {
    await deviceStore.multiSet([
      ['token', 'tok'],
      ['exp', '2099-01-01 00:00:00'],
      ['openId', 'open-1'],
      ['userId', 'user-1'],
      ['addressInfos', JSON.stringify(here)],
      ['historyKeys', '["a"]'],
      ['isLoggedIn', '1'],
      ['userInfo', '{"isStaff":1}'],
      ['privacyConsent', '1'],
    ]);
  }
  // The tree that matches `fillDevice`, with a user record and a keyword in it, so that their
  // clearing is visible as a change.
  const loggedIn: Partial<RootState> = {
    ...located,
    my: { userInfo: { isStaff: 1 } },
    historyKey: { keys: ['a'] },
  };

  const REGISTER = '/zelo-rest/user/registerUser';
  const anonymous = { errcode: 1, openId: 'anon-o', userId: 'anon-u' };

  it('forgets the user on the device and in the tree, then registers the device again', async () => {
    await fillDevice();
    answerBy({ [REGISTER]: { body: anonymous } });
    const store = storeWith(loggedIn);
    store.dispatch(act.LOGOUT());
    // At once: no id of the user is left to send.
    expect(store.getState().app).toEqual({ isLoggedIn: '0', userInfo: {} });
    // This is the last of the expected actions, so the log can be compared in full once it
    // appears. The local clearing stands before it and does not wait for the service.
    await until(seen('OPEN_ID_USER_ID'), 'the new registration');
    expect(log).toEqual([
      'LOGOUT',
      'INIT_HISTORY_KEYS',
      'CLEAR_LOGGEDIN',
      'SET_USERINFO',
      'OPEN_ID_USER_ID',
    ]);
    // `objectContaining` leaves further fields of the body open. What matters is that the
    // registration carries the device's id as `openId`, not the 'open-1' of the user who left,
    // together with the codes of the location, which survives the logout.
    expect(calls(REGISTER).map((r) => r.body)).toEqual([
      expect.objectContaining({
        openId: await getDeviceId(),
        provinceCode: '051',
        cityCode: '05101',
      }),
    ]);
    const s = store.getState();
    expect(s.app).toEqual({ isLoggedIn: '0', userInfo: {}, openId: 'anon-o', userId: 'anon-u' });
    expect(s.my.userInfo).toEqual({});
    expect(s.historyKey.keys).toEqual([]);
    // The new ids may reach the device after they reach the tree. `until` takes a synchronous
    // check and cannot await the storage, hence this loop of at most 50 reads, 5 ms apart. If the
    // id does not arrive, the comparison below fails and shows every key.
    for (let i = 0; i < 50 && (await deviceStore.getItem('userId')) !== 'anon-u'; i++)
      await pause(5);
    // Asks for all storage keys, so a key that a logout wrongly keeps or wrongly removes shows up
    // here. A key added to `STORAGE_KEYS` has to be added to the expected record too.
    expect(await deviceStore.multiGet(deviceStore.STORAGE_KEYS)).toEqual({
      token: 'tok',
      exp: '2099-01-01 00:00:00',
      openId: 'anon-o',
      userId: 'anon-u',
      addressInfos: JSON.stringify(here),
      historyKeys: null,
      isLoggedIn: null,
      userInfo: null,
      pastDueTime: null,
      privacyConsent: '1',
    });
  });

  it('reads no device id on a device whose user declined the privacy terms', async () => {
    await fillDevice();
    // Everything else stays as in the previous test, so the missing consent alone accounts for the
    // missing registration. The user's data is still cleared, and the tree is left without ids.
    await deviceStore.removeItem('privacyConsent');
    answerBy({ [REGISTER]: { body: anonymous } });
    const store = storeWith(loggedIn);
    store.dispatch(act.LOGOUT());
    await until(seen('SET_USERINFO'), 'the cleared record');
    await pause(50);
    expect(calls(REGISTER)).toEqual([]);
    expect(store.getState().app).toEqual({ isLoggedIn: '0', userInfo: {} });
  });

  it('a login made before the registration answers keeps its own ids', async () => {
    await fillDevice();
    // The delay opens a gap between the request and its answer, and the login is dispatched inside
    // it, as soon as the request has reached the server. The pause of 300 ms then outlasts the 150
    // ms, so the answer has come in by the time the log is checked.
    answerBy({ [REGISTER]: { body: anonymous, delayMs: 150 } });
    const store = storeWith(loggedIn);
    store.dispatch(act.LOGOUT());
    await until(() => calls(REGISTER).length === 1, 'the registration request');
    store.dispatch(act.LOGGEDIN({ openId: 'o-2', userId: 'u-2' }));
    await pause(300);
    expect(log).not.toContain('OPEN_ID_USER_ID');
    expect(store.getState().app).toMatchObject({ isLoggedIn: '1', openId: 'o-2', userId: 'u-2' });
    // The logout removed 'open-1', and the late answer must not write 'anon-o' in its place.
    expect(await deviceStore.getItem('openId')).toBeNull();
  });

  it('from another tab, only the tree follows: nothing is removed, nothing registered', async () => {
    await fillDevice();
    const store = storeWith(loggedIn);
    // The flag in the payload marks a logout that happened elsewhere. The reducers still see the
    // action, but the handler must neither clear the shared storage again nor register a second
    // time, so the log holds this one entry and the device keeps its "1".
    store.dispatch(act.LOGOUT(true));
    await pause(50);
    expect(log).toEqual(['LOGOUT']);
    expect(calls()).toEqual([]);
    expect(await deviceStore.getItem('isLoggedIn')).toBe('1');
  });

  it('still logs out when the device refuses to remove a key', async () => {
    await fillDevice();
    // Only the first removal is rejected; later calls reach the usual implementation again. The
    // flag and the record must both be gone all the same, so one refused key may not stop the rest
    // of the logout.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('refused'));
    const store = storeWith(loggedIn);
    store.dispatch(act.LOGOUT());
    await until(seen('SET_USERINFO'), 'the cleared record');
    expect(store.getState().app.isLoggedIn).toBe('0');
    expect(await deviceStore.getItem('isLoggedIn')).toBeNull();
    expect(await deviceStore.getItem('userInfo')).toBeNull();
  });
});

describe('requests and results', () => {
  // Ten items make a full page at the size `loadDiscoverPage` falls back to when the tree holds 0.
  // In the expected slice `pageNum` has moved from 0 to 1, while `pageSize` keeps its 0.
  const tenItems = Array.from({ length: 10 }, (_, i) => ({ itemId: i }));
  // The ids and codes of `located` in the form requests carry them. Rows whose call leaves out one
  // of the four fields spell out their body instead of spreading this.
  const scope = { openId: 'open-1', userId: 'user-1', provinceCode: '051', cityCode: '05101' };

  // The columns are the action, the path, the exact body sent, the reply, the action that lands
  // it, the part of the tree to read and its expected value. The comparison tells '3' from 3, so
  // the rows also fix the form of `sourceType` for each call, and that the product id 7 goes out
  // as '7'. `isCityOpen` lands with an `errcode` of 0 and `getBannerAndNav` with none, so neither
  // may be made to depend on a success code.
  it.each<
    [
      UnknownAction,
      string,
      Record<string, unknown>,
      Record<string, unknown>,
      string,
      (s: RootState) => unknown,
      unknown,
    ]
  >([
    [
      act.IS_OPEN_ASYNC(),
      '/zelo-rest/index/isCityOpen',
      { openId: 'open-1', provinceCode: '051', cityCode: '05101', sourceType: '3' },
      { errcode: 0, isOpen: '0' },
      'IS_OPEN',
      (s) => s.locationReducer.isOpen,
      '0',
    ],
    [
      act.QUERY_ORDER_LIST(),
      '/zelo-rest/mine/myOrderList',
      { ...scope, pageNum: 1, pageSize: 20, sourceType: 3 },
      { errcode: 1, orderList: [{ orderId: 'A' }] },
      'SET_ORDER_LIST',
      (s) => s.order.order,
      [{ orderId: 'A' }],
    ],
    [
      act.MY_NEGATIVE_QUERY(),
      '/zelo-rest/mine/negativeList',
      { ...scope, sourceType: 3 },
      { errcode: '1', negativeList: [{ n: 1 }] },
      'SET_MY_NEGATIVE',
      (s) => s.my.negativeList,
      [{ n: 1 }],
    ],
    [
      act.HOME_GET_BANNER_AND_NAV(),
      '/zelo-rest/index/getBannerAndNav',
      { sourceType: 3 },
      { bannerList: [1], navList: [2] },
      'GET_BANNER_AND_NAV_SUCCESS',
      (s) => s.homeDataReducer,
      { bannerList: [1], navList: [2], loading: false },
    ],
    [
      act.INIT_BANK_CARD(),
      '/zelo-rest/pay/query',
      { openId: 'open-1', userId: 'user-1', sourceType: 3 },
      { errcode: 1, cardInfo: { bankName: '工商银行' } },
      'SET_BANK_CARD',
      (s) => s.bankCard.cardInfo,
      { bankName: '工商银行' },
    ],
    [
      act.QUERY_FIND_LIST(),
      '/zelo-rest/find/findItemList',
      { ...scope, pageNum: 1, pageSize: 10, sourceType: 3 },
      { errcode: 1, findItemList: tenItems },
      'SET_FIND_LIST',
      (s) => s.find,
      { data: tenItems, pageNum: 1, pageSize: 0 },
    ],
    [
      act.QUERY_ORDER_DETAIL('O1'),
      '/zelo-rest/order/queryOrderDetail',
      {
        provinceCode: '051',
        cityCode: '05101',
        openId: 'open-1',
        userId: 'user-1',
        orderId: 'O1',
        sourceType: 3,
      },
      { errcode: 1, orderSn: 'SN1' },
      'SET_ORDER_INFO',
      (s) => s.getOrderDetailReducer.orderInfo,
      { errcode: 1, orderSn: 'SN1' },
    ],
    [
      act.QUERY_STAFF_ORDER_DETAIL('O2'),
      '/zelo-rest/order/staffOrderDetail',
      { ...scope, staffNo: 'S9', orderId: 'O2', sourceType: 3 },
      { errcode: 1, orderSn: 'SN2' },
      'SET_STAFF_ORDER_INFO',
      (s) => s.staffOrderDetailReducer.staffOrderInfo,
      { errcode: 1, orderSn: 'SN2' },
    ],
    [
      act.COLLECTION_CHANGE('G1'),
      '/zelo-rest/goods/collectGoods',
      { provinceCode: '051', cityCode: '05101', userId: 'user-1', goodsId: 'G1', sourceType: '3' },
      { errcode: 1, status: 1, errmsg: '收藏成功' },
      'SET_COLLECTION',
      (s) => s.collectGoodsReducer.collectStatus,
      1,
    ],
    [
      act.MY_COLLECTION_QUERY(7),
      '/zelo-rest/goods/collectGoods',
      { provinceCode: '051', cityCode: '05101', userId: 'user-1', goodsId: '7', sourceType: '3' },
      { errcode: 1, status: 0, errmsg: '已取消收藏' },
      'SET_COLLECTION',
      (s) => s.collectGoodsReducer.collectStatus,
      0,
    ],
  ])(
    '%o sends its fields and lands its result',
    async (action, path, sent, reply, resultType, pick, expected) => {
      answerBy({ [path]: { body: reply } });
      // pageNum and pageSize 0 in the tree ask for page 1 of 10
      const store = storeWith({
        ...located,
        my: { userInfo: { staffNo: 'S9' } },
        find: { data: [], pageNum: 0, pageSize: 0 },
      });
      store.dispatch(action);
      await until(seen(resultType), resultType);
      // `calls()` is used without a path on purpose: the whole list must equal this one request,
      // so a second call or an additional field fails the test.
      expect(calls().map((r) => [r.path, r.body])).toEqual([[path, sent]]);
      expect(pick(store.getState())).toEqual(expected);
    },
  );

  it('MYPAGE_INIT keeps the fetched record on the device and in the tree', async () => {
    answerBy({
      '/zelo-rest/mine/index': {
        body: { errcode: 1, userInfo: { isStaff: 1, staffNo: 'S9', more: 'x' } },
      },
    });
    const store = storeWith();
    store.dispatch(act.MYPAGE_INIT());
    await until(seen('SET_USERINFO'), 'the record');
    expect(calls()[0].body).toEqual({
      provinceCode: '051',
      cityCode: '05101',
      openId: 'open-1',
      userId: 'user-1',
      sourceType: 3,
    });
    expect(store.getState().my.userInfo).toEqual({ isStaff: 1, staffNo: 'S9', more: 'x' });
    expect(await deviceStore.readJSON('userInfo')).toEqual({
      ok: true,
      value: { isStaff: 1, staffNo: 'S9', more: 'x' },
    });
  });

  it('MYPAGE_INIT keeps the record on the device as received', async () => {
    // Numbers and a null where the tree expects text. The device copy keeps them untouched, while
    // the tree turns 9 into '9' and the phone number into text and drops the null field, so the
    // two copies are compared with different values.
    const received = { isStaff: 1, staffNo: 9, phoneNo: 13800000000, isCredited: null };
    answerBy({ '/zelo-rest/mine/index': { body: { errcode: 1, userInfo: received } } });
    const store = storeWith();
    store.dispatch(act.MYPAGE_INIT());
    await until(seen('SET_USERINFO'), 'the record');
    expect(await deviceStore.readJSON('userInfo')).toEqual({ ok: true, value: received });
    // The tree holds what the readers expect.
    expect(store.getState().my.userInfo).toEqual({
      isStaff: 1,
      staffNo: '9',
      phoneNo: '13800000000',
    });
  });

  it.each<[UnknownAction, string, Record<string, unknown>]>([
    [act.MYPAGE_INIT(), '/zelo-rest/mine/index', { errcode: 0, userInfo: { isStaff: 1 } }],
    [act.MYPAGE_INIT(), '/zelo-rest/mine/index', { errcode: 1 }],
    [act.MY_NEGATIVE_QUERY(), '/zelo-rest/mine/negativeList', { errcode: 2, negativeList: [1] }],
    [act.INIT_BANK_CARD(), '/zelo-rest/pay/query', { errcode: 0, cardInfo: { bankName: 'x' } }],
    [act.QUERY_FIND_LIST(), '/zelo-rest/find/findItemList', { errcode: 0, findItemList: [1] }],
    [act.QUERY_FIND_LIST(), '/zelo-rest/find/findItemList', { errcode: 1, findItemList: 'none' }],
  ])('%o answered %#th way changes nothing and says nothing', async (action, path, reply) => {
    answerBy({ [path]: { body: reply } });
    const store = storeWith();
    // Taken before the action and compared by identity below, so even a slice replaced by an equal
    // copy would count as a change. The action that starts the fetch must not alter the tree
    // either.
    const before = store.getState();
    store.dispatch(action);
    // A dropped answer leaves no log entry to wait for, so the arrival of the request is the
    // signal, and the pause then gives the answer time to be handled.
    await until(() => calls(path).length === 1, path);
    await pause(50);
    expect(log).toEqual([action.type]);
    expect(store.getState()).toBe(before);
    expect(await deviceStore.getItem('userInfo')).toBeNull();
  });

  it('takes the user record from an errcode of "1" as from 1', async () => {
    answerBy({ '/zelo-rest/mine/index': { body: { errcode: '1', userInfo: { isStaff: 1 } } } });
    const store = storeWith();
    store.dispatch(act.MYPAGE_INIT());
    await until(seen('SET_USERINFO'), 'the record');
    expect(store.getState().my.userInfo).toEqual({ isStaff: 1 });
    expect(await deviceStore.readJSON('userInfo')).toEqual({ ok: true, value: { isStaff: 1 } });
  });

  // Both rows make `fetchOrders` return null, the first through `isOk` and the second because
  // 'none' is not an array. The handler then dispatches the list the tree already holds, which
  // changes nothing but `loading`, and that is what tells the screen the fetch is over.
  it.each<[string, Record<string, unknown>]>([
    ['refused', { errcode: 0, errmsg: '' }],
    ['answered without a list', { errcode: 1, orderList: 'none' }],
  ])('a fetch of the orders %s keeps the list in place and ends the waiting', async (_n, body) => {
    answerBy({ '/zelo-rest/mine/myOrderList': { body } });
    const store = storeWith({ ...located, order: { order: [{ orderId: 'A' }] } });
    store.dispatch(act.QUERY_ORDER_LIST());
    await until(seen('SET_ORDER_LIST'), 'the end of the fetch');
    expect(store.getState().order).toEqual({ order: [{ orderId: 'A' }], loading: false });
  });

  // Each row would land if the session had not changed. The logout turns the flag in the session
  // key from '1' to '0', so the check made by `sameSession` fails. For the orders, the missing
  // `loading` in the expected slice shows that not even the closing `SET_ORDER_LIST` was
  // dispatched.
  it.each<[UnknownAction, string, Record<string, unknown>, (s: RootState) => unknown, unknown]>([
    [
      act.QUERY_ORDER_LIST(),
      '/zelo-rest/mine/myOrderList',
      { errcode: 1, orderList: [{ orderId: 'A' }] },
      (s) => s.order,
      { order: [] },
    ],
    [
      act.INIT_BANK_CARD(),
      '/zelo-rest/pay/query',
      { errcode: 1, cardInfo: { bankName: 'x' } },
      (s) => s.bankCard.cardInfo,
      {},
    ],
    [
      act.MYPAGE_INIT(),
      '/zelo-rest/mine/index',
      { errcode: 1, userInfo: { userName: '张三' } },
      (s) => s.my.userInfo,
      {},
    ],
    [
      act.QUERY_ORDER_DETAIL('O1'),
      '/zelo-rest/order/queryOrderDetail',
      { errcode: 1, userInfo: { userName: '张三' } },
      (s) => s.getOrderDetailReducer.orderInfo,
      undefined,
    ],
  ])('%o answered after a logout lands nowhere', async (action, path, body, read, expected) => {
    // The order matters: the request has to be under way before the logout, or the handler would
    // start in the logged-out session and find it unchanged. The later pause of 250 ms outlasts
    // the delay of 150, so the answer has arrived when the tree is read.
    answerBy({ [path]: { body, delayMs: 150 } });
    const store = storeWith({ ...located, my: { userInfo: { userName: '张三' } } });
    store.dispatch(action);
    await until(() => calls(path).length === 1, path);
    store.dispatch(act.LOGOUT());
    await until(seen('SET_USERINFO'), 'the logout');
    await pause(250);
    expect(read(store.getState())).toEqual(expected);
    expect(await deviceStore.getItem('userInfo')).toBeNull();
  });

  it('sends no location codes when the location is the empty record', async () => {
    answerBy({ '/zelo-rest/index/isCityOpen': { body: { isOpen: '1' } } });
    // An empty record counts as a known location, unlike null: both codes come out undefined and
    // `request` drops them, so the call still goes out, with the remaining fields only.
    const store = storeWith({ ...located, locationReducer: { locationInfos: {}, loading: false } });
    store.dispatch(act.IS_OPEN_ASYNC());
    await until(seen('IS_OPEN'), 'IS_OPEN');
    expect(calls()[0].body).toEqual({ openId: 'open-1', sourceType: '3' });
  });
});

describe('without a location', () => {
  // Leaves out `locationReducer`, so the store starts with that slice's initial state, in which no
  // location is known yet.
  const loggedInNowhere: Partial<RootState> = {
    app: { isLoggedIn: '1', openId: 'open-1', userId: 'user-1' },
    my: { userInfo: {} },
  };

  // A screen opened by its address asks before start-up has found the city.
  it.each<[UnknownAction, string]>([
    [act.QUERY_ORDER_LIST(), '/zelo-rest/mine/myOrderList'],
    [act.MYPAGE_INIT(), '/zelo-rest/mine/index'],
    [act.MY_NEGATIVE_QUERY(), '/zelo-rest/mine/negativeList'],
    [act.QUERY_FIND_LIST(), '/zelo-rest/find/findItemList'],
    [act.QUERY_ORDER_DETAIL('O1'), '/zelo-rest/order/queryOrderDetail'],
  ])('%o waits for the location and then asks with it', async (action, path) => {
    const store = storeWith(loggedInNowhere);
    store.dispatch(action);
    // The empty request list after this pause shows that the action is being held. `SET_LOCATION`
    // then releases it without a second dispatch, and the codes in the body prove that the
    // location was read after the wait and not at the start.
    await pause(50);
    expect(calls()).toEqual([]);
    store.dispatch(act.SET_LOCATION(here));
    await until(() => calls(path).length === 1, path);
    expect(calls(path)[0].body).toMatchObject({ provinceCode: '051', cityCode: '05101' });
  });

  it('the order list learns that nothing comes when no location comes in time', async () => {
    // Installed before the store is built and the action dispatched, so that the time limit of the
    // wait is set on the fake clock. `nextTick` and `setImmediate` stay real to let Node's own
    // asynchronous work go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const store = storeWith(loggedInNowhere);
      store.dispatch(act.QUERY_ORDER_LIST());
      // Stops 100 ms short of the limit, at 9900 of 10000, where nothing may have ended yet. The
      // next step of 200 ms passes the limit at 10100, and only then may the closing action
      // appear.
      await jest.advanceTimersByTimeAsync(LOCATION_WAIT_MS - 100);
      expect(log).toEqual(['QUERY_ORDER_LIST']);
      await jest.advanceTimersByTimeAsync(200);
      expect(log).toEqual(['QUERY_ORDER_LIST', 'SET_ORDER_LIST']);
      expect(calls()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests,
      // whose `pause` and `until` need real time.
      jest.useRealTimers();
    }
  });

  // The second column lists what follows the action itself. The favourite toggles and the clerk's
  // view say that they cannot go on, the city check ends silently, and the home products still
  // dispatch `CHANGE_LOADING`, since the refresh indicator has to stop even if no request was
  // made.
  it.each<[UnknownAction, string[]]>([
    [act.IS_OPEN_ASYNC(), []],
    [act.MY_COLLECTION_QUERY('G1'), [tips]],
    [act.COLLECTION_CHANGE('G1'), [tips]],
    [act.QUERY_STAFF_ORDER_DETAIL('O1'), [tips]],
    [act.HOME_GET_HOME_PRODUCTS(), ['CHANGE_LOADING']],
  ])('%o ends before calling', async (action, after) => {
    const store = storeWith({
      app: { isLoggedIn: '1', openId: 'open-1', userId: 'user-1' },
      my: { userInfo: {} },
    });
    store.dispatch(action);
    await pause(50);
    expect(calls()).toEqual([]);
    expect(log).toEqual([action.type, ...after]);
  });
});

describe('failed calls', () => {
  // The number counts equal toasts. The transport shows one for any failed call; the handlers that
  // call with `TOLD` add a second, which gives 2 for the toggles and both order details. The last
  // column holds the actions that must follow even a failure, because a screen waits for them.
  it.each<[UnknownAction, number, string[]]>([
    [act.IS_OPEN_ASYNC(), 1, []],
    [act.QUERY_ORDER_LIST(), 1, ['SET_ORDER_LIST']],
    [act.MYPAGE_INIT(), 1, []],
    [act.MY_NEGATIVE_QUERY(), 1, []],
    [act.HOME_GET_BANNER_AND_NAV(), 1, []],
    [act.INIT_BANK_CARD(), 1, []],
    [act.QUERY_FIND_LIST(), 1, []],
    [act.MY_COLLECTION_QUERY('G1'), 2, []],
    [act.COLLECTION_CHANGE('G1'), 2, []],
    [act.QUERY_ORDER_DETAIL('O1'), 2, []],
    [act.QUERY_STAFF_ORDER_DETAIL('O1'), 2, []],
    // the pull-to-refresh indicator ends after a failure as well
    [act.HOME_GET_HOME_PRODUCTS(), 1, ['CHANGE_LOADING']],
  ])('%o: the failure text is shown %i time(s)', async (action, shown, dispatched) => {
    // Token requests keep their default answers, so it is the call under test that fails and not
    // the authorisation before it.
    server.setHandler((req) =>
      req.path.startsWith('/zelo-rest/auth') ? undefined : { status: 500, body: {} },
    );
    const store = storeWith({ ...located, my: { userInfo: {} }, common: { loading: true } });
    store.dispatch(action);
    // Waits for at least the expected number and compares exactly after the pause, so a toast too
    // many is found as well as one too few.
    await until(() => count(tips) >= shown, 'the failure toasts');
    await pause(50);
    expect(count(tips)).toBe(shown);
    expect(log.filter((e) => !e.startsWith('toast'))).toEqual([action.type, ...dispatched]);
    if (action.type === 'HOME_GET_HOME_PRODUCTS')
      expect(store.getState().common.loading).toBe(false);
  });

  it('ends only the failing instance; the next action is handled as before', async () => {
    // Read by the reply function at each request. It may be switched only after both toasts of the
    // first call have appeared, or that call could already get the good answer. The second
    // dispatch goes to the same store, so it shows that the listener outlived the failure.
    let fail = true;
    answerBy({
      '/zelo-rest/order/queryOrderDetail': () =>
        fail ? { status: 500, body: {} } : { body: { errcode: 1, orderSn: 'B' } },
    });
    const store = storeWith();
    store.dispatch(act.QUERY_ORDER_DETAIL('O1'));
    await until(() => count(tips) === 2, 'the failure toasts');
    fail = false;
    store.dispatch(act.QUERY_ORDER_DETAIL('O1'));
    await until(seen('SET_ORDER_INFO'), 'the detail');
    expect(store.getState().getOrderDetailReducer.orderInfo).toEqual({ errcode: 1, orderSn: 'B' });
  });
});

describe('messages of the answers', () => {
  it('a toggle shows errmsg after SET_COLLECTION; a refused toggle only shows errmsg', async () => {
    // The reply repeats the current code in its text, so the two toasts can be told apart: 结果1 for
    // the accepted toggle and 结果0 for the refused one.
    let errcode = 1;
    answerBy({
      '/zelo-rest/goods/collectGoods': () => ({
        body: { errcode, status: 1, errmsg: `结果${errcode}` },
      }),
    });
    const store = storeWith();
    store.dispatch(act.COLLECTION_CHANGE('G1'));
    await until(seen('toast 结果1'), 'the toast');
    errcode = 0;
    store.dispatch(act.COLLECTION_CHANGE('G1'));
    await until(seen('toast 结果0'), 'the second toast');
    // `SET_COLLECTION` appears once although both replies carry a `status`: a refusal returns
    // before the dispatch. On success the tree is updated first and the message follows.
    expect(log).toEqual([
      'COLLECTION_CHANGE',
      'SET_COLLECTION',
      'toast 结果1',
      'COLLECTION_CHANGE',
      'toast 结果0',
    ]);
  });

  it.each<[UnknownAction, string]>([
    [act.QUERY_ORDER_DETAIL('O1'), '/zelo-rest/order/queryOrderDetail'],
    [act.QUERY_STAFF_ORDER_DETAIL('O1'), '/zelo-rest/order/staffOrderDetail'],
  ])('%o refused shows errmsg and stores nothing', async (action, path) => {
    // The refusal brings its own text, so that text is shown alone; the general failure text is
    // the fallback for a refusal that sends none.
    answerBy({ [path]: { body: { errcode: 0, errmsg: '订单不存在' } } });
    const store = storeWith({ ...located, my: { userInfo: {} } });
    store.dispatch(action);
    await until(seen('toast 订单不存在'), 'the message');
    await pause(30);
    expect(log).toEqual([action.type, 'toast 订单不存在']);
  });
});

describe('QUERY_STAFF_ORDER_DETAIL and the user record', () => {
  it('goes without staffNo while the record is empty', async () => {
    answerBy({ '/zelo-rest/order/staffOrderDetail': { body: { errcode: 1 } } });
    // An empty record passes the handler's check, which stops only at null. The staff number is
    // then undefined and `request` leaves the key out, so the service gets no empty value for it.
    const store = storeWith({ ...located, my: { userInfo: {} } });
    store.dispatch(act.QUERY_STAFF_ORDER_DETAIL('O1'));
    await until(seen('SET_STAFF_ORDER_INFO'), 'the detail');
    expect(calls()[0].body).not.toHaveProperty('staffNo');
  });

  it('shows the failure text and sends nothing while there is no record', async () => {
    // Null differs from the empty record above: the handler gives up before calling, although the
    // location and the order id are both there.
    const store = storeWith({ ...located, my: { userInfo: null } });
    store.dispatch(act.QUERY_STAFF_ORDER_DETAIL('O1'));
    await pause(50);
    expect(calls()).toEqual([]);
    expect(log).toEqual(['QUERY_STAFF_ORDER_DETAIL', tips]);
  });
});

describe('HOME_GET_HOME_PRODUCTS', () => {
  it('lands the lists, then ends the refresh indicator after the pause', async () => {
    answerBy({
      '/zelo-rest/index/getSaleRecommand': {
        body: { errcode: 0, hotPhoneList: [1], hotMealList: [2] },
      },
    });
    // Starts with the refresh indicator on, so that its end can be seen. `common.loading` is this
    // indicator, while the `loading` inside `homeDataReducer` is a separate flag that is already
    // false when the lists land.
    const store = storeWith({ ...located, common: { loading: true } });
    store.dispatch(act.HOME_GET_HOME_PRODUCTS());
    await until(seen('GET_HOT_PRODUCTS_SUCCESS'), 'the lists');
    // Read as soon as the lists are seen, within the delay before `CHANGE_LOADING`: the indicator
    // must still be on at this point.
    expect(store.getState().common.loading).toBe(true);
    expect(store.getState().homeDataReducer).toEqual({
      hotPhoneList: [1],
      hotMealList: [2],
      loading: false,
    });
    await until(seen('CHANGE_LOADING'), 'the end of the refresh', 2000);
    // Both times come from the recording middleware. The 5 ms of slack cover the small difference
    // there can be between a timer and `Date.now()`.
    expect(times.CHANGE_LOADING - times.GET_HOT_PRODUCTS_SUCCESS).toBeGreaterThanOrEqual(
      REFRESH_END_DELAY_MS - 5,
    );
    expect(store.getState().common.loading).toBe(false);
    expect(calls()[0].body).toEqual({
      openId: 'open-1',
      userId: 'user-1',
      provinceCode: '051',
      cityCode: '05101',
      sourceType: '3',
    });
  });
});

describe('overlapping instances', () => {
  it('each sends its request, and the answer that arrives last decides the tree', async () => {
    answerBy({
      '/zelo-rest/order/queryOrderDetail': (req) => {
        // The first request is answered after 200 ms and the second at once, so the answers arrive
        // in the reverse order of the dispatches.
        const orderId = (req.body as Record<string, unknown>).orderId;
        return { body: { errcode: 1, orderId }, delayMs: orderId === 'slow' ? 200 : 0 };
      },
    });
    const store = storeWith();
    store.dispatch(act.QUERY_ORDER_DETAIL('slow'));
    store.dispatch(act.QUERY_ORDER_DETAIL('fast'));
    // Two landings prove that the newer action does not cancel the older one. The tree ends with
    // 'slow', the order asked for first, since its answer came last; handling that kept only the
    // latest request would change this result.
    await until(() => count('SET_ORDER_INFO') === 2, 'both answers');
    expect(calls()).toHaveLength(2);
    expect(store.getState().getOrderDetailReducer.orderInfo).toEqual({
      errcode: 1,
      orderId: 'slow',
    });
  });
});
