/*
 * Drives the reset form through its shared credential fields and checks what the screen sends,
 * shows and does next. One harness object is shared by the tests: it supplies prepared answers,
 * records requests and exposes the toast spy as `info`. The refusal cases must stop before any
 * request, while the success case follows one request through to the delayed return to the caller.
 */
import React from 'react';
import { act, screen, waitFor } from '@testing-library/react-native';

import { PasswordResetScreen } from '@/screens/account/PasswordResetScreen';
import { expectRefusedLocally, submitCredentials } from '@/screens/account/testSupport';
import { multiSet } from '@/storage/deviceStore';
import { formService, settleReal, toastShown } from '@test/formHarness';
import { renderWithProviders } from '@test/renderWithProviders';

const RESET = '/zelo-rest/app/resetPassword';
const GOOD_PASSWORD = 'New_pass9';

const service = formService();
/**
 * A function, not a value, so the recorded requests are looked up when an assertion runs and not
 * when the module loads.
 */
const resets = () => service.sent(RESET);
const fill = (phone: string, password: string, code: string) =>
  submitCredentials('reset', phone, password, code);

// The rows follow the order of the form's tests: with everything empty the password message wins,
// although the phone is missing too.
it.each([
  ['everything empty', '', '', '', '密码不能为空'],
  ['no phone', '', GOOD_PASSWORD, '1', '请输入手机号'],
  ['a bad phone', '19912345678', GOOD_PASSWORD, '1', '请输入手机号'],
  ['a weak password', '13800138000', '12345678', '1', '密码8位以上，包含数字、大小写和特殊字符'],
  ['no code', '13800138000', GOOD_PASSWORD, '', '验证码'],
])('refuses %s with "%s"', async (_name, phone, password, code, toast) => {
  renderWithProviders(<PasswordResetScreen />);
  fill(phone, password, code);
  await expectRefusedLocally(service.info, toast, resets);
});

it('masks the code field', () => {
  renderWithProviders(<PasswordResetScreen />);
  expect(screen.getByPlaceholderText('请输入验证码').props.secureTextEntry).toBe(true);
  expect(screen.getByPlaceholderText('请输入新密码').props.secureTextEntry).toBe(true);
});

it('sends the new password with the stored ids and leaves 2 s after success', async () => {
  await multiSet([
    ['openId', 'device-open'],
    ['userId', 'device-user'],
  ]);
  // An errcode of 1 counts as success; the last test uses 0 for a refusal.
  service.answer(RESET, { body: { errcode: 1, errmsg: 'ok' } });
  const callback = jest.fn();
  renderWithProviders(<PasswordResetScreen />, { routeParams: { callback } });
  // the screen reads the stored ids right after it is created; then the clock is faked
  await settleReal();
  jest.useFakeTimers();
  fill('138 0013 8000', GOOD_PASSWORD, '111222');
  await toastShown(service.info, '修改密码成功', 1000);
  // The phone number goes out with its spaces, as typed. The screen does not pass `sourceType`, so
  // its presence here shows that it is added further down the call.
  expect(resets()[0].body).toEqual({
    openId: 'device-open',
    userId: 'device-user',
    password: GOOD_PASSWORD,
    verifyCode: '111222',
    phoneNo: '138 0013 8000',
    sourceType: 3,
  });
  // 1950 ms is just short of the 2000 ms delay and the next 100 ms reach 2050, so the two steps
  // bracket the moment of leaving.
  act(() => jest.advanceTimersByTime(1950));
  expect(callback).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(100));
  expect(callback).toHaveBeenCalledTimes(1);
});

it('a refusal shows the service text with the standard duration', async () => {
  service.answer(RESET, { body: { errcode: 0, errmsg: '验证码已过期' } });
  renderWithProviders(<PasswordResetScreen />);
  fill('13800138000', GOOD_PASSWORD, '111222');
  // A single argument is expected: passing an explicit duration would fail this.
  await waitFor(() => expect(service.info).toHaveBeenCalledWith('验证码已过期'));
});
