import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Carousel } from '@/ui/Carousel';

const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
const motionListeners = AccessibilityInfo.addEventListener as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  reduceMotion.mockResolvedValue(false);
  motionListeners.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/** The page the dots mark as the current one. */
const currentPage = () =>
  [0, 1, 2].find((i) => screen.getByTestId(`carousel-dot-${i}`).props['aria-current'] === true);

async function showCarousel() {
  render(
    <Carousel
      items={['甲', '乙', '丙']}
      renderItem={(t) => <Text>{t}</Text>}
      width={300}
      height={100}
      intervalMs={3000}
    />,
  );
  // the reduced-motion setting is asked for as it mounts
  await act(async () => {
    await Promise.resolve();
  });
}

const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('Carousel', () => {
  it('slides by itself, and shows only the page in sight to readers', async () => {
    await showCarousel();
    expect(currentPage()).toBe(0);
    expect(screen.getByText('甲')).toBeTruthy(); // the copies out of sight are hidden
    wait(3400);
    expect(currentPage()).toBe(1);
    expect(screen.getByText('乙')).toBeTruthy();
    expect(screen.queryByText('甲')).toBeNull();
  });

  it.each([
    ['touched', 'onTouchStart', 'onTouchEnd'],
    ['focused', 'onFocus', 'onBlur'],
  ])('stops while %s and plays again after', async (_what, start, end) => {
    await showCarousel();
    // straight to the handlers: the testing library holds touches back from a view that does not
    // take the responder, which the device does not
    act(() => {
      screen.getByTestId('carousel').props[start]();
    });
    wait(9000);
    expect(currentPage()).toBe(0);
    act(() => {
      screen.getByTestId('carousel').props[end]();
    });
    wait(3400);
    expect(currentPage()).toBe(1);
  });

  it('does not slide by itself when reduced motion is asked for, then or later', async () => {
    reduceMotion.mockResolvedValue(true);
    await showCarousel();
    wait(9000);
    expect(currentPage()).toBe(0);
    // a dot still shows its page
    fireEvent.press(screen.getByTestId('carousel-dot-2'));
    wait(400);
    expect(currentPage()).toBe(2);
  });

  it('follows the setting when it changes while shown', async () => {
    await showCarousel();
    const [, onChange] = motionListeners.mock.calls.find(
      ([name]) => name === 'reduceMotionChanged',
    );
    act(() => {
      onChange(true);
    });
    wait(9000);
    expect(currentPage()).toBe(0);
    act(() => {
      onChange(false);
    });
    wait(3400);
    expect(currentPage()).toBe(1);
  });
});
