/*
 * Presses the code button and follows its label, its timer and the requests it causes. The
 * countdown tests pass a plain `smsCall` and run on a fake clock, second by second. The request
 * tests mostly pass the real `sendSmsCode`, with a stored location and a test service that records
 * requests and gives set answers; they run on real time because storage and requests are
 * asynchronous.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/service/settings';
import { sendSmsCode } from '@/service/smsCode';
import { writeJSON } from '@/storage/deviceStore';
import { SmsCodeButton } from '@/ui/forms/SmsCodeButton';
import { formService } from '@test/formHarness';
import { renderWithProviders } from '@test/renderWithProviders';

const SEND = '/zelo-rest/msg/sendMsg';
/**
 * Stored under `addressInfos`; its two codes end up in the request body, and without it no request
 * is sent.
 */
const GUANGZHOU = { city: '广州市', provinceCode: '051', cityCode: '05101' };

describe('SmsCodeButton countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 60 seconds down on its own timer, then is usable again', () => {
    const smsCall = jest.fn();
    render(<SmsCodeButton username="13800138000" smsCall={smsCall} />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(smsCall).toHaveBeenCalledTimes(1);
    expect(screen.getByText('倒计时 60秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('倒计时 59秒')).toBeTruthy();
    // 59 seconds have passed in all, which leaves 1.
    act(() => jest.advanceTimersByTime(58000));
    expect(screen.getByText('倒计时 1秒')).toBeTruthy();
    // the countdown text cannot be tapped
    fireEvent.press(screen.getByText('倒计时 1秒'));
    expect(smsCall).toHaveBeenCalledTimes(1);
    // The sixtieth tick brings the count to 0, which resets the button at once, so "0秒" is never
    // shown.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The interval must be cleared, not just ignored, or it would go on ticking behind a usable
    // button.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps one timer per button and stops it when its screen goes', () => {
    const view = render(
      <View>
        <SmsCodeButton username="13800138000" smsCall={() => undefined} testID="first" />
      </View>,
    );
    fireEvent.press(screen.getByTestId('first'));
    act(() => jest.advanceTimersByTime(10000));
    // The first button keeps its place in the tree, so it keeps its state and its running interval
    // while the second is added.
    view.rerender(
      <View>
        <SmsCodeButton username="13800138000" smsCall={() => undefined} testID="first" />
        <SmsCodeButton username="13900139000" smsCall={() => undefined} testID="second" />
      </View>,
    );
    fireEvent.press(screen.getByTestId('second'));
    act(() => jest.advanceTimersByTime(5000));
    // The first has run 10 + 5 seconds and the second only 5, hence 45 and 55.
    expect(screen.getByTestId('first-countdown')).toHaveTextContent('倒计时 45秒');
    expect(screen.getByTestId('second-countdown')).toHaveTextContent('倒计时 55秒');
    // closing the second form leaves the first countdown alone
    view.rerender(
      <View>
        <SmsCodeButton username="13800138000" smsCall={() => undefined} testID="first" />
      </View>,
    );
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('first-countdown')).toHaveTextContent('倒计时 40秒');
    view.unmount();
    // Unmounting in the middle of a countdown clears the interval too.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SmsCodeButton request', () => {
  const service = formService();
  // A function, so that each check reads the requests made up to that moment.
  const sends = () => service.sent(SEND);
  const requests = () => service.server.requests;

  it('refuses an empty phone field without a request or a countdown', async () => {
    // With a location in place, the empty phone is the only thing that can hold the request back.
    await writeJSON('addressInfos', GUANGZHOU);
    renderWithProviders(<SmsCodeButton username="" sendCode={sendSmsCode} />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(service.info).toHaveBeenCalledWith('手机号不能为空');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // A request that must not come cannot be waited for, so a short real pause gives a late one
    // time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests()).toHaveLength(0);
  });

  it('sends the code request with the app id, the stored codes and the number without blanks', async () => {
    await writeJSON('addressInfos', GUANGZHOU);
    renderWithProviders(<SmsCodeButton username="138 0013 8000" sendCode={sendSmsCode} />);
    fireEvent.press(screen.getByText('获取验证码'));
    // The countdown starts with the press, before the answer is known.
    expect(screen.getByText('倒计时 60秒')).toBeTruthy();
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()[0].body).toEqual({
      sourceType: 3,
      cityCode: '05101',
      provinceCode: '051',
      openId: settings.authAppId,
      phoneNo: '13800138000',
    });
  });

  // Errcode 1 shows its message for 1000 ms, the refusals for 2000. For 4000 a fixed text replaces
  // the service's message, and an errcode sent as text is treated like a number.
  it.each([
    ['sent', { errcode: 1, errmsg: '验证码已发送' }, '验证码已发送', 1000],
    ['phone missing', { errcode: 4000, errmsg: 'phone missing' }, '手机号不能为空', 2000],
    ['refused', { errcode: 3, errmsg: '发送太频繁' }, '发送太频繁', 2000],
    ['refused, errcode as text', { errcode: '5', errmsg: '号码有误' }, '号码有误', 2000],
  ])('answer %s: toast and the countdown goes on', async (_name, body, text, ms) => {
    await writeJSON('addressInfos', GUANGZHOU);
    service.answer(SEND, { body });
    renderWithProviders(<SmsCodeButton username="13800138000" sendCode={sendSmsCode} />);
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(service.info).toHaveBeenCalledWith(text, ms));
    // Any number of seconds will do, since real time may have moved on. Only a `sendCode` that
    // resolves false ends the countdown early, and a refusal is still an answered call.
    expect(screen.getByText(/^倒计时 \d+秒$/)).toBeTruthy();
  });

  it('a failed call shows the failure text and makes the button usable at once', async () => {
    await writeJSON('addressInfos', GUANGZHOU);
    service.answer(SEND, { status: 500, body: 'down' });
    renderWithProviders(<SmsCodeButton username="13800138000" sendCode={sendSmsCode} />);
    fireEvent.press(screen.getByText('获取验证码'));
    // The press has already swapped this label for the countdown, so finding it again shows that
    // the failure reset the button.
    await waitFor(() => expect(screen.getByText('获取验证码')).toBeTruthy());
    expect(service.info).toHaveBeenCalledWith('服务器开小差了，请稍后再试');
  });

  it('without a stored location it sends nothing and says nothing, but counts down', async () => {
    renderWithProviders(<SmsCodeButton username="13800138000" sendCode={sendSmsCode} />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('倒计时 60秒')).toBeTruthy();
    // The pause lets the lookup of the location finish before the absence of a request and a toast
    // is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(requests()).toHaveLength(0);
    expect(service.info).not.toHaveBeenCalled();
  });

  it('a blank-only phone passes its own test and lets the service decide', async () => {
    await writeJSON('addressInfos', GUANGZHOU);
    service.answer(SEND, { body: { errcode: 4000, errmsg: '' } });
    // The button refuses only the empty string, so three blanks get through; removing them leaves
    // the empty `phoneNo` checked below.
    renderWithProviders(<SmsCodeButton username="   " sendCode={sendSmsCode} />);
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(service.info).toHaveBeenCalledWith('手机号不能为空', 2000));
    expect(sends()[0].body).toMatchObject({ phoneNo: '' });
  });

  it('with a hook it never sends the code request itself', async () => {
    // The location is stored so that its absence cannot be what keeps the request away.
    await writeJSON('addressInfos', GUANGZHOU);
    const smsCall = jest.fn();
    renderWithProviders(<SmsCodeButton username="13800138000" smsCall={smsCall} />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(smsCall).toHaveBeenCalledTimes(1);
    // The button starts its countdown right after calling the hook and does not wait for an
    // outcome.
    expect(screen.getByText('倒计时 60秒')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 100));
    expect(requests()).toHaveLength(0);
  });
});
