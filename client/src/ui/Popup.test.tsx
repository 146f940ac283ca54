/*
 * Tests the popup on its own and together with the toast host. The second case follows one toast
 * while the popup opens and closes around it, checking that it is drawn exactly once each time.
 */
import React from 'react';
import { Modal, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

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

  it('draws a toast inside the open popup, above it, and on the root again once it closes', () => {
    // Both renders use the same tree and differ only in `visible`, so `ToastHost` stays mounted
    // while the popup closes.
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
    // With one toast in total and that one inside the modal, the root draws none.
    expect(within(screen.UNSAFE_getByType(Modal)).queryByTestId('toast-text')).toBeTruthy();
    rerender(tree(false));
    expect(screen.getAllByTestId('toast-text')).toHaveLength(1);
    act(() => Toast.hide());
  });
});
