import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export type RefreshScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & {
  /** shows the busy indicator while true */
  refreshing: boolean;
  /** called when the user pulls the content down from the top */
  onRefresh: () => void;
  children?: ReactNode;
  testID?: string;
};
