import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CodeScanner } from '@/platform/CodeScanner';
import type { CodeRead } from '@/platform/CodeScanner';
import { ScanFrame } from '@/screens/staff/StaffWidgets';

/** The page of a scanner screen: black until the reader is shown, then the camera with the aiming frame. */
export function ScannerView({
  shown,
  scanning,
  onRead,
  kinds,
  frame,
  testID,
}: {
  shown: boolean;
  scanning: boolean;
  onRead: (read: CodeRead) => void;
  kinds: 'qr' | 'all';
  frame: { width: number; height: number };
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      {shown ? (
        <View style={styles.fill}>
          <CodeScanner
            scanning={scanning}
            onRead={onRead}
            kinds={kinds}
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
  page: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
});
