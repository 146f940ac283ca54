/*
 * Sends actions through a real store built with `effects: false` and compares the resulting state,
 * so the reducers are tested as the root reducer combines them. The first tests fix the initial
 * tree and the outcome of handled actions, slice by slice. The later ones fix which payloads are
 * copied, which actions must leave the tree untouched, and what LOGOUT removes. A new store is
 * made for each case, so the cases do not depend on their order.
 */
import type { UnknownAction } from 'redux';

import { act } from '@/state/actions';
import { makeStore, type RootState } from '@/state/store';

/**
 * Dispatches the actions in order and returns the final tree. Slices missing from `preloaded`
 * start from their initial values, so a case needs to give only the slices it cares about.
 */
function run(actions: UnknownAction[], preloaded?: Partial<RootState>): RootState {
  const store = makeStore(preloaded, { effects: false });
  for (const a of actions) store.dispatch(a);
  return store.getState();
}

/**
 * Ten is the shortest list the find reducer takes for a full page: 10 items move `pageNum` from 1
 * to 2, while 3 items or none leave it.
 */
const tenItems = Array.from({ length: 10 }, (_, i) => ({ id: i }));
/**
 * The numeric `userId` is deliberate: the app slice keeps ids as text, so 42 must come out as
 * '42'. `phoneNo` and `isCredited` have no rule of their own and must pass through unchanged, the
 * number 1 staying a number.
 */
const loginRecord = { openId: 'open-login', userId: 42, phoneNo: '13800000000', isCredited: 1 };

describe('the state tree', () => {
  // No action is dispatched here; the store's own start-up fills the tree. The whole tree is
  // compared, so a slice added to the root reducer needs its entry here too.
  it('starts from the initial value of every slice', () => {
    expect(run([])).toEqual({
      my: { userInfo: null },
      app: { isLoggedIn: '0' },
      historyKey: { keys: [] },
      bankCard: { cardInfo: {} },
      find: { data: [], pageNum: 1, pageSize: 10 },
      order: { order: [] },
      common: {},
      search: { keyword: '' },
      locationReducer: {},
      homeDataReducer: {},
      selectShool: {},
      collectGoodsReducer: { goodsId: null },
      getOrderDetailReducer: { goodsId: null },
      staffOrderDetailReducer: { goodsId: null },
    });
  });

  // A device that has ids but no login. Since these ids and `netStatus` are set beforehand, a
  // reducer that rebuilt the slice without spreading the old state would lose them and fail the
  // case.
  const registered: Partial<RootState> = {
    app: { isLoggedIn: '0', openId: 'open-dev', userId: 'user-dev', netStatus: 1 },
  };

  // Each row gives a title, the actions, the slice to look at and that slice's full expected
  // value. Naming the full value also catches a field changed by mistake. Rows with two actions
  // show what the second one keeps or replaces, as when 3 items follow a full page and `pageNum`
  // stays at 2.
  it.each<[string, UnknownAction[], keyof RootState, unknown]>([
    [
      'LOGGEDIN without payload sets only the flag',
      [act.LOGGEDIN()],
      'app',
      { isLoggedIn: '1', openId: 'open-dev', userId: 'user-dev', netStatus: 1 },
    ],
    [
      'LOGGEDIN merges the record over the flag; its ids replace the device ids',
      [act.LOGGEDIN(loginRecord)],
      'app',
      {
        isLoggedIn: '1',
        openId: 'open-login',
        userId: '42',
        netStatus: 1,
        phoneNo: '13800000000',
        isCredited: 1,
      },
    ],
    [
      'a record field named isLoggedIn wins over the flag',
      [act.LOGGEDIN({ isLoggedIn: '0' })],
      'app',
      { isLoggedIn: '0', openId: 'open-dev', userId: 'user-dev', netStatus: 1 },
    ],
    [
      'CLEAR_LOGGEDIN resets the flag and userInfo only',
      [act.LOGGEDIN(loginRecord), act.CLEAR_LOGGEDIN()],
      'app',
      {
        isLoggedIn: '0',
        openId: 'open-login',
        userId: '42',
        netStatus: 1,
        phoneNo: '13800000000',
        isCredited: 1,
        userInfo: {},
      },
    ],
    [
      'ANONIMOUS',
      [act.LOGGEDIN(), act.ANONIMOUS()],
      'app',
      { isLoggedIn: '0', openId: 'open-dev', userId: 'user-dev', netStatus: 1 },
    ],
    [
      'OPEN_ID_USER_ID',
      [act.OPEN_ID_USER_ID({ openId: 'o2', userId: 'u2' })],
      'app',
      { isLoggedIn: '0', openId: 'o2', userId: 'u2', netStatus: 1 },
    ],
    [
      'NET_FAIL',
      [act.NET_FAIL(0)],
      'app',
      { isLoggedIn: '0', openId: 'open-dev', userId: 'user-dev', netStatus: 0 },
    ],
    [
      'SET_USERINFO with null gives an empty record',
      [act.SET_USERINFO(null)],
      'my',
      { userInfo: {} },
    ],
    [
      'SET_USERINFO without payload gives an empty record',
      [act.SET_USERINFO()],
      'my',
      { userInfo: {} },
    ],
    [
      'SET_USERINFO keeps the whole record',
      [act.SET_USERINFO({ isStaff: '1', staffNo: 'S1', extra: [1] })],
      'my',
      { userInfo: { isStaff: '1', staffNo: 'S1', extra: [1] } },
    ],
    [
      'CLEAR_USERINFO',
      [act.SET_USERINFO({ isStaff: 1 }), act.CLEAR_USERINFO()],
      'my',
      { userInfo: null },
    ],
    [
      'SET_MY_NEGATIVE with a list, then null',
      [act.SET_MY_NEGATIVE([{ a: 1 }]), act.SET_MY_NEGATIVE(null)],
      'my',
      { userInfo: null, negativeList: null },
    ],
    [
      'INIT_HISTORY_KEYS replaces the list',
      [act.INIT_HISTORY_KEYS(['a', 'b']), act.INIT_HISTORY_KEYS(['c'])],
      'historyKey',
      { keys: ['c'] },
    ],
    [
      'SET_BANK_CARD then CLEAR_BANK_CARD',
      [act.SET_BANK_CARD({ bankName: 'x' }), act.CLEAR_BANK_CARD()],
      'bankCard',
      { cardInfo: {} },
    ],
    [
      'SET_FIND_LIST with 10 items advances the page',
      [act.SET_FIND_LIST(tenItems)],
      'find',
      { data: tenItems, pageNum: 2, pageSize: 10 },
    ],
    [
      'SET_FIND_LIST with 3 items after a full page keeps the page',
      [act.SET_FIND_LIST(tenItems), act.SET_FIND_LIST([1, 2, 3])],
      'find',
      { data: [1, 2, 3], pageNum: 2, pageSize: 10 },
    ],
    [
      'SET_FIND_LIST with no items keeps the page',
      [act.SET_FIND_LIST([])],
      'find',
      { data: [], pageNum: 1, pageSize: 10 },
    ],
    [
      'SET_ORDER_LIST',
      [act.SET_ORDER_LIST([{ orderId: 1 }])],
      'order',
      { order: [{ orderId: 1 }], loading: false },
    ],
    ['CHANGE_LOADING', [act.CHANGE_LOADING(true)], 'common', { loading: true }],
    [
      'SET_SEARCH_KEYWORD',
      [act.SET_SEARCH_KEYWORD('手机'), act.SET_SEARCH_KEYWORD('')],
      'search',
      { keyword: '' },
    ],
    [
      'SET_LOCATION with an empty location stores it',
      [act.SET_LOCATION({})],
      'locationReducer',
      { locationInfos: {}, loading: false },
    ],
    [
      'IS_OPEN takes isOpen from the body',
      [act.IS_OPEN({ errcode: 1, isOpen: '0' })],
      'locationReducer',
      { isOpen: '0' },
    ],
    [
      'IS_OPEN without isOpen makes it absent',
      [act.IS_OPEN({ isOpen: '1' }), act.IS_OPEN({ errcode: 0 })],
      'locationReducer',
      {},
    ],
    [
      'GET_HOT_PRODUCTS_SUCCESS takes both lists',
      [act.GET_HOT_PRODUCTS_SUCCESS({ hotPhoneList: [1], hotMealList: [2], x: 3 })],
      'homeDataReducer',
      { hotPhoneList: [1], hotMealList: [2], loading: false },
    ],
    [
      'GET_BANNER_AND_NAV_SUCCESS keeps the product lists',
      [
        act.GET_HOT_PRODUCTS_SUCCESS({ hotPhoneList: [1] }),
        act.GET_BANNER_AND_NAV_SUCCESS({ bannerList: [3], navList: [4] }),
      ],
      'homeDataReducer',
      { hotPhoneList: [1], bannerList: [3], navList: [4], loading: false },
    ],
    [
      'SET_COLLECTION',
      [act.SET_COLLECTION(1)],
      'collectGoodsReducer',
      { goodsId: null, collectStatus: 1 },
    ],
    [
      'SET_ORDER_INFO, then null when the screen is left',
      [act.SET_ORDER_INFO({ errcode: 1 }), act.SET_ORDER_INFO(null)],
      'getOrderDetailReducer',
      { goodsId: null, orderInfo: null, loading: false },
    ],
    [
      'SET_STAFF_ORDER_INFO',
      [act.SET_STAFF_ORDER_INFO({ errcode: 1, orderSn: 'A' })],
      'staffOrderDetailReducer',
      { goodsId: null, staffOrderInfo: { errcode: 1, orderSn: 'A' }, loading: false },
    ],
    [
      'SELECT_SCHOOL_CITY and SELECT_SCHOOL_CITY_SCHOOL',
      [act.SELECT_SCHOOL_CITY({ id: 1 }), act.SELECT_SCHOOL_CITY_SCHOOL({ id: 2 })],
      'selectShool',
      { selectShoolCity: { id: 1 }, selectShoolCitySchool: { id: 2 } },
    ],
  ])('%s', (_name, actions, key, expected) => {
    const state = run(actions, registered);
    // The strict comparison tells an absent key from one set to undefined. IS_OPEN without
    // `isOpen` must give `{}`; `{ isOpen: undefined }` would pass `toEqual` but fails here, which
    // holds `setOrDrop` to deleting the key.
    expect(state[key]).toStrictEqual(expected);
  });

  it('stores copies where the payload is copied, and other payloads as they come', () => {
    const card = { bankName: 'x' };
    const orders = [{ orderId: 1 }];
    const user = { userName: 'n' };
    const school = { id: 1 };
    const feed = [{ id: 1 }];
    const body = { errcode: 1 };
    const s = run([
      act.SET_BANK_CARD(card),
      act.SET_ORDER_LIST(orders),
      act.SET_USERINFO(user),
      act.SELECT_SCHOOL_CITY(school),
      act.SET_FIND_LIST(feed),
      act.SET_ORDER_INFO(body),
    ]);
    // The changes come after the dispatches, so a slice that shared its payload would show them.
    // They touch only the top level, as the copies in the reducers are shallow: an order object
    // inside the list is still the caller's own.
    card.bankName = 'changed';
    orders.push({ orderId: 2 });
    user.userName = 'changed';
    school.id = 2;
    expect(s.bankCard.cardInfo).toEqual({ bankName: 'x' });
    expect(s.order.order).toEqual([{ orderId: 1 }]);
    expect(s.my.userInfo).toEqual({ userName: 'n' });
    expect(s.selectShool.selectShoolCity).toEqual({ id: 1 });
    // `toBe` compares identity: the find and order detail slices store the very object dispatched.
    // A caller that changes it afterwards changes the tree as well, without any action.
    expect(s.find.data).toBe(feed);
    expect(s.getOrderDetailReducer.orderInfo).toBe(body);
  });

  // Values that differ from the initial ones, so that a reducer falling back to its initial state
  // by mistake is noticed.
  const busy: Partial<RootState> = {
    app: { isLoggedIn: '1', openId: 'o', userId: 'u' },
    my: { userInfo: { isStaff: 1 }, negativeList: [] },
    historyKey: { keys: ['a'] },
    find: { data: [1], pageNum: 3, pageSize: 10 },
    locationReducer: {
      locationInfos: { provinceCode: '011', cityCode: '01101' },
      loading: false,
      isOpen: '1',
    },
    homeDataReducer: { hotPhoneList: [1], loading: false },
    collectGoodsReducer: { goodsId: null, collectStatus: 1 },
  };

  // The rows are of three kinds: types that no reducer matches, types spelled or cased differently
  // from the handled ones, and handled types whose data is of the wrong kind or under the wrong
  // key. The key differs by action: IS_OPEN is read from `playload`, SET_LOCATION from
  // `locationInfos` and CHANGE_LOADING from `data`, so a value under `payload` is ignored there.
  it.each<[string, UnknownAction]>([
    ['APP_STATUS', act.APP_STATUS()],
    ['MYPAGE_INIT', act.MYPAGE_INIT()],
    ['ADD_HISTORY_KEYS', act.ADD_HISTORY_KEYS('x')],
    ['QUERY_FIND_LIST', act.QUERY_FIND_LIST()],
    ['COLLECTION_CHANGE', act.COLLECTION_CHANGE('g1')],
    ['QUERY_STAFF_ORDER_DETAIL', act.QUERY_STAFF_ORDER_DETAIL('o1')],
    ['an unknown type', { type: 'SOMETHING_ELSE', payload: [1] }],
    ['a type in another case', { type: 'set_location', locationInfos: {} }],
    ['a corrected spelling', { type: 'ANONYMOUS' }],
    ['SET_FIND_LIST without a list', { type: 'SET_FIND_LIST', payload: { 0: 'a' } }],
    ['SET_ORDER_LIST without a list', { type: 'SET_ORDER_LIST' }],
    ['IS_OPEN without playload', { type: 'IS_OPEN', payload: { isOpen: '0' } }],
    ['SET_LOCATION without locationInfos', { type: 'SET_LOCATION', payload: { cityCode: '1' } }],
    ['CHANGE_LOADING without data', { type: 'CHANGE_LOADING', payload: true }],
    ['NET_FAIL without status', { type: 'NET_FAIL' }],
    ['GET_HOT_PRODUCTS_SUCCESS without response', { type: 'GET_HOT_PRODUCTS_SUCCESS' }],
    ['INIT_HISTORY_KEYS without a list', { type: 'INIT_HISTORY_KEYS', payload: 'a' }],
    ['SET_USERINFO with a text', { type: 'SET_USERINFO', payload: 'x' }],
    ['SELECT_SCHOOL_CITY without a record', { type: 'SELECT_SCHOOL_CITY', data: [{ id: 1 }] }],
  ])('%s leaves every slice as it was', (_name, action) => {
    const store = makeStore(busy, { effects: false });
    const before = store.getState();
    store.dispatch(action);
    // `combineReducers` returns the previous root object only when every slice came back
    // identical, so this one identity check covers the whole tree. A reducer that answered with an
    // equal copy, such as `{ ...state }`, would fail it and would also make selectors see a
    // change.
    expect(store.getState()).toBe(before);
  });

  it("LOGOUT drops every slice of the user's own records and keeps the rest", () => {
    // Fills the order, card and detail slices on top of `busy`; left at their initial values they
    // would pass the checks below even if LOGOUT did nothing to them.
    const store = makeStore(
      {
        ...busy,
        order: { order: [{ orderId: 'A' }], loading: false },
        bankCard: { cardInfo: { bankName: 'x' } },
        getOrderDetailReducer: { goodsId: null, orderInfo: { orderSn: 'S' }, loading: false },
        staffOrderDetailReducer: {
          goodsId: null,
          staffOrderInfo: { orderSn: 'S' },
          loading: false,
        },
      },
      { effects: false },
    );
    const before = store.getState();
    store.dispatch(act.LOGOUT());
    const s = store.getState();
    expect(s.order).toEqual({ order: [] });
    expect(s.bankCard).toEqual({ cardInfo: {} });
    expect(s.getOrderDetailReducer).toEqual({ goodsId: null });
    expect(s.staffOrderDetailReducer).toEqual({ goodsId: null });
    expect(s.collectGoodsReducer).toEqual({ goodsId: null });
    // `negativeList` goes, and `userInfo` becomes an empty record because one was known before.
    // Had it been null, as it is before the start-up restore, it would have stayed null.
    expect(s.my).toEqual({ userInfo: {} });
    // The login flag, the ids and the login record's fields go at once.
    expect(s.app).toEqual({ isLoggedIn: '0', userInfo: {} });
    // The history goes through the logout effect; location, feed and home stay.
    for (const key of ['historyKey', 'find', 'locationReducer', 'homeDataReducer'] as const)
      expect(s[key]).toBe(before[key]);
  });
});
