/*
 * Checks how the store's login follows events outside the screen: another tab changing the device
 * store, and the service ending the login. The first group fills AsyncStorage, calls
 * `followDevice` and compares both the actions and the resulting state. The second group calls
 * `endExpiredLogin` directly, and tests apart from it which answers `noteAnswer` passes on to the
 * listeners.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { endExpiredLogin, followDevice } from '@/app/sessionWatch';
import { noteAnswer, onLoginExpired } from '@/service/loginExpiry';
import { makeStore, type RootState } from '@/state/store';
import { Toast } from '@/ui/Toast';
import { recordingStore } from '@test/screenHelpers';

/**
 * The starting user has data in several slices, so that a change of user can be seen to empty each
 * of them.
 */
const first: Partial<RootState> = {
  app: { isLoggedIn: '1', openId: 'o1', userId: 'u1', userName: '张三' },
  my: { userInfo: { userName: '张三', isStaff: 0 } },
  bankCard: { cardInfo: { bankName: '农行' } },
  historyKey: { keys: ['苹果'] },
};

describe('following another tab through the device', () => {
  // Each row gives a title, what the device holds, the expected part of `app`, and the action
  // types in exact order. The order matters: the drop has to come before the new ids and record,
  // or it would wipe them.
  it.each<[string, [string, string][], Record<string, unknown>, string[]]>([
    [
      'logged out there: the user is dropped here, the new registration taken',
      [
        ['openId', 'anon-o'],
        ['userId', 'anon-u'],
      ],
      { isLoggedIn: '0', openId: 'anon-o', userId: 'anon-u' },
      ['LOGOUT', 'INIT_HISTORY_KEYS', 'SET_USERINFO', 'OPEN_ID_USER_ID'],
    ],
    [
      'logged in there as another: the first is dropped, the second taken with his record',
      [
        ['openId', 'o2'],
        ['userId', 'u2'],
        ['isLoggedIn', '1'],
        ['userInfo', JSON.stringify({ userName: '李四' })],
      ],
      { isLoggedIn: '1', openId: 'o2', userId: 'u2' },
      [
        'LOGOUT',
        'INIT_HISTORY_KEYS',
        'SET_USERINFO',
        'OPEN_ID_USER_ID',
        'LOGGEDIN',
        'SET_USERINFO',
      ],
    ],
    [
      'the same user there (his record came): nothing is dropped',
      [
        ['openId', 'o1'],
        ['userId', 'u1'],
        ['isLoggedIn', '1'],
        ['userInfo', JSON.stringify({ userName: '张三', isCredited: 1 })],
      ],
      { isLoggedIn: '1', openId: 'o1', userId: 'u1', userName: '张三' },
      ['OPEN_ID_USER_ID', 'SET_USERINFO'],
    ],
  ])('%s', async (_name, device, app, types) => {
    await AsyncStorage.multiSet(device);
    const { store, types: seen } = recordingStore(first);
    await followDevice(store);
    expect(seen()).toEqual(types);
    const s = store.getState();
    expect(s.app).toMatchObject(app);
    if (app.userId !== 'u1') {
      expect(s.app).not.toHaveProperty('userName');
      expect(s.bankCard.cardInfo).toEqual({});
      expect(s.historyKey.keys).toEqual([]);
      // The row's size tells the cases apart: two stored keys mean logged out, so no name remains;
      // four mean the second user, whose record brings '李四'.
      expect(s.my.userInfo?.userName).toBe(device.length > 2 ? '李四' : undefined);
    }
  });
});

describe('a login the service has ended', () => {
  it('logs the user out once, with the service’s text, and not again once logged out', () => {
    jest.useFakeTimers();
    const info = jest.spyOn(Toast, 'info').mockImplementation(() => {});
    // With effects off, the logout does not register the device again, so no request from it
    // delays the toast.
    const store = makeStore(first, { effects: false });
    const dispatch = jest.spyOn(store, 'dispatch');
    endExpiredLogin(store);
    // By now `isLoggedIn` is no longer '1', so this call returns before dispatching or scheduling
    // a second toast.
    endExpiredLogin(store);
    expect(dispatch.mock.calls.map(([a]) => (a as { type: string }).type)).toEqual(['LOGOUT']);
    // `whenIdle` takes its first look after 50 ms, so 100 ms covers it and would also reveal a
    // second toast.
    jest.advanceTimersByTime(100);
    expect(info.mock.calls).toEqual([['登录已失效，请重新登录']]);
    info.mockRestore();
    jest.useRealTimers();
  });

  // Only an errcode of 0, as number or text, together with the exact expiry text counts. A bare
  // string or null is ignored without throwing.
  it.each<[unknown, number]>([
    [{ errcode: 0, errmsg: '登录已失效，请重新登录' }, 1],
    [{ errcode: '0', errmsg: '登录已失效，请重新登录' }, 1],
    [{ errcode: 1, errmsg: '登录已失效，请重新登录' }, 0],
    [{ errcode: 0, errmsg: '验证码错误' }, 0],
    ['登录已失效，请重新登录', 0],
    [null, 0],
  ])('an answer %j tells the listeners %i time(s)', (body, times) => {
    const heard = jest.fn();
    const stop = onLoginExpired(heard);
    noteAnswer(body);
    stop();
    // Sent after unsubscribing, so it must not be heard: a matching body still counts 1, not 2.
    noteAnswer(body);
    expect(heard).toHaveBeenCalledTimes(times);
  });
});
