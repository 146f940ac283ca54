import type { StyleProp, ViewStyle } from 'react-native';

/** What a read gives: the code's text, or nothing when the code carried no data. */
export interface CodeRead {
  data?: string;
}

export interface CodeScannerProps {
  /** Reads are reported only while true; the camera picture stays either way. */
  scanning: boolean;
  onRead: (read: CodeRead) => void;
  /** `qr`: QR codes only; `all`: QR codes and bar codes (default). */
  kinds?: 'qr' | 'all';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
