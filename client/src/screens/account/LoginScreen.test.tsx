/*
 * Mounts the login screen against a scripted service and checks input refused before sending, the
 * effects of each kind of answer, and the routes behind the two links. Cases that submit go
 * through one fill helper, and the requests recorded for the login path are read back afterwards.
 * An answer has to be scripted before the form is submitted, and a stored open id has to be seeded
 * before mounting, because the screen reads it right after it is created.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen } from '@/screens/account/LoginScreen';
import { expectRefusedLocally, submitCredentials } from '@/screens/account/testSupport';
import { getItem, setItem } from '@/storage/deviceStore';
import { formService, settleReal } from '@test/formHarness';
import { renderWithProviders } from '@test/renderWithProviders';

const LOGIN = '/zelo-rest/app/login';
/**
 * Eight characters with lower-case letters, digits and symbols, which the form accepts. Rows that
 * vary the phone or the code use it, so the password is not what gets refused there.
 */
const GOOD_PASSWORD = 'abc123!@';

const service = formService();
/**
 * A function and not a stored list, so that a call sees the requests sent up to that moment.
 */
const logins = () => service.sent(LOGIN);
const fill = (phone: string, password: string, code: string) =>
  submitCredentials('login', phone, password, code);

describe('LoginScreen form tests', () => {
  // The rows also pin the order of the checks. The ten-digit phone comes without a code and still
  // gets the phone message, and 'abcd1234' without a code gets the password message, so the code
  // is checked last.
  it.each([
    ['everything empty', '', '', '', '用户名和密码不能为空'],
    ['no password', '13800138000', '', '1234', '用户名和密码不能为空'],
    ['no phone', '', GOOD_PASSWORD, '1234', '用户名和密码不能为空'],
    ['a short phone', '1380013800', GOOD_PASSWORD, '', '请输入手机号'],
    ['a 16x phone', '16612345678', GOOD_PASSWORD, '1234', '请输入手机号'],
    [
      'letters and digits only',
      '13800138000',
      'abcd1234',
      '',
      '密码8位以上，包含数字、大小写和特殊字符',
    ],
    [
      'a 13-character password',
      '13800138000',
      'Abcdefg1234._',
      '1234',
      '密码8位以上，包含数字、大小写和特殊字符',
    ],
    ['no code', '13800138000', GOOD_PASSWORD, '', '请输入验证码'],
  ])('%s: "%s"', async (_name, phone, password, code, toast) => {
    renderWithProviders(<LoginScreen />);
    fill(phone, password, code);
    await expectRefusedLocally(service.info, toast, logins);
  });
});

describe('LoginScreen answers', () => {
  it('logs in: sends the fields as typed, then LOGGEDIN, MYPAGE_INIT, the device keys and the callback', async () => {
    // Differs from the 'user-open-id' of the answer, so the case can tell the id that is sent from
    // the id that is stored afterwards.
    await setItem('openId', 'device-open-id');
    service.answer(LOGIN, {
      body: {
        errcode: 1,
        errmsg: 'ok',
        userInfo: { openId: 'user-open-id', userId: 'u-77', nickName: '小明' },
      },
    });
    const callback = jest.fn();
    const view = renderWithProviders(<LoginScreen />, { routeParams: { callback } });
    const seen: string[] = [];
    const dispatch = view.store.dispatch;
    // The real dispatch is held in a constant first; calling view.store.dispatch inside the mock
    // would call the mock again without end.
    jest.spyOn(view.store, 'dispatch').mockImplementation((action) => {
      seen.push((action as { type: string }).type);
      return dispatch(action);
    });
    // the screen reads the stored open id right after it is created
    await settleReal();
    // The spaces are deliberate input: the phone check lets them through, and the request body
    // below must hold them unchanged.
    fill('138 0013 8000', GOOD_PASSWORD, '123456');
    // Going back is the last step of a submit, so once the callback has run, the request and both
    // dispatches are behind it.
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));

    // The screen does not pass sourceType, so its presence here shows that it is added further
    // down the call.
    expect(logins()[0].body).toEqual({
      openId: 'device-open-id',
      password: GOOD_PASSWORD,
      phoneNo: '138 0013 8000',
      verifyCode: '123456',
      sourceType: 3,
    });
    expect(seen).toEqual(['LOGGEDIN', 'MYPAGE_INIT']);
    const app = view.store.getState().app;
    expect(app).toMatchObject({
      isLoggedIn: '1',
      openId: 'user-open-id',
      userId: 'u-77',
      nickName: '小明',
    });
    // The screen does not wait for its device write, which may therefore finish after the
    // callback; the first key is polled for.
    await waitFor(async () => expect(await getItem('isLoggedIn')).toBe('1'));
    expect(await getItem('openId')).toBe('user-open-id');
    expect(await getItem('userId')).toBe('u-77');
  });

  it('a refusal shows the service text for 1 s and changes nothing', async () => {
    // An errcode of 0 marks the refusal, against 1 in the success answers. The 1000 expected below
    // is the duration the screen sets for refusals.
    service.answer(LOGIN, { body: { errcode: 0, errmsg: '验证码错误' } });
    const callback = jest.fn();
    const view = renderWithProviders(<LoginScreen />, { routeParams: { callback } });
    fill('13800138000', GOOD_PASSWORD, '000000');
    await waitFor(() => expect(service.info).toHaveBeenCalledWith('验证码错误', 1000));
    expect(callback).not.toHaveBeenCalled();
    expect(view.store.getState().app.isLoggedIn).toBe('0');
    expect(await getItem('isLoggedIn')).toBeNull();
    // The typed values outlive a refusal, so the user can correct the code alone.
    expect(screen.getByTestId('login-phone-input').props.value).toBe('13800138000');
  });

  it('a failed call shows the failure text and stores nothing', async () => {
    service.answer(LOGIN, { status: 502, body: 'bad gateway' });
    const view = renderWithProviders(<LoginScreen />);
    fill('13800138000', GOOD_PASSWORD, '000000');
    // Expected without a duration: the 1000 ms of the screen applies to refusals, not to calls
    // that fail.
    await waitFor(() => expect(service.info).toHaveBeenCalledWith('服务器开小差了，请稍后再试'));
    expect(view.store.getState().app.isLoggedIn).toBe('0');
    expect(await getItem('isLoggedIn')).toBeNull();
  });

  it('a success answer without ids keeps the stored ones', async () => {
    await setItem('openId', 'device-open-id');
    await setItem('userId', 'device-user-id');
    // There is no userInfo at all here, so both ids read as empty and are left out of the device
    // write.
    service.answer(LOGIN, { body: { errcode: 1, errmsg: 'ok' } });
    const callback = jest.fn();
    renderWithProviders(<LoginScreen />, { routeParams: { callback } });
    fill('13800138000', GOOD_PASSWORD, '000000');
    await waitFor(() => expect(callback).toHaveBeenCalled());
    // Waiting for the flag proves that the write has happened; without it the old ids would pass
    // merely because nothing had been written yet.
    await waitFor(async () => expect(await getItem('isLoggedIn')).toBe('1'));
    expect(await getItem('openId')).toBe('device-open-id');
    expect(await getItem('userId')).toBe('device-user-id');
  });

  it.each([
    ['快速注册', 'RegisterPage'],
    ['忘记密码？', 'ForgetPSWPage'],
  ])('"%s" opens %s', (link, route) => {
    const view = renderWithProviders(<LoginScreen />);
    fireEvent.press(screen.getByText(link));
    expect(view.currentRoute()).toMatchObject({ name: route, params: undefined });
  });
});
