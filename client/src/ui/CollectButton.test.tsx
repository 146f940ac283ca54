/*
 * Checks that status 1, as number or text, shows the collected label and a press asks for 0, while
 * 0 or undefined shows the plain label and asks for 1.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CollectButton } from './CollectButton';

describe('CollectButton', () => {
  it.each([
    [1, '已收藏', 0],
    ['1', '已收藏', 0],
    [0, '收藏', 1],
    [undefined, '收藏', 1],
  ])('status %j shows "%s" and asks for %s', (status, label, wanted) => {
    const onPress = jest.fn();
    render(<CollectButton status={status} onPress={onPress} />);
    expect(screen.getByTestId('collect-button')).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId('collect-button'));
    expect(onPress).toHaveBeenCalledWith(wanted);
  });
});
