// The app against a device store that holds garbage or will not be read: it starts, every reader of
// the stored values takes its own failure path, and no screen falls over.
import { setTimeout as realSleep } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware, UnknownAction } from 'redux';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startUp } from '@/app/startUp';
import { navigationRef, rootNav } from '@/navigation/navigationRef';
import { updatePort, type UpdatePort } from '@/platform/updates';
import { resetSettings } from '@/service/settings';
import { readStoredIds } from '@/state/ids';
import { makeStore } from '@/state/store';
import type { AppStore, RootState } from '@/state/store';
import { boundaryFaults } from '@/ui/ErrorBoundary';
import { Toast } from '@/ui/Toast';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackRequest, LoopbackServer } from '@test/loopback';
import { renderApp } from '@test/renderWithProviders';

jest.mock('@/platform/updates', () => ({
  updatePort: {
    launchFlags: jest.fn(),
    check: jest.fn(),
    download: jest.fn(),
    switchNow: jest.fn(),
    switchNextStart: jest.fn(),
    markSuccess: jest.fn(),
  },
}));
// No position from the device: detection asks the map service where the address is.
jest.mock('@/platform/position', () => ({ devicePosition: null }));
// Start-up is called here as after the privacy question, which has tests of its own.
jest.mock('@/platform/privacyConsent', () => ({ asksPrivacyConsent: false }));
jest.mock('@/platform/deviceId', () => ({ getDeviceId: async () => 'device-1' }));
// No network-status reports and no native web view in this environment.
jest.mock('@/platform/network', () => ({ watchNetwork: () => () => undefined }));
jest.mock('@/platform/WebContent', () => ({ WebContent: () => null }));

const IP = '/amap/v3/ip';
const REGEO = '/amap/v3/geocode/regeo';
const REGISTER = '/zelo-rest/user/registerUser';
const PAYMENT = '/zelo-rest/allinpay/payment';

let server: LoopbackServer;
/** Whether the map service places the device (in 广州) or gives nothing. */
let mapKnowsUs = false;

function answers(req: LoopbackRequest) {
  if (req.path === IP) {
    return mapKnowsUs
      ? { body: { status: '1', infocode: '10000', rectangle: '113.1,23.0;113.5,23.4' } }
      : { body: { status: '0', info: 'NO_DATA' } };
  }
  if (req.path === REGEO) {
    return {
      body: {
        status: '1',
        infocode: '10000',
        regeocode: { addressComponent: { city: '广州市', province: '广东省' } },
      },
    };
  }
  if (req.path === REGISTER)
    return { body: { errcode: 1, openId: 'open-new', userId: 'user-new' } };
  return undefined;
}

beforeAll(async () => {
  server = await startLoopbackServer(answers);
  pointClientAt(server.url);
});
afterAll(async () => {
  resetSettings();
  await server.close();
});

const never = () => new Promise<never>(() => undefined);
let quiet: jest.SpyInstance;

beforeEach(() => {
  server.requests.length = 0;
  mapKnowsUs = false;
  jest.mocked(updatePort as jest.Mocked<UpdatePort>).launchFlags.mockImplementation(never);
  jest.mocked(updatePort as jest.Mocked<UpdatePort>).check.mockImplementation(never);
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Let the answers still travelling land before the next test's store is made.
  await act(() => realSleep(50));
  jest.restoreAllMocks();
  quiet.mockRestore();
});

async function until(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; !check(); tries += 1) {
    if (tries > 300) throw new Error(`timed out waiting for ${what}`);
    await act(() => realSleep(10));
  }
}

/** Starts the app as a launch does: the start-up steps on a fresh store, then the navigator. */
async function launch() {
  const types: string[] = [];
  const record: Middleware<object, RootState> = () => (next) => (action) => {
    types.push((action as UnknownAction).type);
    return next(action);
  };
  const store = makeStore(undefined, { middleware: [record] });
  const faultsBefore = boundaryFaults();
  startUp(store.dispatch);
  renderApp({ store });
  await until(() => types.includes('ANONIMOUS') || types.includes('LOGGEDIN'), 'APP_STATUS');
  // Detection has either placed the device or given up.
  await until(
    () =>
      types.includes('IS_OPEN_ASYNC') || server.requests.some((r) => r.path === IP && !mapKnowsUs),
    'detection',
  );
  await act(() => realSleep(50));
  return { store, types, faults: () => boundaryFaults() - faultsBefore };
}

/**
 * Opens the payment of a placed order and gives back the deadline it shows. A payment opens for
 * a logged-in user only: one the start-up left logged out logs in first (the flag, as a login
 * sets it; the device keeps what the case put there).
 */
async function payDeadline(store: AppStore): Promise<string> {
  if (store.getState().app.isLoggedIn !== '1') act(() => void store.dispatch({ type: 'LOGGEDIN' }));
  act(() => rootNav.push('Pay', { orderId: 'o-1', amount: 0 }));
  await until(() => screen.queryByTestId('pay-deadline-banner') !== null, 'the payment');
  await act(() => realSleep(30));
  const text = String(screen.getByText(/^订单已提交/).props.children);
  return /于(.*)关闭/.exec(text)?.[1] ?? text;
}

describe('a device store holding garbage', () => {
  // What each key holds per case. A stored user record that is none counts as no record: it is
  // removed and the user starts logged out; JSON null reads as nothing stored.
  it.each([
    ['text that is not JSON', '{"city":"广州', '["苹果",', '{"isStaff":', '17664{', '0'],
    ['a JSON text', '"广州市"', '"苹果"', '"张三"', '"soon"', '0'],
    ['a JSON number', '844', '7', '42', '{"at":1}', '0'],
    ['JSON null', 'null', 'null', 'null', 'null', '1'],
    ['a list', '[844,84401]', '{"0":"苹果"}', '[{"isStaff":1}]', '[1766470200000]', '0'],
  ])('under every JSON key (%s): the app starts and each reader fails alone', async (...row) => {
    const [, address, history, user, due, loggedIn] = row;
    await AsyncStorage.multiSet([
      ['addressInfos', address],
      ['historyKeys', history],
      ['userInfo', user],
      ['pastDueTime', due],
      ['isLoggedIn', '1'],
      ['openId', 'open-1'],
      ['userId', 'user-1'],
    ]);
    const { store, faults } = await launch();
    const state = store.getState();

    // No user record is known, the history is empty.
    expect(state.app.isLoggedIn).toBe(loggedIn);
    expect(state.my.userInfo).toEqual({});
    expect(state.historyKey.keys).toEqual([]);
    expect(await AsyncStorage.getItem('userInfo')).toBe(loggedIn === '1' ? user : null);
    // Every screen works without the stored location's codes.
    expect(await readStoredIds()).toEqual({ openId: 'open-1', userId: 'user-1' });
    expect(screen.getByTestId('home-scroll')).toBeTruthy();

    // The payment shows no clock for the deadline, and pays without location codes.
    expect(await payDeadline(store)).toBe('--:--');
    fireEvent.press(screen.getByTestId('pay-submit'));
    await until(() => server.requests.some((r) => r.path === PAYMENT), 'the payment request');
    const body = server.requests.find((r) => r.path === PAYMENT)?.body as Record<string, unknown>;
    expect(body).toMatchObject({ openId: 'open-1', userId: 'user-1', orderId: 'o-1' });
    expect(body).not.toHaveProperty('provCode');
    expect(body).not.toHaveProperty('cityCode');

    // The personal page shows no user.
    const toast = jest.spyOn(Toast, 'info');
    act(() => rootNav.push('PersonalInfoPage'));
    await until(
      () => screen.queryByTestId('personal-info') !== null || toast.mock.calls.length > 0,
      'the personal page',
    );
    expect(screen.getByText('昵称尚未设置')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    await until(() => navigationRef.getCurrentRoute()?.name === 'MyPage', 'the way back');
    expect(faults()).toBe(0);
  });

  it.each([
    ['a user record whose known fields have the wrong kinds', 'userInfo'],
    ['a location whose codes are no codes', 'addressInfos'],
  ])('drops what cannot be used from %s', async (_n, key) => {
    await AsyncStorage.multiSet([
      ['isLoggedIn', '1'],
      [
        'userInfo',
        JSON.stringify({ isStaff: {}, userName: ['张三'], phoneNo: 13800000001, isCredited: 1 }),
      ],
      ['addressInfos', JSON.stringify({ city: '广州市', provinceCode: {}, cityCode: [84401] })],
    ]);
    const { store, faults } = await launch();
    if (key === 'userInfo') {
      expect(store.getState().my.userInfo).toEqual({ phoneNo: '13800000001', isCredited: 1 });
    } else {
      const ids = await readStoredIds();
      expect(ids.provinceCode).toBeUndefined();
      expect(ids.cityCode).toBeUndefined();
    }
    expect(faults()).toBe(0);
  });

  it.each([
    ['a number beyond any date', '1e20'],
    ['a digit text beyond any date', '"99999999999999999999"'],
    ['a negative infinity', '-1e400'],
  ])('shows no clock for a payment deadline that is %s', async (_n, junk) => {
    await AsyncStorage.setItem('pastDueTime', junk);
    const { store } = await launch();
    expect(await payDeadline(store)).toBe('--:--');
  });
});

describe('a device store whose reads fail', () => {
  it('starts all the same, with every stored value counted as nothing read', async () => {
    await AsyncStorage.multiSet([
      ['isLoggedIn', '1'],
      ['userInfo', JSON.stringify({ isCredited: 1, userName: '张三' })],
      ['historyKeys', '["苹果"]'],
      ['openId', 'open-1'],
      ['userId', 'user-1'],
      ['addressInfos', JSON.stringify({ city: '广州市', provinceCode: '844', cityCode: '84401' })],
      ['pastDueTime', String(new Date(2026, 11, 23, 14, 30).getTime())],
    ]);
    const broken = new Error('the store will not answer');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(broken);
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(broken);
    mapKnowsUs = true;

    const { store, types, faults } = await launch();
    const state = store.getState();
    expect(state.app.isLoggedIn).toBe('0');
    expect(types).not.toContain('LOGGEDIN');
    // Nothing read is no record: "我的" offers the login rather than staying blank.
    expect(state.my.userInfo).toEqual({});
    // An unreadable history dispatches nothing.
    expect(types).not.toContain('INIT_HISTORY_KEYS');
    expect(state.historyKey.keys).toEqual([]);
    // The stored registration could not be read: the device registers again.
    await until(() => server.requests.some((r) => r.path === REGISTER), 'the registration');
    expect(store.getState().locationReducer.locationInfos).toMatchObject({ cityCode: '84401' });
    expect(await readStoredIds()).toEqual({});
    expect(screen.getByTestId('home-scroll')).toBeTruthy();
    expect(await payDeadline(store)).toBe('--:--');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Pay');
    expect(faults()).toBe(0);
  });
});
