/*
 * Tests the password reset page: the order of its checks, the masked fields, the request it sends
 * and what follows success or refusal. Requests go to a loopback server, and toasts are observed
 * through a spy on `Toast.info`. The success test switches to a fake clock midway, so `toastShown`
 * polls in real time to let the network answer arrive while the page's own timers stand still.
 */
import { setTimeout as realSleep } from 'node:timers/promises';

import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ForgetPSWPage } from '@/screens/account/ForgetPSWPage';
import { multiSet } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';

/** Waits in real time (the clock may be fake) until the toast was shown. */
async function toastShown(spy: jest.SpyInstance, ...args: unknown[]): Promise<void> {
  // Compares the whole argument list as JSON, so a toast with the right text but another duration
  // does not count. With 10 ms a try, it gives up after about 3 s plus the time spent in `act`.
  for (
    let tries = 0;
    !spy.mock.calls.some((c) => JSON.stringify(c) === JSON.stringify(args));
    tries += 1
  ) {
    if (tries > 300) throw new Error(`no toast ${JSON.stringify(args)}`);
    await act(() => realSleep(10));
  }
}

const RESET = '/zelo-rest/app/resetPassword';
const GOOD_PASSWORD = 'New_pass9';

let server: LoopbackServer;
let info: jest.SpyInstance;

beforeAll(async () => {
  server = await startLoopbackServer();
  pointClientAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Drops the handler of the previous test, so that a refusal or success set there cannot answer
  // this one.
  server.setHandler(undefined);
  info = jest.spyOn(Toast, 'info');
});
afterEach(() => {
  info.mockRestore();
  // Restores the clock here rather than in the test, so it also happens when an expectation fails
  // halfway.
  jest.useRealTimers();
});

const resets = () => server.requests.filter((r) => r.path === RESET);

/**
 * Types all three values and presses submit straight away, so a test must have its handler and
 * clock ready before calling it.
 */
function fill(phone: string, password: string, code: string) {
  fireEvent.changeText(screen.getByTestId('reset-phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('reset-password-input'), password);
  fireEvent.changeText(screen.getByTestId('reset-code-input'), code);
  fireEvent.press(screen.getByTestId('reset-submit'));
}

// The cases follow the order of the checks. With everything empty, the password message wins over
// the phone and code messages because the password is tested first.
it.each([
  ['everything empty', '', '', '', '密码不能为空'],
  ['no phone', '', GOOD_PASSWORD, '1', '请输入手机号'],
  ['a bad phone', '19912345678', GOOD_PASSWORD, '1', '请输入手机号'],
  ['a weak password', '13800138000', '12345678', '1', '密码8位以上，包含数字、大小写和特殊字符'],
  ['no code', '13800138000', GOOD_PASSWORD, '', '验证码'],
])('refuses %s with "%s"', async (_name, phone, password, code, toast) => {
  renderWithProviders(<ForgetPSWPage />);
  fill(phone, password, code);
  expect(info).toHaveBeenLastCalledWith(toast, 1500, { mask: false });
  // A request would be sent asynchronously, so the test waits 30 ms before concluding that none
  // was made.
  await new Promise((r) => setTimeout(r, 30));
  expect(resets()).toHaveLength(0);
});

it('masks the code field', () => {
  renderWithProviders(<ForgetPSWPage />);
  expect(screen.getByPlaceholderText('请输入验证码').props.secureTextEntry).toBe(true);
  expect(screen.getByPlaceholderText('请输入新密码').props.secureTextEntry).toBe(true);
});

it('sends the new password with the stored ids and leaves 2 s after success', async () => {
  await multiSet([
    ['openId', 'device-open'],
    ['userId', 'device-user'],
  ]);
  server.setHandler((req) =>
    req.path === RESET ? { body: { errcode: 1, errmsg: 'ok' } } : undefined,
  );
  const callback = jest.fn();
  renderWithProviders(<ForgetPSWPage />, { routeParams: { callback } });
  // the screen reads the stored ids right after it is created; then the clock is faked
  await act(() => realSleep(20));
  jest.useFakeTimers();
  // The spaces in the number pass the phone check, and the expected body below shows that they are
  // sent as typed.
  fill('138 0013 8000', GOOD_PASSWORD, '111222');
  await toastShown(info, '修改密码成功', 1000);
  expect(resets()[0].body).toEqual({
    openId: 'device-open',
    userId: 'device-user',
    password: GOOD_PASSWORD,
    verifyCode: '111222',
    phoneNo: '138 0013 8000',
    sourceType: 3,
  });
  // The two steps straddle the 2000 ms delay: at 1950 ms the page must still be there, and at 2050
  // ms it must have left exactly once.
  act(() => jest.advanceTimersByTime(1950));
  expect(callback).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(100));
  expect(callback).toHaveBeenCalledTimes(1);
});

it('a refusal shows the service text with the standard duration', async () => {
  server.setHandler((req) =>
    req.path === RESET ? { body: { errcode: 0, errmsg: '验证码已过期' } } : undefined,
  );
  renderWithProviders(<ForgetPSWPage />);
  fill('13800138000', GOOD_PASSWORD, '111222');
  // Matches a call with the text as its single argument, so the page must not pass a duration of
  // its own here.
  await waitFor(() => expect(info).toHaveBeenCalledWith('验证码已过期'));
});
