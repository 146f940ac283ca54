import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readFrame } from './CodeScanner.frame';
import type { QrDecode, QrDecoderState } from './CodeScanner.frame';
import type { CodeScannerProps } from './CodeScanner.types';

export type { CodeRead, CodeScannerProps } from './CodeScanner.types';

/** Pause between two looks at the camera picture. */
const FRAME_INTERVAL_MS = 120;
/** Frames are decoded at most this wide (enough for QR codes and IMEI labels held close). */
const MAX_DECODE_WIDTH = 960;

type CameraState = 'starting' | 'on' | 'denied' | 'missing' | 'unsupported';

let qrDecoder: QrDecode | null = null;
let qrLoading: Promise<void> | null = null;
let qrFailed = false;

/** The QR decoder is large: it is loaded when a reader is first shown, not with the app. */
function loadQrDecoder(): void {
  if (qrDecoder !== null || qrLoading !== null) return;
  qrFailed = false;
  qrLoading = import('jsqr').then(
    (m) => {
      const decode = m.default;
      qrDecoder = (rgba, width, height) =>
        decode(rgba, width, height, { inversionAttempts: 'dontInvert' })?.data;
    },
    () => {
      qrFailed = true;
      qrLoading = null; // the next reader tries again
    },
  );
}

function qrDecoderState(): QrDecoderState {
  return qrDecoder ?? (qrFailed ? 'unavailable' : 'loading');
}

const MESSAGES: Record<Exclude<CameraState, 'starting' | 'on'>, string> = {
  denied: '无法使用摄像头，请允许浏览器访问摄像头后重试',
  missing: '未找到可用的摄像头',
  unsupported: '当前浏览器无法使用摄像头',
};

function stateOfError(err: unknown): CameraState {
  const name = typeof err === 'object' && err !== null ? (err as { name?: unknown }).name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'unsupported';
}

/**
 * The browser camera, read frame by frame in the page: QR codes with a JavaScript decoder and
 * Code 128 bar codes with our own, the preferred kind first. Nothing is downloaded at run time; the camera is released
 * when the reader goes.
 */
export function CodeScanner({ scanning, onRead, prefer = 'bar', style, testID }: CodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  const latest = useRef({ scanning, onRead, prefer });
  latest.current = { scanning, onRead, prefer };

  useEffect(() => {
    loadQrDecoder();
    const video = videoRef.current;
    let stream: MediaStream | null = null;
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const look = () => {
      timer = null;
      if (gone) return;
      const now = latest.current;
      if (now.scanning && context && video && video.readyState >= 2 && video.videoWidth > 0) {
        const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
        const width = Math.round(video.videoWidth * scale);
        const height = Math.round(video.videoHeight * scale);
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        context.drawImage(video, 0, 0, width, height);
        const frame = context.getImageData(0, 0, width, height);
        const text = readFrame(frame.data, width, height, now.prefer, qrDecoderState());
        if (text !== undefined && latest.current.scanning) latest.current.onRead({ data: text });
      }
      if (!gone) timer = setTimeout(look, FRAME_INTERVAL_MS);
    };

    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media || typeof media.getUserMedia !== 'function') {
      setCamera('unsupported');
    } else {
      media
        .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        .then((s) => {
          if (gone) {
            s.getTracks().forEach((t) => t.stop());
            return;
          }
          stream = s;
          if (video) {
            video.srcObject = s;
            void video.play().catch(() => undefined);
          }
          setCamera('on');
          timer = setTimeout(look, FRAME_INTERVAL_MS);
        })
        .catch((err: unknown) => {
          if (!gone) setCamera(stateOfError(err));
        });
    }

    return () => {
      gone = true;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      if (video) video.srcObject = null;
    };
  }, []);

  const message = camera === 'starting' || camera === 'on' ? null : MESSAGES[camera];
  return (
    <View style={[styles.box, style]} testID={testID}>
      <video
        ref={videoRef}
        autoPlay
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {message ? (
        <View style={[StyleSheet.absoluteFill, styles.message]}>
          <Text style={styles.text} testID={testID ? `${testID}-message` : 'code-scanner-message'}>
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  message: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
