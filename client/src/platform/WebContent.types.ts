import type { StyleProp, ViewStyle } from 'react-native';

export type WebContentProps = {
  /** An HTML text to show; it runs without access to the app. */
  html?: string;
  /** An address to show instead of `html`. */
  uri?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called with each address the frame navigates to (devices; on the web only when readable). */
  onNavigate?: (url: string) => void;
  onLoad?: () => void;
};
