/*
 * Turns touches into a scale and a shift for one picture, and tells single taps from double taps.
 * A pan responder, created once, records the starting state of each gesture, and moves are
 * computed from that state. Changes go through `show`, which keeps them within limits and updates
 * both the plain numbers in `view` and the animated values that draw them. Callbacks and page size
 * are read from `latest`, since the responder outlives the render it was made in.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import type { ZoomableImageProps } from './ZoomableImage.types';

export type { ZoomableImageProps } from './ZoomableImage.types';

const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 280;
const TAP_MOVE = 8;
const TAP_MS = 400;

interface Touch {
  pageX: number;
  pageY: number;
}

/**
 * An event without a touch list counts as no touches, so callers can test the length without
 * further checks.
 */
function touchesOf(e: GestureResponderEvent): Touch[] {
  const list = (e as Partial<GestureResponderEvent> | undefined)?.nativeEvent?.touches as unknown;
  return Array.isArray(list) ? (list as Touch[]) : [];
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * A picture the user zooms with two fingers (or a double tap) and drags while zoomed. A single tap
 * is reported once it is clear that no second tap follows.
 */
export function ZoomableImage({
  uri,
  width,
  height,
  onTap,
  onZoomChange,
  testID,
}: ZoomableImageProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const shiftX = useRef(new Animated.Value(0)).current;
  const shiftY = useRef(new Animated.Value(0)).current;
  // The current scale and shift as plain numbers, for the gesture arithmetic; the animated values
  // are only written to. The two must change together.
  const view = useRef({ scale: 1, x: 0, y: 0 });
  const gesture = useRef({
    t0: 0,
    moved: false,
    pinched: false,
    dist0: 0,
    scale0: 1,
    x0: 0,
    y0: 0,
  });
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastTap = useRef(0);
  const latest = useRef({ onTap, onZoomChange, width, height });
  latest.current = { onTap, onZoomChange, width, height };

  // A single tap waits on a timer, which would otherwise call `onTap` after the picture has gone.
  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const responder = useMemo(() => {
    // Limits the scale to 1–4 and the shift to what the enlarged picture overhangs on each side.
    // At scale 2 on a 400 wide page, `maxX` is (2 − 1) × 400 / 2 = 200; at scale 1 it is 0, which
    // centres the picture again.
    const show = (s: number, x: number, y: number) => {
      const { width: w, height: h } = latest.current;
      const nextScale = Math.min(MAX_ZOOM, Math.max(1, s));
      const maxX = ((nextScale - 1) * w) / 2;
      const maxY = ((nextScale - 1) * h) / 2;
      const wasZoomed = view.current.scale > 1;
      view.current = {
        scale: nextScale,
        x: Math.min(maxX, Math.max(-maxX, x)),
        y: Math.min(maxY, Math.max(-maxY, y)),
      };
      scale.setValue(view.current.scale);
      shiftX.setValue(view.current.x);
      shiftY.setValue(view.current.y);
      const zoomed = nextScale > 1;
      // Reported only when the scale crosses 1, not at each step of a pinch.
      if (zoomed !== wasZoomed) latest.current.onZoomChange?.(zoomed);
    };
    // A pinch that ends just above normal size, say at 1.03, snaps back to 1; otherwise the
    // picture would still count as zoomed and hold on to sideways swipes.
    const settle = () => {
      if (view.current.scale < 1.05) show(1, 0, 0);
    };
    // The first tap starts a timer that reports it after 280 ms. A second tap inside that time
    // cancels the report and toggles the zoom: back to 1 from any enlarged scale, else to 2.5 in
    // the centre.
    const tapped = () => {
      const now = Date.now();
      if (tapTimer.current !== null && now - lastTap.current < DOUBLE_TAP_MS) {
        clearTimeout(tapTimer.current);
        tapTimer.current = null;
        if (view.current.scale > 1) show(1, 0, 0);
        else show(DOUBLE_TAP_ZOOM, 0, 0);
        return;
      }
      lastTap.current = now;
      tapTimer.current = setTimeout(() => {
        tapTimer.current = null;
        latest.current.onTap();
      }, DOUBLE_TAP_MS);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (e) => touchesOf(e).length >= 2 || view.current.scale > 1,
      // While zoomed the drag belongs to the picture, otherwise a sideways swipe may go to the pages.
      onPanResponderTerminationRequest: () => view.current.scale <= 1 && !gesture.current.pinched,
      onPanResponderGrant: () => {
        gesture.current = {
          t0: Date.now(),
          moved: false,
          pinched: false,
          dist0: 0,
          scale0: view.current.scale,
          x0: view.current.x,
          y0: view.current.y,
        };
      },
      onPanResponderMove: (e, g) => {
        const touches = touchesOf(e);
        const state = gesture.current;
        if (touches.length >= 2) {
          const d = distance(touches[0], touches[1]);
          // The first move with two fingers only records the baseline. The zero check also keeps
          // the division below from having a zero divisor.
          if (!state.pinched || state.dist0 === 0) {
            state.pinched = true;
            state.dist0 = d;
            state.scale0 = view.current.scale;
            return;
          }
          state.moved = true;
          // The scale follows the ratio of finger distances: fingers going from 100 to 150 apart
          // turn a starting scale of 2 into 3.
          show((state.scale0 * d) / state.dist0, view.current.x, view.current.y);
          return;
        }
        // After a pinch, the finger left on the screen does not drag: `g.dx` counts from the start
        // of the whole gesture, so the picture would jump.
        if (state.pinched) return;
        if (Math.abs(g.dx) > TAP_MOVE || Math.abs(g.dy) > TAP_MOVE) state.moved = true;
        // `g.dx` and `g.dy` are totals since the gesture began, so they are added to the shift
        // saved at the grant, not to the current one.
        if (view.current.scale > 1) show(view.current.scale, state.x0 + g.dx, state.y0 + g.dy);
      },
      onPanResponderRelease: () => {
        // Settling comes before the tap test, so `tapped` finds either exactly 1 or a clearly
        // enlarged scale.
        settle();
        const state = gesture.current;
        if (!state.moved && !state.pinched && Date.now() - state.t0 < TAP_MS) tapped();
      },
      onPanResponderTerminate: settle,
    });
  }, [scale, shiftX, shiftY]);

  return (
    <View style={[styles.page, { width, height }]} testID={testID} {...responder.panHandlers}>
      <Animated.Image
        source={{ uri }}
        resizeMode="contain"
        style={{
          width,
          height,
          transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { overflow: 'hidden' } });
