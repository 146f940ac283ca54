/*
 * Exercises registration end to end against a loopback HTTP server, with the client pointed at it
 * once for the whole run. The server's request log, its handler and the toast spy are shared
 * state, reset before each test. Tests of the delayed return let the screen settle in real time,
 * switch to a fake clock, submit, and then move that clock forward by hand.
 */
import { setTimeout as realSleep } from 'node:timers/promises';

import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RegisterPage } from '@/screens/account/RegisterPage';
import { settings } from '@/service/settings';
import { getItem, multiSet, writeJSON } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';

/** Waits in real time (the clock may be fake) until the toast was shown. */
async function toastShown(spy: jest.SpyInstance, ...args: unknown[]): Promise<void> {
  // Calls are compared as whole argument lists, so a toast with the right text but another
  // duration does not match. The wait sleeps in real time because the library's `waitFor` advances
  // a fake clock as it polls, which would use up part of the 2 s delay under test.
  for (
    let tries = 0;
    !spy.mock.calls.some((c) => JSON.stringify(c) === JSON.stringify(args));
    tries += 1
  ) {
    // With 10 ms per round, this gives up after about 3 s and names the toast that never came.
    if (tries > 300) throw new Error(`no toast ${JSON.stringify(args)}`);
    await act(() => realSleep(10));
  }
}

const REGISTER = '/zelo-rest/app/registerAndBind';
const GOOD_PASSWORD = 'abc123!@';

let server: LoopbackServer;
let info: jest.SpyInstance;

beforeAll(async () => {
  server = await startLoopbackServer();
  pointClientAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so `server.requests` remains the same array and holds only the current
  // test's traffic.
  server.requests.length = 0;
  server.setHandler(undefined);
  // The spy records calls and still lets the real toast run.
  info = jest.spyOn(Toast, 'info');
});
afterEach(() => {
  info.mockRestore();
  // Needed even after a failed test, since a fake clock left behind would stall the real waits in
  // the tests that follow.
  jest.useRealTimers();
});

/**
 * Filters by path, so other requests made by the screen do not disturb the counts.
 */
const registrations = () => server.requests.filter((r) => r.path === REGISTER);

function fill(phone: string, password: string, code: string) {
  fireEvent.changeText(screen.getByTestId('register-phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('register-password-input'), password);
  fireEvent.changeText(screen.getByTestId('register-code-input'), code);
  fireEvent.press(screen.getByTestId('register-submit'));
}

it.each([
  ['everything empty', '', '', '', '用户名和密码不能为空'],
  ['a bad phone', '12345', GOOD_PASSWORD, '1', '请输入手机号'],
  ['a weak password', '13800138000', 'password', '1', '密码8位以上，包含数字、大小写和特殊字符'],
  ['no code', '13800138000', GOOD_PASSWORD, '', '请输入验证码'],
])('refuses %s with "%s"', async (_name, phone, password, code, toast) => {
  renderWithProviders(<RegisterPage />);
  fill(phone, password, code);
  // No wait is needed: the form is tested before the first `await` in the submit handler, so the
  // toast is already there when the press returns.
  expect(info).toHaveBeenLastCalledWith(toast, 1500, { mask: false });
  // Gives a request that was sent by mistake time to reach the server before the count is taken.
  await new Promise((r) => setTimeout(r, 30));
  expect(registrations()).toHaveLength(0);
});

it('on a device without ids it sends the configured app credentials in their place', async () => {
  // Only the address is stored, so the region codes are found while both ids are missing.
  await writeJSON('addressInfos', { city: '广州市', provinceCode: '051', cityCode: '05101' });
  renderWithProviders(<RegisterPage />);
  fill('138 0013 8000', GOOD_PASSWORD, '654321');
  await waitFor(() => expect(registrations()).toHaveLength(1));
  expect(registrations()[0].body).toEqual({
    sourceType: 3,
    cityCode: '05101',
    provinceCode: '051',
    phoneNo: '138 0013 8000',
    password: GOOD_PASSWORD,
    verifyCode: '654321',
    openId: settings.authAppId,
    userId: settings.authAppSecret,
  });
});

it('registers with the stored ids, keeps the new user id and leaves 2 s later', async () => {
  await multiSet([
    ['openId', 'device-open'],
    ['userId', 'device-user'],
  ]);
  // Only the registration path gets this answer; for other paths the handler returns undefined.
  server.setHandler((req) =>
    req.path === REGISTER
      ? { body: { errcode: 1, errmsg: 'ok', userId: 'new-user-9' } }
      : undefined,
  );
  const callback = jest.fn();
  renderWithProviders(<RegisterPage />, { routeParams: { callback } });
  // the screen reads the stored ids right after it is created; then the clock is faked
  await act(() => realSleep(20));
  jest.useFakeTimers();
  fill('13800138000', GOOD_PASSWORD, '654321');
  await toastShown(info, '注册成功！', 1000);
  expect(registrations()[0].body).toMatchObject({ openId: 'device-open', userId: 'device-user' });
  // The answer's id replaces `device-user`, while `openId` keeps its stored value because the
  // screen writes only the user id.
  expect(await getItem('userId')).toBe('new-user-9');
  expect(await getItem('openId')).toBe('device-open');
  // The first step stops at 1950 ms and the second reaches 2050 ms, so the return has to happen
  // around the 2000 ms mark, and just once.
  act(() => jest.advanceTimersByTime(1950));
  expect(callback).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(100));
  expect(callback).toHaveBeenCalledTimes(1);
});

it('a refusal shows the service text for 1 s and keeps the form', async () => {
  server.setHandler((req) =>
    req.path === REGISTER ? { body: { errcode: 2, errmsg: '该手机号已注册' } } : undefined,
  );
  renderWithProviders(<RegisterPage />);
  fill('13800138000', GOOD_PASSWORD, '654321');
  await waitFor(() => expect(info).toHaveBeenCalledWith('该手机号已注册', 1000));
  // A refused registration must not store an id. Null also presumes that the id saved by the
  // previous test is gone.
  expect(await getItem('userId')).toBeNull();
  expect(screen.getByTestId('register-code-input').props.value).toBe('654321');
});

it('leaving before the 2 s are up cancels the pending return', async () => {
  server.setHandler((req) =>
    req.path === REGISTER ? { body: { errcode: 1, errmsg: 'ok', userId: 'u' } } : undefined,
  );
  const callback = jest.fn();
  const view = renderWithProviders(<RegisterPage />, { routeParams: { callback } });
  // the screen reads the stored ids right after it is created; then the clock is faked
  await act(() => realSleep(20));
  jest.useFakeTimers();
  fill('13800138000', GOOD_PASSWORD, '654321');
  await toastShown(info, '注册成功！', 1000);
  // By now the toast has been seen, so the return timer is already running when the screen goes
  // away. Advancing 3000 ms passes its 2000 ms mark and would expose a timer that survived.
  view.unmount();
  act(() => jest.advanceTimersByTime(3000));
  expect(callback).not.toHaveBeenCalled();
});
