import React, { useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, PanResponder, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import type { RefreshScrollViewProps } from './RefreshScrollView.types';

export type { RefreshScrollViewProps } from './RefreshScrollView.types';

/** How far the content has to be pulled before letting go refreshes. */
const PULL_TRIGGER = 60;
const PULL_MAX = 90;

/**
 * The browser has no pull-to-refresh for an inner scroll area: a downward drag that starts while
 * the content is at its top pulls a strip open, and letting go past the mark refreshes.
 */
export function RefreshScrollView({
  refreshing,
  onRefresh,
  children,
  onScroll,
  testID,
  ...rest
}: RefreshScrollViewProps) {
  const top = useRef(0);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          top.current <= 0 && g.dy > 10 && g.dy > Math.abs(g.dx) * 2,
        onPanResponderMove: (_e, g) => setPull(Math.max(0, Math.min(PULL_MAX, g.dy / 2))),
        onPanResponderRelease: (_e, g) => {
          setPull(0);
          if (g.dy / 2 >= PULL_TRIGGER) refresh.current();
        },
        onPanResponderTerminate: () => setPull(0),
      }),
    [],
  );

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };

  return (
    <View
      style={styles.root}
      {...responder.panHandlers}
      testID={testID ? `${testID}-pull` : undefined}
    >
      {pull > 0 || refreshing ? (
        <View style={[styles.strip, { height: refreshing ? 44 : pull }]}>
          {refreshing ? (
            <ActivityIndicator color={colors.mutedText} />
          ) : (
            <Text preset="caption">{pull >= PULL_TRIGGER ? '释放刷新' : '下拉刷新'}</Text>
          )}
        </View>
      ) : null}
      <ScrollView {...rest} onScroll={handleScroll} scrollEventThrottle={16} testID={testID}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  strip: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
