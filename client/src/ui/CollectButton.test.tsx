/*
 * Renders the button in both states and checks that its label tells the present status while a
 * press asks for the opposite one: 0 when collected, 1 when not.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CollectButton } from './CollectButton';

describe('CollectButton', () => {
  it.each([
    [true, '已收藏', 0],
    [false, '收藏', 1],
  ])('collected %j shows "%s" and asks for %s', (collected, label, wanted) => {
    const onPress = jest.fn();
    render(<CollectButton collected={collected} onPress={onPress} />);
    expect(screen.getByTestId('collect-button')).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId('collect-button'));
    expect(onPress).toHaveBeenCalledWith(wanted);
  });
});
