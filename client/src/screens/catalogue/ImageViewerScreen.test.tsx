/*
 * Checks the full-screen picture viewer and, separately, the picture that recognises its own
 * gestures. The viewer is rendered inside the app's providers with route parameters, and a tap on
 * a picture has to end in the route's callback. The picture is driven with hand-made responder
 * events, because taps and pinches are told apart by touches and time. The viewer tests wait in
 * real time, while the gesture tests move fake timers.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ZoomableImageProps } from '@/platform/ZoomableImage.types';
import { renderWithProviders } from '@test/renderWithProviders';

import { firstIndex, ImageViewerScreen, viewerUrls } from './ImageViewerScreen';

const touch = (x: number, y: number) => ({ pageX: x, pageY: y, identifier: 0 });
// What the responder system hands over: the touches and their history at (100, 100).
const event = (touches: ReturnType<typeof touch>[]) => {
  const t = Date.now();
  // The record stays at (100, 100) whatever touches are passed, so a spread between two fingers
  // shows in nativeEvent.touches alone.
  const record = {
    touchActive: touches.length > 0,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: t,
    currentPageX: 100,
    currentPageY: 100,
    currentTimeStamp: t,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: t,
  };
  return {
    nativeEvent: { touches, changedTouches: touches, timestamp: t },
    touchHistory: {
      numberActiveTouches: touches.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [record],
    },
  };
};

/**
 * A single tap on a picture: a press on iOS (the system's zooming scroll view); a touch on
 * Android, reported once no second tap can follow.
 */
async function tapPicture(picture: ReturnType<typeof screen.getByTestId>): Promise<void> {
  if (Platform.OS === 'ios') {
    fireEvent.press(picture);
    return;
  }
  fireEvent(picture, 'responderGrant', event([touch(100, 100)]));
  fireEvent(picture, 'responderRelease', event([]));
  // Real time has to pass here; act covers the wait so that updates made by the delayed tap are
  // applied before the caller goes on.
  await act(() => new Promise<void>((r) => setTimeout(r, 350)));
}

describe('ImageViewerScreen', () => {
  it('reads the pictures and the first position defensively', () => {
    // An unreadable entry becomes an empty address instead of being dropped, so later pictures
    // keep their positions and the index still fits.
    expect(viewerUrls([{ url: 'a' }, 'junk', { url: 3 }])).toEqual(['a', '', '3']);
    expect(viewerUrls(undefined)).toEqual([]);
    // With five pictures, 9 is cut to the last index 4, -1 is raised to 0, and 'x' is no number
    // and falls back to 0.
    expect([2, '1', 9, -1, 'x'].map((i) => firstIndex(i, 5))).toEqual([2, 1, 4, 0, 0]);
    // Without the early return for an empty list, the clamp would give min(-1, 3) = -1.
    expect(firstIndex(3, 0)).toBe(0);
  });

  it('shows every picture from the given one and goes back on a tap', async () => {
    const callback = jest.fn();
    renderWithProviders(<ImageViewerScreen />, {
      routeName: 'ImageViewerPage',
      routeParams: {
        images: [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }, { url: 'http://x/3.png' }],
        index: 1,
        callback,
      },
    });
    expect(screen.getAllByTestId(/^image-viewer-picture-/)).toHaveLength(3);
    expect(screen.getByTestId('image-viewer-position')).toHaveTextContent('2 / 3');
    await tapPicture(screen.getByTestId('image-viewer-picture-1'));
    expect(callback).toHaveBeenCalledTimes(1); // GO_BACK: the callback, then back
  });
});

// The picture of Android and the web (gestures of its own; iOS zooms with its scroll view).
describe('ZoomableImage without a zooming scroll view', () => {
  // The extension is spelled out so that this very file is loaded, whichever platform variant the
  // plain path would resolve to.
  const { ZoomableImage } = jest.requireActual<{ ZoomableImage: React.FC<ZoomableImageProps> }>(
    '@/platform/ZoomableImage.tsx',
  );
  // Fake timers move Date.now along with the timeouts, so events built later in a test carry later
  // stamps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderPicture() {
    const onTap = jest.fn();
    const onZoomChange = jest.fn();
    render(
      <ZoomableImage
        uri="http://x/1.png"
        width={375}
        height={740}
        onTap={onTap}
        onZoomChange={onZoomChange}
        testID="pic"
      />,
    );
    return { pic: screen.getByTestId('pic'), onTap, onZoomChange };
  }

  function tap(el: ReturnType<typeof screen.getByTestId>) {
    fireEvent(el, 'responderGrant', event([touch(100, 100)]));
    fireEvent(el, 'responderRelease', event([]));
  }

  it('tells a single tap once no second one follows, and zooms on a double tap', () => {
    const { pic, onTap, onZoomChange } = renderPicture();
    tap(pic);
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(onTap).toHaveBeenCalledTimes(1);

    // These taps come 100 ms apart and make one double tap; the expected count of 1 is still the
    // single tap from above.
    tap(pic);
    act(() => jest.advanceTimersByTime(100));
    tap(pic);
    act(() => jest.advanceTimersByTime(500));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onZoomChange).toHaveBeenLastCalledWith(true);

    tap(pic);
    act(() => jest.advanceTimersByTime(100));
    tap(pic);
    expect(onZoomChange).toHaveBeenLastCalledWith(false);
  });

  it('zooms with two fingers and closes nothing on the way', () => {
    const { pic, onTap, onZoomChange } = renderPicture();
    // each move is a new moment: the responder drops a second move of the same instant
    fireEvent(pic, 'responderGrant', event([touch(100, 100)]));
    jest.advanceTimersByTime(16);
    fireEvent(pic, 'responderMove', event([touch(100, 100), touch(200, 100)]));
    jest.advanceTimersByTime(16);
    // The gap between the fingers grows from 100 to 200, a twofold spread.
    fireEvent(pic, 'responderMove', event([touch(50, 100), touch(250, 100)]));
    fireEvent(pic, 'responderRelease', event([]));
    act(() => jest.advanceTimersByTime(500));
    expect(onZoomChange).toHaveBeenLastCalledWith(true);
    expect(onTap).not.toHaveBeenCalled();
  });
});
