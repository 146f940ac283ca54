import type { StyleProp, ViewStyle } from 'react-native';

/** What a read gives: the code's text, or nothing when the code carried no data. */
export interface CodeRead {
  data?: string;
}

export interface CodeScannerProps {
  /** Reads are reported only while true; the camera picture stays either way. */
  scanning: boolean;
  onRead: (read: CodeRead) => void;
  /**
   * QR codes and bar codes are both read; when one picture holds both, this kind is reported
   * (`bar` when not given). The system reader of devices reports whichever it sees first.
   */
  prefer?: 'qr' | 'bar';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
