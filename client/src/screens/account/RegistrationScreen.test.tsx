/*
 * Drives the registration form against a stubbed service and checks the request body, the toasts,
 * what reaches the device store and when the screen leaves. A case sets up stored values or a
 * service answer first, then renders, submits through `fill` and reads the recorded requests
 * through `registrations`. The two cases about the delayed return swap in the fake clock only
 * between rendering and submitting.
 */
import React from 'react';
import { act, screen, waitFor } from '@testing-library/react-native';

import { RegistrationScreen } from '@/screens/account/RegistrationScreen';
import { expectRefusedLocally, submitCredentials } from '@/screens/account/testSupport';
import { settings } from '@/service/settings';
import { getItem, multiSet, writeJSON } from '@/storage/deviceStore';
import { formService, settleReal, toastShown } from '@test/formHarness';
import { renderWithProviders } from '@test/renderWithProviders';

const REGISTER = '/zelo-rest/app/registerAndBind';
/**
 * Eight characters long, like the refused 'password' in the table below, so that row fails on
 * content and not on length.
 */
const GOOD_PASSWORD = 'abc123!@';

const service = formService();
const registrations = () => service.sent(REGISTER);
const fill = (phone: string, password: string, code: string) =>
  submitCredentials('register', phone, password, code);

// The first row breaks every field at once and still expects a single toast, the one for the empty
// name and password.
it.each([
  ['everything empty', '', '', '', '用户名和密码不能为空'],
  ['a bad phone', '12345', GOOD_PASSWORD, '1', '请输入手机号'],
  ['a weak password', '13800138000', 'password', '1', '密码8位以上，包含数字、大小写和特殊字符'],
  ['no code', '13800138000', GOOD_PASSWORD, '', '请输入验证码'],
])('refuses %s with "%s"', async (_name, phone, password, code, toast) => {
  renderWithProviders(<RegistrationScreen />);
  fill(phone, password, code);
  // The request list goes in as a function, so it is read when the helper checks it and not
  // before.
  await expectRefusedLocally(service.info, toast, registrations);
});

it('on a device without ids it sends the configured app credentials in their place', async () => {
  // The two codes in the expected body come from this stored record.
  await writeJSON('addressInfos', { city: '广州市', provinceCode: '051', cityCode: '05101' });
  renderWithProviders(<RegistrationScreen />);
  fill('138 0013 8000', GOOD_PASSWORD, '654321');
  await waitFor(() => expect(registrations()).toHaveLength(1));
  // The whole body is compared, so an additional field with a value fails too. The phone number
  // keeps its typed spaces.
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
  service.answer(REGISTER, { body: { errcode: 1, errmsg: 'ok', userId: 'new-user-9' } });
  const callback = jest.fn();
  renderWithProviders(<RegistrationScreen />, { routeParams: { callback } });
  // the screen reads the stored ids right after it is created; then the clock is faked
  await settleReal();
  // The 2 s timer starts on submit, so the clock must be fake by then for the advances below to
  // reach it.
  jest.useFakeTimers();
  fill('13800138000', GOOD_PASSWORD, '654321');
  await toastShown(service.info, '注册成功！', 1000);
  expect(registrations()[0].body).toMatchObject({ openId: 'device-open', userId: 'device-user' });
  expect(await getItem('userId')).toBe('new-user-9');
  expect(await getItem('openId')).toBe('device-open');
  // 1950 ms falls short of the 2000 ms delay; the next 100 ms take it to 2050.
  act(() => jest.advanceTimersByTime(1950));
  expect(callback).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(100));
  expect(callback).toHaveBeenCalledTimes(1);
});

it('a refusal shows the service text for 1 s and keeps the form', async () => {
  service.answer(REGISTER, { body: { errcode: 2, errmsg: '该手机号已注册' } });
  renderWithProviders(<RegistrationScreen />);
  fill('13800138000', GOOD_PASSWORD, '654321');
  await waitFor(() => expect(service.info).toHaveBeenCalledWith('该手机号已注册', 1000));
  // On a refusal the screen returns before it stores an id or starts the timer.
  expect(await getItem('userId')).toBeNull();
  expect(screen.getByTestId('register-code-input').props.value).toBe('654321');
});

it('leaving before the 2 s are up cancels the pending return', async () => {
  service.answer(REGISTER, { body: { errcode: 1, errmsg: 'ok', userId: 'u' } });
  const callback = jest.fn();
  const view = renderWithProviders(<RegistrationScreen />, { routeParams: { callback } });
  // the screen reads the stored ids right after it is created; then the clock is faked
  await settleReal();
  jest.useFakeTimers();
  fill('13800138000', GOOD_PASSWORD, '654321');
  await toastShown(service.info, '注册成功！', 1000);
  view.unmount();
  // Well past the 2000 ms delay, so a timer that outlived the screen would have called back.
  act(() => jest.advanceTimersByTime(3000));
  expect(callback).not.toHaveBeenCalled();
});
