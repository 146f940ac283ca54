/*
 * Draws the drawer open under fixed safe-area insets of 44 and 34. One test reads the modal's
 * accessible name and the panel's padding; the other sends a close request, a backdrop press and a
 * system back, and expects each of the three to reach onClose.
 */
import React from 'react';
import { BackHandler, Modal } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FilterDrawer } from '@/screens/catalogue/FilterDrawer';

const insets = { top: 44, right: 0, bottom: 34, left: 0 };

function drawer(onClose: () => void) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 375, height: 812 } }}>
      <FilterDrawer
        visible
        cateList={[]}
        selected={[]}
        onPriceChange={() => undefined}
        onCatePress={() => undefined}
        onReset={() => undefined}
        onConfirm={() => undefined}
        onClose={onClose}
      />
    </SafeAreaProvider>
  );
}

describe('FilterDrawer as a layer over the list', () => {
  it('is a named modal whose panel keeps clear of the notch and the home indicator', () => {
    render(drawer(() => undefined));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('筛选');
    expect(screen.getByTestId('filter-panel')).toHaveStyle({
      paddingTop: 44,
      paddingBottom: 34,
    });
  });

  it('closes on Escape or the system back (the modal) and on the backdrop, and takes the back', () => {
    // The back handlers are collected here instead of being registered, so that the test can call
    // the drawer's own handler directly and read what it returns.
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, h) => {
      handlers.push(h);
      return { remove: () => undefined };
    });
    const onClose = jest.fn();
    render(drawer(onClose));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    fireEvent.press(screen.getByTestId('filter-backdrop'));
    // Returning true tells React Native that the press was handled, so it goes no further and does
    // not also leave the screen below.
    expect(handlers[0]?.()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(3);
    add.mockRestore();
  });
});
