/*
 * Drives the dialog queue through a rendered `DialogHost` and presses buttons by their position.
 * The cases cover the order of buttons, the default button, the answers of `confirmDialog` and the
 * waiting line. The queue belongs to the module and not to the host, so dialogs can be queued
 * before rendering and must be cleared between tests.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearDialogs, confirmDialog, DialogHost, showDialog } from '@/ui/Dialog';

// Without this, a dialog left unanswered, such as the second one in the last test, would still
// head the queue in the next test.
afterEach(() => act(() => clearDialogs()));

describe('Dialog', () => {
  it('shows the buttons in order and calls the pressed one after closing', () => {
    render(<DialogHost />);
    const calls: string[] = [];
    act(() =>
      showDialog({
        title: '提示',
        message: '下载完毕,是否重启应用?',
        buttons: [
          { text: '是', onPress: () => calls.push('是') },
          { text: '否', onPress: () => calls.push('否') },
          { text: '下次启动时', onPress: () => calls.push('下次') },
        ],
      }),
    );
    expect(screen.getByText('下载完毕,是否重启应用?')).toBeTruthy();
    // `getByTestId` throws when an id is missing, so the lookups do the checking; the length is 3
    // whenever they succeed.
    expect(
      ['dialog-button-0', 'dialog-button-1', 'dialog-button-2'].map((id) => screen.getByTestId(id)),
    ).toHaveLength(3);
    expect(screen.getByTestId('dialog-button-2')).toHaveTextContent('下次启动时');
    fireEvent.press(screen.getByTestId('dialog-button-2'));
    expect(calls).toEqual(['下次']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('offers one "确定" without buttons', () => {
    render(<DialogHost />);
    act(() => showDialog({ title: '更新失败，回滚到上一个可用版本' }));
    expect(screen.getByTestId('dialog-button-0')).toHaveTextContent('确定');
    expect(screen.queryByTestId('dialog-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Index 0 is the "no" button: `confirmDialog` puts it first.
  it.each([
    [0, '否', 'no'],
    [1, '是', 'yes'],
  ])('confirmDialog button %i ("%s") answers %s', (index, label, expected) => {
    render(<DialogHost />);
    const answers: string[] = [];
    act(() =>
      confirmDialog(
        '您确定要注销登录？',
        () => answers.push('yes'),
        () => answers.push('no'),
      ),
    );
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByTestId(`dialog-button-${index}`)).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId(`dialog-button-${index}`));
    expect(answers).toEqual([expected]);
  });

  it('shows a dialog asked for before the host mounted, and the next one after the first is answered', () => {
    // No `act` is needed here, as no host is mounted yet to redraw.
    showDialog({ title: '第一' });
    showDialog({ title: '第二' });
    render(<DialogHost />);
    expect(screen.getByText('第一')).toBeTruthy();
    expect(screen.queryByText('第二')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.getByText('第二')).toBeTruthy();
  });
});
