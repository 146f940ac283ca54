import React, { useRef } from 'react';
import type {
  FlatListProps,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
} from 'react-native';
import { FlatList, Platform } from 'react-native';

import { RefreshScrollView } from '@/platform/RefreshScrollView';

/** Rows drawn at first and per batch while scrolling. */
export const ROWS_PER_BATCH = 10;
/** Screens' worth of rows kept mounted around the visible ones (half above, half below). */
export const LIST_WINDOW = 9;
const DEFAULT_END_THRESHOLD = 0.1;

export type WindowedListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'renderScrollComponent' | 'onEndReached'
> & {
  /** with `onRefresh`: the platform's pull-to-refresh, busy while true */
  refreshing?: boolean;
  /** called when the user pulls the list down from its top */
  onRefresh?: () => void;
  /**
   * Called whenever the end of the content is within `onEndReachedThreshold` visible lengths:
   * on the list's own end report and on every scroll, layout or content size change that finds the
   * end there. It comes often while the user stays at the end; the caller paces what it does.
   */
  onEnd?: () => void;
};

/**
 * A vertical list that keeps only the rows within a few screens of the visible ones mounted (the
 * others are spacers), so a list of any length keeps about the same number of elements.
 */
export function WindowedList<T>({
  refreshing,
  onRefresh,
  onEnd,
  onScroll,
  onLayout,
  onContentSizeChange,
  onEndReachedThreshold,
  ...rest
}: WindowedListProps<T>) {
  // The end is also judged here from the scroll metrics: the list's own report waits until its
  // window holds the last row, and is not made again if that row is drawn while the scroll has
  // already stopped at the end.
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const threshold = onEndReachedThreshold ?? DEFAULT_END_THRESHOLD;
  const checkEnd = () => {
    const { offset, visible, content } = metrics.current;
    if (onEnd && visible > 0 && content > 0 && content - visible - offset <= threshold * visible) {
      onEnd();
    }
  };
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      visible: layoutMeasurement.height || metrics.current.visible,
      content: contentSize.height || metrics.current.content,
    };
    onScroll?.(e);
    checkEnd();
  };
  const laidOut = (e: LayoutChangeEvent) => {
    metrics.current.visible = e.nativeEvent.layout.height;
    onLayout?.(e);
    checkEnd();
  };
  const sized = (width: number, height: number) => {
    metrics.current.content = height;
    onContentSizeChange?.(width, height);
    checkEnd();
  };
  const renderScroll = onRefresh
    ? (props: ScrollViewProps) => (
        <RefreshScrollView {...props} refreshing={refreshing ?? false} onRefresh={onRefresh} />
      )
    : undefined;
  return (
    <FlatList
      initialNumToRender={ROWS_PER_BATCH}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={LIST_WINDOW}
      removeClippedSubviews={Platform.OS === 'android'}
      {...rest}
      renderScrollComponent={renderScroll}
      onScroll={scrolled}
      onLayout={laidOut}
      onContentSizeChange={sized}
      onEndReached={onEnd}
      onEndReachedThreshold={threshold}
    />
  );
}
