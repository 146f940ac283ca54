/*
 * Drives dialogs from outside the component tree, through showDialog, confirmDialog and
 * chooseSource, then checks what the mounted DialogHost draws and what each press answers. The
 * queue of dialogs lives in the module and not in the host, so the tests share it and have to
 * leave it empty. Changes made while a host is mounted run inside act, so that it has redrawn
 * before the next lookup.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chooseSource } from '@/platform/imagePickerDialogs';
import { cancelButton, clearDialogs, confirmDialog, DialogHost, showDialog } from '@/ui/Dialog';
import type { DialogButton } from '@/ui/Dialog';

// Without this a dialog left open by one test would stand first in line in the next. It runs in
// act because a host may still be mounted and redraws.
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
    // The lookups do the checking here: getByTestId throws when a button is missing.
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
    // With no buttons given the host supplies a single one that has no callback, so pressing it
    // only closes the dialog.
    act(() => showDialog({ title: '更新失败，回滚到上一个可用版本' }));
    expect(screen.getByTestId('dialog-button-0')).toHaveTextContent('确定');
    expect(screen.queryByTestId('dialog-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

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
    // No host is subscribed yet, so no act is needed; the queue keeps both dialogs and the host
    // reads it on its first render.
    showDialog({ title: '第一' });
    showDialog({ title: '第二' });
    render(<DialogHost />);
    expect(screen.getByText('第一')).toBeTruthy();
    expect(screen.queryByText('第二')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.getByText('第二')).toBeTruthy();
  });

  describe('cancelling (Escape on the web, the system back on devices)', () => {
    const b = (text: string, cancel?: boolean): DialogButton => ({ text, cancel });

    // The rows follow the order of the rules in cancelButton: a marked button, then a lone one,
    // then one with a cancelling text. In the third row nothing is marked and there are three
    // buttons, so the text "否" decides; in the last no rule matches.
    it.each([
      ['the marked button', [b('拍照'), b('从相册选择'), b('取消', true)], '取消'],
      ['the only button', [b('确认')], '确认'],
      ['"否" of a question', [b('是'), b('否'), b('下次启动时')], '否'],
      ['"取消" of the logout', [b('取消'), b('确定')], '取消'],
      ['none when the dialog asks for a real choice', [b('重试'), b('确定')], undefined],
    ])('is %s', (_what, buttons, expected) => {
      expect(cancelButton(buttons)?.text).toBe(expected);
    });

    it('answers with the cancelling button and closes; a dialog with no such button stays', () => {
      render(<DialogHost />);
      const answers: string[] = [];
      act(() =>
        confirmDialog(
          '您确定要注销登录？',
          () => answers.push('yes'),
          () => answers.push('no'),
        ),
      );
      act(() => {
        // Escape and the system back reach the dialog as the Modal's onRequestClose, so the test
        // calls that prop directly.
        screen.UNSAFE_getByType(Modal).props.onRequestClose();
      });
      expect(answers).toEqual(['no']);
      expect(screen.queryByTestId('dialog')).toBeNull();

      // Neither button is marked or has a cancelling text, so the close request finds nothing to
      // answer with and the queue stays as it is.
      act(() => showDialog({ title: '提示', buttons: [{ text: '重试' }, { text: '确定' }] }));
      act(() => {
        screen.UNSAFE_getByType(Modal).props.onRequestClose();
      });
      expect(screen.getByTestId('dialog')).toBeTruthy();
    });

    it('names the dialog by its title, or by its message when it has none', () => {
      render(<DialogHost />);
      act(() => showDialog({ title: '更新失败' }));
      expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('更新失败');
      // The first dialog has to go, or the second would wait behind it and the Modal would keep
      // the first name.
      act(() => clearDialogs());
      act(() => showDialog({ title: '', message: '已保存' }));
      expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('已保存');
    });
  });

  describe('the photo source sheet', () => {
    const options = {
      title: '请选择',
      cancelButtonTitle: '取消',
      takePhotoButtonTitle: '拍照',
      chooseFromLibraryButtonTitle: '从相册选择',
      permissionDenied: { title: '', text: '', reTryTitle: '', okTitle: '' },
    };
    const insets = { top: 44, right: 0, bottom: 34, left: 0 };

    it('offers the choices at the bottom, clear of the home indicator, and cancels on the backdrop', async () => {
      // The provider hands out these metrics from the first render, without waiting for a native
      // measurement; the bottom inset of 34 is the padding expected of the panel below.
      render(
        <SafeAreaProvider
          initialMetrics={{ insets, frame: { x: 0, y: 0, width: 375, height: 812 } }}
        >
          <DialogHost />
        </SafeAreaProvider>,
      );
      let chosen: Promise<unknown> = Promise.resolve();
      act(() => {
        // The promise is kept and not awaited here, because it settles only once a choice is
        // pressed.
        chosen = chooseSource(options);
      });
      expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
      expect(screen.getByTestId('dialog')).toHaveStyle({ paddingBottom: 34 });
      ['拍照', '从相册选择', '取消'].forEach((t, i) =>
        expect(screen.getByTestId(`dialog-button-${i}`)).toHaveTextContent(t),
      );
      // hidden from readers: "取消" is there for them
      fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
      // The backdrop answers with the cancelling button, so the caller gets null, not a rejection.
      await expect(chosen).resolves.toBeNull();
      expect(screen.queryByTestId('dialog')).toBeNull();
    });

    it('answers with the camera', async () => {
      render(<DialogHost />);
      let chosen: Promise<unknown> = Promise.resolve();
      act(() => {
        chosen = chooseSource(options);
      });
      fireEvent.press(screen.getByText('拍照'));
      await expect(chosen).resolves.toBe('camera');
    });
  });
});
