import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CodeScanner } from '@/platform/CodeScanner';
import type { CodeRead, CodeScannerProps } from '@/platform/CodeScanner';
import { ScanFrame } from '@/screens/staff/StaffWidgets';
import { useScanner } from '@/screens/staff/useScanner';
import { showDialog } from '@/ui/Dialog';
import { palette } from '@/ui/theme';

/** What a scanner screen may do with its reader once a read has stopped it. */
export interface ReaderControls {
  /** removes the reader view (the screen is about to leave) */
  hide(): void;
  /** the alert titled "二维码" with `message`, whose "确认" starts scanning again */
  askAgain(message: string): void;
}

/**
 * The page of a scanner screen: black until the reader is shown (250 ms after focus), then the
 * camera with the aiming frame. Each read stops scanning before `onRead` sees it; reads that come
 * while stopped, and those `skip` turns away, are dropped.
 */
export function ScannerView({
  onRead,
  skip,
  prefer,
  frame,
  testID,
}: {
  onRead: (read: CodeRead, reader: ReaderControls) => void;
  /** Reads it answers true for are ignored; scanning goes on. */
  skip?: (read: CodeRead) => boolean;
  prefer: NonNullable<CodeScannerProps['prefer']>;
  frame: { width: number; height: number };
  testID: string;
}) {
  const scanner = useScanner();
  const reader: ReaderControls = {
    hide: scanner.hide,
    askAgain: (message) =>
      showDialog({
        title: '二维码',
        message,
        buttons: [{ text: '确认', onPress: scanner.resume }],
      }),
  };

  return (
    <View style={styles.page} testID={testID}>
      {scanner.shown ? (
        <View style={styles.fill}>
          <CodeScanner
            scanning={scanner.scanning}
            onRead={(read) => {
              if (skip?.(read) === true) return;
              if (scanner.take()) onRead(read, reader);
            }}
            prefer={prefer}
            style={styles.fill}
            testID={`${testID}-reader`}
          />
          <ScanFrame width={frame.width} height={frame.height} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
});
