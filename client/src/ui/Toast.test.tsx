/*
 * Mounts the toast host, calls the `Toast` functions as any screen would and reads back what is
 * drawn. The functions and the host share module-level state, so a toast reaches the screen only
 * through a mounted host. Calls that redraw the host sit inside `act`, and a fake clock drives the
 * hide timer.
 */
import React from 'react';
import { AccessibilityInfo, BackHandler } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Toast, ToastHost } from '@/ui/Toast';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // The shown toast and its timer live in the module, beyond any one render. Hiding comes before
  // the real clock returns, so that a pending timer is cleared on the clock that made it.
  act(() => Toast.hide());
  jest.useRealTimers();
});

/**
 * Undefined means that no toast is drawn, which is how the tests check for a hidden one.
 */
const text = () => screen.queryByTestId('toast-text')?.props.children;

describe('Toast', () => {
  it('shows an information toast for its duration, without a mask', () => {
    render(<ToastHost />);
    act(() => Toast.info('已复制'));
    expect(text()).toBe('已复制');
    expect(screen.queryByTestId('toast-mask')).toBeNull();
    act(() => jest.advanceTimersByTime(1499));
    expect(text()).toBe('已复制');
    act(() => jest.advanceTimersByTime(1));
    expect(text()).toBeUndefined();
  });

  it('replaces the shown toast; the old timer does not hide the new one', () => {
    render(<ToastHost />);
    act(() => Toast.info('第一', 1000));
    act(() => jest.advanceTimersByTime(800));
    act(() => Toast.info('第二', 1000));
    // The clock now stands at 1300: the first toast's end at 1000 has passed, the second's at 1800
    // has not.
    act(() => jest.advanceTimersByTime(500));
    expect(text()).toBe('第二');
    act(() => jest.advanceTimersByTime(500));
    expect(text()).toBeUndefined();
  });

  it('keeps the loading toast with its mask until hidden', () => {
    render(<ToastHost />);
    act(() => Toast.loading());
    expect(text()).toBe('正在加载');
    expect(screen.getByTestId('toast-mask')).toBeTruthy();
    // No timer is set for a loading toast, so even a minute changes nothing.
    act(() => jest.advanceTimersByTime(60_000));
    expect(text()).toBe('正在加载');
    act(() => Toast.hide());
    expect(text()).toBeUndefined();
  });

  it('takes the system back while the mask is up, and only then', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the registered back handlers in a plain list, where removing one takes it out again.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, h) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    render(<ToastHost />);
    act(() => Toast.info('已复制'));
    expect(handlers).toHaveLength(0);
    act(() => Toast.loading());
    // Returning true tells the system that the back press is handled.
    expect(handlers.map((h) => h())).toEqual([true]);
    act(() => Toast.hide());
    expect(handlers).toHaveLength(0);
    add.mockRestore();
  });

  it('gives an information toast a mask when asked', () => {
    render(<ToastHost />);
    act(() => Toast.info('请稍候', 1500, { mask: true }));
    expect(screen.getByTestId('toast-mask')).toBeTruthy();
  });

  it('does nothing without a host and starts no timer', () => {
    expect(() => {
      Toast.info('无人看见');
      Toast.loading();
      Toast.hide();
    }).not.toThrow();
    // The call returns before it stores a toast or sets a timer, so a host mounted later has
    // nothing to draw.
    expect(jest.getTimerCount()).toBe(0);
    render(<ToastHost />);
    expect(text()).toBeUndefined();
  });

  describe('announcement', () => {
    const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
    beforeEach(() => announce.mockClear());

    it('says each information toast once as it appears, and keeps its 1.5 s', () => {
      render(<ToastHost />);
      act(() => Toast.info('验证码已发送'));
      act(() => Toast.info('验证码已发送'));
      // Repeating the same text counts as a new toast, so it is said again.
      expect(announce.mock.calls).toEqual([['验证码已发送'], ['验证码已发送']]);
      act(() => jest.advanceTimersByTime(1499));
      expect(text()).toBe('验证码已发送');
      act(() => jest.advanceTimersByTime(1));
      expect(text()).toBeUndefined();
      expect(announce).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['the loading toast, which comes with every request', () => Toast.loading()],
      ['an empty refusal', () => Toast.info('  ')],
    ])('says nothing for %s', (_what, show) => {
      render(<ToastHost />);
      act(() => show());
      expect(announce).not.toHaveBeenCalled();
    });

    it('says nothing without a host to draw the toast', () => {
      // The check for a host comes before the announcement.
      Toast.info('无人看见');
      expect(announce).not.toHaveBeenCalled();
    });
  });
});
