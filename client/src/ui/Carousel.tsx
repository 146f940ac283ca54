import React, { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useInert } from '@/platform/keyboard';
import { colors, palette } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyOf?: (item: T, index: number) => string;
  width: number;
  height: number;
  /** the page shown first (wrapped into range) */
  initialIndex?: number;
  /** play by itself, one page every `intervalMs` */
  autoplay?: boolean;
  intervalMs?: number;
  testID?: string;
}

const SWIPE_FRACTION = 0.2;
const SLIDE_MS = 300;

/**
 * JavaScript's `%` keeps the sign of the left operand, hence the extra `+ n`: wrap(-1, 4) gives
 * (-1 + 4) % 4 = 3. With n = 0 the result is NaN, so the caller checks for an empty list first.
 */
function wrap(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/** One page of the strip; the pages out of sight take no focus and say nothing to readers. */
function Slide({
  shown,
  width,
  height,
  children,
}: {
  shown: boolean;
  width: number;
  height: number;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useInert(ref, !shown);
  return (
    <View
      ref={ref}
      style={{ width, height }}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/**
 * Pages sliding sideways that wrap around endlessly: after the last page comes the first again,
 * in both directions. Plays by itself when asked, but not while it holds the focus or a finger,
 * nor when the user asked the system for reduced motion; a swipe moves one page and restarts the
 * clock. Each dot is a button that shows its page.
 */
export function Carousel<T>({
  items,
  renderItem,
  keyOf,
  width,
  height,
  initialIndex = 0,
  autoplay = true,
  intervalMs = 3000,
  testID = 'carousel',
}: CarouselProps<T>) {
  const n = items.length;
  const start = n > 0 ? wrap(initialIndex, n) : 0;
  const [index, setIndex] = useState(start);
  // Position on the strip [last, ...items, first]: page i sits at slot i + 1.
  const slot = useRef(start + 1);
  const offset = useRef(new Animated.Value(-(start + 1) * width)).current;
  const animating = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const [clock, setClock] = useState(0);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const reducedMotion = useReducedMotion();
  const playing = autoplay && !reducedMotion && !focused && !touched;

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );

  // A new list or size starts again from the first page shown.
  useEffect(() => {
    slot.current = start + 1;
    offset.setValue(-(start + 1) * width);
    setIndex(start);
  }, [n, width, start, offset]);

  const goTo = useRef<(toSlot: number) => void>(() => undefined);
  goTo.current = (toSlot: number) => {
    if (n < 2) return;
    animating.current = true;
    const animation = Animated.timing(offset, {
      toValue: -toSlot * width,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      running.current = null;
      animating.current = false;
      if (!finished) return;
      let s = toSlot;
      if (s === 0) s = n; // the copy of the last page: jump to the real one
      if (s === n + 1) s = 1; // the copy of the first page
      slot.current = s;
      offset.setValue(-s * width);
      setIndex(s - 1);
    });
  };

  useEffect(() => {
    if (!playing || n < 2) return undefined;
    const timer = setInterval(() => {
      if (!animating.current) goTo.current(slot.current + 1);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [playing, n, intervalMs, clock]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          n > 1 && !animating.current && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => {
          offset.setValue(-slot.current * width + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          const step = g.dx < -width * SWIPE_FRACTION ? 1 : g.dx > width * SWIPE_FRACTION ? -1 : 0;
          goTo.current(slot.current + step);
          setClock((c) => c + 1);
        },
        onPanResponderTerminate: () => {
          goTo.current(slot.current);
        },
      }),
    [n, width, offset],
  );

  if (n === 0) return <View style={{ width, height }} testID={testID} />;
  if (n === 1) {
    return (
      <View style={{ width, height }} testID={testID}>
        {renderItem(items[0], 0)}
      </View>
    );
  }

  const strip: { item: T; index: number; key: string }[] = [
    { item: items[n - 1], index: n - 1, key: 'head' },
    ...items.map((item, i) => ({ item, index: i, key: keyOf ? keyOf(item, i) : String(i) })),
    { item: items[0], index: 0, key: 'tail' },
  ];

  return (
    <View
      style={[styles.frame, { width, height }]}
      testID={testID}
      {...responder.panHandlers}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <Animated.View
        style={[
          styles.strip,
          { width: width * strip.length, height, transform: [{ translateX: offset }] },
        ]}
      >
        {strip.map((p, i) => (
          <Slide key={p.key} shown={i === index + 1} width={width} height={height}>
            {renderItem(p.item, p.index)}
          </Slide>
        ))}
      </Animated.View>
      <View style={styles.dots} pointerEvents="box-none">
        {items.map((_, i) => (
          <Pressable
            key={i}
            onPress={() => {
              if (i !== index && !animating.current) goTo.current(i + 1);
            }}
            hitSlop={6}
            role="button"
            aria-label={`第${i + 1}张`}
            aria-current={i === index}
            testID={`${testID}-dot-${i}`}
            style={[styles.dot, i === index ? styles.dotOn : null]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: palette.white50,
  },
  dotOn: { width: 14, backgroundColor: colors.surface },
});
