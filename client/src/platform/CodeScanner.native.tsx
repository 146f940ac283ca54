/*
 * Renders the device camera and passes what the system's reader finds to the caller while
 * `scanning` is true. The permission state picks the output: a plain black box while it is
 * unknown, a notice when it is not granted, and the camera once it is. An effect makes the first
 * request by itself; after that, only the button asks again.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';

import { Text } from '@/ui/Text';
import { colors, palette, spacing } from '@/ui/theme';

import type { CodeScannerProps } from './CodeScanner.types';

export type { CodeRead, CodeScannerProps } from './CodeScanner.types';

const ALL_KINDS: BarcodeType[] = [
  'qr',
  'code128',
  'code39',
  'code93',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
  'codabar',
  'datamatrix',
  'pdf417',
];

/**
 * The camera with the system's code reader, which reports whichever code it sees first (`prefer`
 * does not apply); asks for the camera once when it has not been asked.
 */
export function CodeScanner({ scanning, onRead, style, testID }: CodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const latest = useRef(onRead);
  // Refreshed on each render, so a scan calls the newest `onRead` even if the camera still holds
  // an older handler.
  latest.current = onRead;

  useEffect(() => {
    // `permission` is null until its state is known, so nothing is asked before then. The flag is
    // set ahead of the request: a refusal that leaves `canAskAgain` true brings a new `permission`
    // object and reruns this effect, which would otherwise prompt again at once.
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    }
  }, [permission, requestPermission]);

  if (!permission) return <View style={[styles.box, style]} testID={testID} />;
  if (!permission.granted) {
    return (
      <View style={[styles.box, styles.center, style]} testID={testID}>
        <Text preset="onBrand" style={styles.text}>
          需要相机权限才能扫码
        </Text>
        {permission.canAskAgain ? (
          <Pressable
            onPress={() => void requestPermission()}
            style={styles.button}
            testID={testID ? `${testID}-permission` : 'code-scanner-permission'}
          >
            <Text preset="onBrand">允许使用相机</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    <CameraView
      style={[styles.box, style]}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ALL_KINDS }}
      onBarcodeScanned={
        scanning
          ? (result: BarcodeScanningResult) => {
              // Taken as `unknown` so that the check below is real at run time: a result without
              // string data still reaches the caller as a read, with `data` undefined.
              const data: unknown = result?.data;
              latest.current({ data: typeof data === 'string' ? data : undefined });
            }
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: palette.black },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.block },
  text: { textAlign: 'center' },
  button: {
    marginTop: spacing.l,
    paddingHorizontal: spacing.section,
    paddingVertical: spacing.sm,
    borderRadius: 4,
    backgroundColor: colors.brand,
  },
});
