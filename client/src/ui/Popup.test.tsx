/*
 * Renders the popup in a test tree and drives its ways of closing, its place for toasts and its
 * panel's padding. The popup holds no open state of its own: a press or a back only reaches the
 * `onClose` mock, and the closed state comes from a second render with `visible` false.
 */
import React from 'react';
import { BackHandler, Modal, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Popup } from '@/ui/Popup';
import { Toast, ToastHost } from '@/ui/Toast';

describe('Popup', () => {
  it('shows its content while visible and closes on a backdrop tap', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <Popup visible onClose={onClose}>
        <Text>选择套餐</Text>
      </Popup>,
    );
    expect(screen.getByText('选择套餐')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <Popup visible={false} onClose={onClose}>
        <Text>选择套餐</Text>
      </Popup>,
    );
    expect(screen.queryByText('选择套餐')).toBeNull();
  });

  // Two toast hosts are mounted while the popup is open, one on the root and one inside the modal.
  // The count of 1 before and after closing shows that just one of them draws at a time; a second
  // copy or a lost toast would both fail.
  it('draws a toast inside the open popup, above it, and on the root again once it closes', () => {
    const tree = (visible: boolean) => (
      <>
        <ToastHost />
        <Popup visible={visible} onClose={() => undefined}>
          <Text>选择套餐</Text>
        </Popup>
      </>
    );
    const { rerender } = render(tree(true));
    act(() => Toast.info('请选择套餐'));
    expect(screen.getAllByTestId('toast-text')).toHaveLength(1);
    expect(within(screen.UNSAFE_getByType(Modal)).queryByTestId('toast-text')).toBeTruthy();
    rerender(tree(false));
    expect(screen.getAllByTestId('toast-text')).toHaveLength(1);
    act(() => Toast.hide());
  });

  // The caller's style is laid after the inset padding, so `paddingTop: 8` joins the bottom inset
  // of 34; a `paddingBottom` in that style would replace the inset.
  it('keeps its panel clear of the home indicator, and is named', () => {
    const insets = { top: 44, right: 0, bottom: 34, left: 0 };
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 375, height: 812 } }}>
        <Popup visible onClose={() => undefined} label="选择套餐" style={{ paddingTop: 8 }}>
          <Text>12个月</Text>
        </Popup>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('popup')).toHaveStyle({ paddingBottom: 34, paddingTop: 8 });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('选择套餐');
  });

  it('closes on the system back: the modal and the back handler close it, the screen stays', () => {
    const presses: (() => boolean | null | undefined)[] = [];
    // Stands in for the platform's list of back handlers, so that the test can call the handler
    // itself and see it leave the list on `remove`.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      presses.push(handler);
      return { remove: () => presses.splice(presses.indexOf(handler), 1) };
    });
    const onClose = jest.fn();
    const { rerender } = render(
      <Popup visible onClose={onClose}>
        <Text>选择套餐</Text>
      </Popup>,
    );
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(presses).toHaveLength(1);
    // the back is taken: the screen under the popup does not go
    expect(presses[0]?.()).toBe(true);
    // One call from the modal's close request and one from the back handler.
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender(
      <Popup visible={false} onClose={onClose}>
        <Text>选择套餐</Text>
      </Popup>,
    );
    // Closing must drop the handler, or a hidden popup would go on taking the back press.
    expect(presses).toHaveLength(0);
    add.mockRestore();
  });
});
