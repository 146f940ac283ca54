import React from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { CodeRead } from '@/platform/CodeScanner';
import { ScannerView } from '@/screens/staff/ScannerView';
import type { ReaderControls } from '@/screens/staff/ScannerView';

/**
 * Reads a terminal serial (any QR code or bar code) and hands its text to the screen that opened it.
 */
export function SerialScannerScreen() {
  const { GO_BACK, showToast } = useScreenBase<'InfoScanBar'>();

  const onRead = (read: CodeRead, reader: ReaderControls) => {
    if (read.data === undefined) {
      // scanning stays off: the clerk leaves the screen and opens it again
      showToast('二维码/条码错误，请重试');
    } else if (read.data === '') {
      reader.askAgain('二维码/条码信息错误');
    } else {
      reader.hide();
      GO_BACK(read.data);
    }
  };

  // An IMEI label often carries a QR code beside its bar code: the bar code wins.
  return (
    <ScannerView
      onRead={onRead}
      prefer="bar"
      frame={{ width: 280, height: 180 }}
      testID="info-scan-bar"
    />
  );
}
