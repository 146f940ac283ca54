/*
 * Scans one code and hands its text back through GO_BACK.
 */
import React from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { CodeRead } from '@/platform/CodeScanner';
import { ScannerView } from '@/screens/staff/ScannerView';
import { useScanner } from '@/screens/staff/useScanner';
import { showDialog } from '@/ui/Dialog';

/** Reads any QR code or bar code and hands its text to the screen that opened it. */
export function InfoScanBar() {
  const { GO_BACK, showToast } = useScreenBase();
  const scanner = useScanner();

  const onRead = (read: CodeRead) => {
    // A read that take turns down is dropped here, so one code is handled once.
    if (!scanner.take()) return;
    if (read.data === undefined) {
      // Nothing resumes scanning on this path; for an empty text, the dialog's button does.
      showToast('二维码/条码错误，请重试');
      return;
    }
    if (read.data === '') {
      showDialog({
        title: '二维码',
        message: '二维码/条码信息错误',
        buttons: [{ text: '确认', onPress: scanner.resume }],
      });
      return;
    }
    // The reader is hidden first, then the screen leaves with the text.
    scanner.hide();
    GO_BACK(read.data);
  };

  return (
    <ScannerView
      shown={scanner.shown}
      scanning={scanner.scanning}
      onRead={onRead}
      kinds="all"
      frame={{ width: 280, height: 180 }}
      testID="info-scan-bar"
    />
  );
}
