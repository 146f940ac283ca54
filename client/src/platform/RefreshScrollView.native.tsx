/*
 * Leaves the pull gesture to the platform: scroll props pass through, and the refresh control is
 * set after them, showing its indicator for as long as the caller keeps `refreshing` true.
 */
import React from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshScrollViewProps } from './RefreshScrollView.types';

export type { RefreshScrollViewProps } from './RefreshScrollView.types';

/** A vertical scroll view with the platform's pull-to-refresh. */
export function RefreshScrollView({
  refreshing,
  onRefresh,
  children,
  ...rest
}: RefreshScrollViewProps) {
  return (
    <ScrollView
      {...rest}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}
