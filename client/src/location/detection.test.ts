/*
 * Runs detection from end to end against a loopback server that answers for both the map service
 * and the app's own service, with only the device position and device id mocked. A test chooses
 * answers by path, runs one start on a fresh store, then reads the recorded requests, the
 * dispatched actions, the store and AsyncStorage. The server is shared, so its request list and
 * handler are reset before each test, and each test waits for its requests to end before the next
 * begins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from 'redux';

import type { Coordinates } from '@/platform/position';
import { ERROR_TIPS } from '@/service/client';
import { resetSettings } from '@/service/settings';
import { inFlightCount } from '@/service/transport';
import { makeStore } from '@/state/store';
import { Toast } from '@/ui/Toast';
import {
  pointClientAt,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackRequest,
  type LoopbackServer,
} from '@test/loopback';

import { beginWatch, DETECTION_FAILED, rectangleMiddle } from './detection';

/**
 * Null stands for a platform without a position of its own, which sends detection to the IP
 * lookup. Jest lets a mock factory refer to an outer variable only when its name begins with
 * "mock".
 */
let mockDevicePosition: (() => Promise<Coordinates>) | null = null;
jest.mock('@/platform/position', () => ({
  // A getter, because beginWatch reads devicePosition at each start: a plain property would keep
  // the value it had when the module was first loaded, and tests could not change it.
  get devicePosition() {
    return mockDevicePosition;
  },
}));
jest.mock('@/platform/deviceId', () => ({ getDeviceId: async () => 'device-1' }));

const IP = '/amap/v3/ip';
const REGEO = '/amap/v3/geocode/regeo';
const REGISTER = '/zelo-rest/user/registerUser';
const IS_OPEN = '/zelo-rest/index/isCityOpen';
const AUTH = '/zelo-rest/auth/';

type Answers = Partial<Record<string, LoopbackReply>>;

/**
 * Supplies the infocode and the regeocode object that getCityFun insists on, so a test varies only
 * the address.
 */
function regeoOf(addressComponent: Record<string, unknown>): LoopbackReply {
  return { body: { status: '1', infocode: '10000', regeocode: { addressComponent } } };
}

const GUANGZHOU = regeoOf({ city: '广州市', province: '广东省' });

/** The map stand-in and the service as a first start in 广州 finds them. */
function answersWith(overrides: Answers = {}): (req: LoopbackRequest) => LoopbackReply | undefined {
  // Overrides are spread last and replace a path's whole reply, not parts of it: a new
  // registration answer given without delayMs also loses the 50 ms delay.
  const answers: Answers = {
    [IP]: { body: { status: '1', infocode: '10000', rectangle: '113.1,23.0;113.5,23.4' } },
    [REGEO]: GUANGZHOU,
    // The registration answer comes after detection has finished, as it usually does.
    [REGISTER]: {
      delayMs: 50,
      body: { errcode: 1, errmsg: 'ok', openId: 'open-1', userId: 'user-1' },
    },
    [IS_OPEN]: { body: { errcode: 1, isOpen: '1' } },
    ...overrides,
  };
  return (req) => answers[req.path];
}

let server: LoopbackServer;
let toast: jest.SpyInstance;

beforeAll(async () => {
  server = await startLoopbackServer();
  pointClientAt(server.url);
});
afterAll(async () => {
  resetSettings();
  await server.close();
});
beforeEach(async () => {
  // Start-up detects only once the user has agreed to the privacy terms (on a device).
  await AsyncStorage.setItem('privacyConsent', '1');
  // Empties the same array in place, so the counts in a test cover its own starts only.
  server.requests.length = 0;
  server.setHandler(answersWith());
  mockDevicePosition = null;
  // The spy still calls the real Toast.info; it only records the calls.
  toast = jest.spyOn(Toast, 'info');
});
afterEach(async () => {
  // Must come before the spy is restored: a late answer could otherwise show its toast unrecorded,
  // or send a request that the next test would count.
  await settle();
  toast.mockRestore();
});

/** Waits until every request sent has been answered and handled. */
async function settle(): Promise<void> {
  // Quiet for a few polls in a row: a request may follow a token renewal that just ended.
  for (let quiet = 0, polls = 0; quiet < 4 && polls < 400; polls++) {
    // Four quiet polls of 15 ms make about 60 ms without traffic. The limit of 400 polls, about 6
    // seconds, ends the wait without an error.
    await new Promise((r) => setTimeout(r, 15));
    quiet = inFlightCount() === 0 ? quiet + 1 : 0;
  }
}

/** One start: a fresh store with its effects, detection run to its end. */
async function detect() {
  const store = makeStore();
  const seen: UnknownAction[] = [];
  // Records an action before the store handles it. Only what detection itself dispatches passes
  // through here; actions the store's effects dispatch are not in the list.
  const dispatch = (action: UnknownAction) => {
    seen.push(action);
    return store.dispatch(action);
  };
  // Returns while the registration may still be unanswered, so the types copied right after this
  // can be fewer than those seen once everything has settled.
  await beginWatch(dispatch);
  /** What detection had dispatched when it returned. */
  const detected = seen.map((a) => a.type);
  await settle();
  return { store, seen, detected, types: () => seen.map((a) => a.type) };
}

const sent = (path: string) => server.requests.filter((r) => r.path === path);

describe('rectangleMiddle', () => {
  it('gives the middle of the two corners', () => {
    // Longitude comes first in the text: (113.1 + 113.5) / 2 is the longitude and (23.0 + 23.4) /
    // 2 the latitude.
    expect(rectangleMiddle('113.1,23.0;113.5,23.4')).toEqual({ latitude: 23.2, longitude: 113.3 });
  });

  // Each row is an argument list, so [[]] passes an empty array. The letters get past both length
  // checks and are stopped only by the test for finite numbers.
  it.each([
    [''],
    ['113.1,23.0'],
    ['113.1,23.0;113.5'],
    ['a,b;c,d'],
    ['113.1,23.0;113.5,23.4;1,1'],
    [[]],
    [null],
  ])('reads %p as no position', (rectangle) => {
    expect(rectangleMiddle(rectangle)).toBeNull();
  });
});

describe('detection on a first start', () => {
  it('locates by IP, registers the device and asks whether the city is served', async () => {
    const { store, detected, types } = await detect();

    const regeo = sent(REGEO);
    expect(sent(IP)).toHaveLength(1);
    expect(regeo).toHaveLength(1);
    // The query has longitude first, although AmapRegeo takes the latitude first; swapped values
    // would show here.
    expect(regeo[0].query.location).toBe('113.3,23.2');

    // The search drops the last character of 广州市 and takes the first record whose name contains
    // 广州. The stored city is the record's name.
    const info = { city: '广州市', provinceCode: '844', cityCode: '84401' };
    expect(store.getState().locationReducer.locationInfos).toEqual(info);
    // A missing item parses to null, so the comparison fails plainly.
    expect(JSON.parse((await AsyncStorage.getItem('addressInfos')) ?? 'null')).toEqual(info);
    expect(sent(REGISTER)).toHaveLength(1);
    expect(sent(REGISTER)[0].body).toMatchObject({
      openId: 'device-1',
      provinceCode: '844',
      cityCode: '84401',
    });

    // Detection did not wait for the registration answer: the city-open query goes without openId.
    expect(detected).toEqual(['SET_LOCATION', 'IS_OPEN_ASYNC']);
    expect(sent(IS_OPEN)).toHaveLength(1);
    expect(sent(IS_OPEN)[0].body).not.toHaveProperty('openId');
    expect(store.getState().locationReducer.isOpen).toBe('1');

    // The ids come last because the registration answer is held back for 50 ms.
    expect(types()).toEqual(['SET_LOCATION', 'IS_OPEN_ASYNC', 'OPEN_ID_USER_ID']);
    expect(store.getState().app).toMatchObject({ openId: 'open-1', userId: 'user-1' });
    expect(await AsyncStorage.multiGet(['openId', 'userId'])).toEqual([
      ['openId', 'open-1'],
      ['userId', 'user-1'],
    ]);
  });

  // For 北京 the empty list counts as no city, so the province is searched instead. 海口 matches no
  // record, and detection goes on with an empty LocationInfo instead of failing.
  it.each([
    [
      '北京, whose city is an empty list',
      { city: [], province: '北京市' },
      { city: '北京市', provinceCode: '811', cityCode: '81101' },
    ],
    [
      '吉林市, found as the city, not the province',
      { city: '吉林市', province: '吉林省' },
      { city: '吉林市', provinceCode: '822', cityCode: '82202' },
    ],
    ['海口, which has no record of its own', { city: '海口市', province: '海南省' }, {}],
  ])('matches %s', async (_name, addressComponent, info) => {
    server.setHandler(answersWith({ [REGEO]: regeoOf(addressComponent) }));
    const { store, types } = await detect();
    expect(store.getState().locationReducer.locationInfos).toEqual(info);
    expect(JSON.parse((await AsyncStorage.getItem('addressInfos')) ?? 'null')).toEqual(info);
    expect(types()).toEqual(['SET_LOCATION', 'IS_OPEN_ASYNC', 'OPEN_ID_USER_ID']);
    // An empty LocationInfo is registered like any other, without codes.
    const { sourceType: _sourceType, ...fields } = sent(REGISTER)[0].body as Record<
      string,
      unknown
    >;
    // The city name is never part of the registration; the request holds the device id and
    // whichever codes are defined.
    const { city: _city, ...codes } = info as Record<string, string>;
    expect(fields).toEqual({ openId: 'device-1', ...codes });
  });

  it('asks for the token alongside the city, not after it', async () => {
    const arrived: Record<string, number> = {};
    // The 200 ms hold separates the two orders: a token asked for only after the city answer would
    // arrive at least 200 ms after the city request, well over the 150 allowed below.
    const answers = answersWith({ [REGEO]: { ...GUANGZHOU, delayMs: 200 } });
    server.setHandler((req) => {
      // Keeps the first arrival for each path, so a repeated request cannot move the time.
      arrived[req.path] ??= Date.now();
      return answers(req);
    });
    const { store } = await detect();
    expect(sent(AUTH)).toHaveLength(1);
    // The renewal left while the city answer was still being awaited.
    expect(arrived[AUTH] - arrived[REGEO]).toBeLessThan(150);
    expect(store.getState().locationReducer.locationInfos).toMatchObject({ cityCode: '84401' });
  });

  it('uses the device position where the platform has one', async () => {
    mockDevicePosition = async () => ({ latitude: 39.9, longitude: 116.4 });
    server.setHandler(answersWith({ [REGEO]: regeoOf({ city: [], province: '北京市' }) }));
    const { store } = await detect();
    // The IP lookup is an alternative, not an extra step: it is skipped as soon as the platform
    // offers a position.
    expect(sent(IP)).toHaveLength(0);
    expect(sent(REGEO)[0].query.location).toBe('116.4,39.9');
    expect(store.getState().locationReducer.locationInfos).toMatchObject({ cityCode: '81101' });
  });
});

describe('registration on later starts', () => {
  it('a second start sends no registration and dispatches the stored ids', async () => {
    // A stored openId is what marks the device as registered; registerUser then dispatches the ids
    // and returns before it reads the device id.
    await AsyncStorage.multiSet([
      ['openId', 'open-9'],
      ['userId', 'user-9'],
    ]);
    const { store, seen, types } = await detect();
    expect(sent(REGISTER)).toHaveLength(0);
    // Here the ids come first, since registerUser is awaited before the location is written and
    // dispatched. That is why the city-open query can carry the openId.
    expect(types()).toEqual(['OPEN_ID_USER_ID', 'SET_LOCATION', 'IS_OPEN_ASYNC']);
    expect(seen[0]).toEqual({
      type: 'OPEN_ID_USER_ID',
      payload: { openId: 'open-9', userId: 'user-9' },
    });
    expect(sent(IS_OPEN)).toHaveLength(1);
    expect(sent(IS_OPEN)[0].body).toMatchObject({ openId: 'open-9' });
    expect(store.getState().app.openId).toBe('open-9');
  });

  it('a refused registration keeps nothing, and the next start registers again', async () => {
    // The request itself succeeds and only the errcode refuses, so the answer is dropped without
    // the failure text and no id is stored.
    server.setHandler(answersWith({ [REGISTER]: { body: { errcode: 0, errmsg: '注册失败' } } }));
    const first = await detect();
    expect(sent(IS_OPEN)).toHaveLength(1);
    expect(first.types()).toEqual(['SET_LOCATION', 'IS_OPEN_ASYNC']);
    expect(first.store.getState().app.openId).toBeUndefined();
    expect(await AsyncStorage.getItem('openId')).toBeNull();

    await detect();
    // Requests add up within a test: one registration from each of the two starts.
    expect(sent(REGISTER)).toHaveLength(2);
  });

  it('a failed registration request shows the failure text, and the location is kept', async () => {
    // A 500 rejects the request, unlike a refusal by errcode, and so takes the branch that shows a
    // toast. The location stays because registerUser had already returned.
    server.setHandler(answersWith({ [REGISTER]: { status: 500, body: {} } }));
    const { store } = await detect();
    expect(toast).toHaveBeenCalledWith(ERROR_TIPS);
    expect(store.getState().locationReducer.locationInfos).toMatchObject({ cityCode: '84401' });
    expect(await AsyncStorage.getItem('openId')).toBeNull();
  });
});

describe('detection ending early', () => {
  // Ended at the IP step, detection has asked the service nothing; once the position is known the
  // token has been asked for alongside the city.
  it.each([
    [
      'the IP answer has another status',
      { [IP]: { body: { status: '0', rectangle: '113.1,23.0;113.5,23.4' } } },
      0,
    ],
    ['the IP answer has no rectangle', { [IP]: { body: { status: '1', rectangle: [] } } }, 0],
    ['the IP request fails', { [IP]: { status: 502, body: {} } }, 0],
    [
      'the city answer has another infocode',
      { [REGEO]: { body: { infocode: '10001', regeocode: {} } } },
      1,
    ],
    ['the city answer has no regeocode', { [REGEO]: { body: { infocode: '10000' } } }, 1],
  ])('stops quietly when %s', async (_name, answers, renewals) => {
    server.setHandler(answersWith(answers));
    const { store, seen } = await detect();
    const service = server.requests.filter((r) => r.path.startsWith('/zelo-rest/'));
    // Array(0) gives an empty list, so no service request at all is allowed; with 1, only the
    // token request is. This also rules out registration and the city-open query.
    expect(service.map((r) => r.path)).toEqual(Array(renewals).fill(AUTH));
    expect(seen).toEqual([]);
    expect(store.getState().locationReducer.locationInfos).toBeUndefined();
    expect(await AsyncStorage.getItem('addressInfos')).toBeNull();
    expect(sent(REGISTER)).toHaveLength(0);
    // Only this text is excluded: a failed request may still show the transport's own toast.
    expect(toast).not.toHaveBeenCalledWith(DETECTION_FAILED);
  });

  it('a refused device position ends detection without a request', async () => {
    // A rejection is caught in beginWatch and ends the start; it does not fall back to the IP
    // lookup.
    mockDevicePosition = () => Promise.reject(new Error('refused'));
    const { seen } = await detect();
    expect(server.requests).toHaveLength(0);
    expect(seen).toEqual([]);
  });

  it.each([
    ['neither city nor province', { city: [], province: [] }],
    ['a city that is not a text', { city: 440100, province: '广东省' }],
  ])(
    'a city answer naming %s shows "接口出错!!!!!!!!!!" and does nothing more',
    async (_name, component) => {
      // An empty list makes the search turn to the province, which is no text either. The number
      // 440100 does count as a city, so the valid province is not tried. Both throw before
      // registerUser is reached, so nothing is sent, stored or dispatched.
      server.setHandler(answersWith({ [REGEO]: regeoOf(component) }));
      const { seen } = await detect();
      expect(toast).toHaveBeenCalledWith('接口出错!!!!!!!!!!');
      expect(seen).toEqual([]);
      expect(sent(REGISTER)).toHaveLength(0);
      expect(await AsyncStorage.getItem('addressInfos')).toBeNull();
    },
  );
});
