/*
 * Shows the browser's camera in a video element and, between pauses, copies the current picture to
 * a canvas whose pixels go to a separately loaded decoder. Camera and decoder start independently,
 * and decoding waits until both are ready. The camera effect runs once per mount and sees later
 * props and the decoder through the `latest` ref. A camera problem is shown as a message over the
 * picture; a decoder that fails to load gives a retry panel instead.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailed } from '@/ui/LoadFailed';
import { Text } from '@/ui/Text';
import { palette, spacing } from '@/ui/theme';

import { loadCodeReader } from './codeReaderChunk';
import type { ReadCode } from './codeReaderChunk';
import type { CodeScannerProps } from './CodeScanner.types';

export type { CodeRead, CodeScannerProps } from './CodeScanner.types';

/** Pause between two looks at the camera picture. */
const FRAME_INTERVAL_MS = 120;
/** Frames are decoded at most this wide (enough for QR codes and IMEI labels held close). */
const MAX_DECODE_WIDTH = 960;

type CameraState = 'starting' | 'on' | 'denied' | 'missing' | 'unsupported';

const MESSAGES: Record<Exclude<CameraState, 'starting' | 'on'>, string> = {
  denied: '无法使用摄像头，请允许浏览器访问摄像头后重试',
  missing: '未找到可用的摄像头',
  unsupported: '当前浏览器无法使用摄像头',
};

/**
 * Sorts a rejected camera request by the error's `name`. Anything unlisted, including a thrown
 * value that is no object, ends as `unsupported`; for example, `NotReadableError` from a camera
 * that is in use does.
 */
function stateOfError(err: unknown): CameraState {
  const name = typeof err === 'object' && err !== null ? (err as { name?: unknown }).name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'unsupported';
}

/** The decoder as far as it is there: loaded, still loading, or its chunk could not be fetched. */
type ReaderState = ReadCode | 'loading' | 'failed';

/** The decoder, loaded when a reader first opens; `retry` asks for it again after a failure. */
function useCodeReader(): { reader: ReaderState; retry: () => void } {
  // A decoder that is already there is used from the first render, without passing through
  // `loading`.
  const [reader, setReader] = useState<ReaderState>(() => loadCodeReader.value ?? 'loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    // The decoder is itself a function, and a state setter calls a function it is given as an
    // updater; the wrapper `() => read` makes React store the decoder instead of running it.
    loadCodeReader().then(
      (read) => alive && setReader(() => read),
      () => alive && setReader('failed'),
    );
    // Runs before the next attempt as well as on unmount, so a late result of an earlier attempt
    // cannot overwrite the newer state.
    return () => {
      alive = false;
    };
  }, [attempt]);
  // Changing `attempt` is what reruns the loading effect; setting the state to `loading` alone
  // would only take the failure panel away.
  const retry = () => {
    setReader('loading');
    setAttempt((n) => n + 1);
  };
  return { reader, retry };
}

/**
 * The browser camera, read frame by frame in the page by a decoder for QR codes and bar codes,
 * the preferred kind first. Nothing is downloaded at run time but the decoder's own chunk of the
 * app; the camera is released when the reader goes.
 */
export function CodeScanner({ scanning, onRead, prefer = 'bar', style, testID }: CodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  const { reader, retry } = useCodeReader();
  const latest = useRef({ scanning, onRead, prefer, reader });
  latest.current = { scanning, onRead, prefer, reader };

  useEffect(() => {
    const video = videoRef.current;
    let stream: MediaStream | null = null;
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    // One look at the picture. Each look schedules the next when it has finished, so a slow decode
    // delays the following one instead of piling up behind it. The loop keeps ticking while
    // scanning is off or the decoder is loading, and so picks up either change without a restart.
    const look = () => {
      timer = null;
      if (gone) return;
      const now = latest.current;
      const read = now.reader;
      // Before the video has a frame, its width is 0 and there is nothing to draw; `readyState` 2
      // means that data for the current position is there.
      if (
        now.scanning &&
        typeof read === 'function' &&
        context &&
        video &&
        video.readyState >= 2 &&
        video.videoWidth > 0
      ) {
        // Shrinks but never enlarges: a 1920×1080 picture gets scale 0.5 and is decoded at
        // 960×540, while a 640 wide one stays as it is.
        const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
        const width = Math.round(video.videoWidth * scale);
        const height = Math.round(video.videoHeight * scale);
        // Assigning a canvas size clears the canvas and resets its context even when the value is
        // the same, so it is done only on a change.
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        context.drawImage(video, 0, 0, width, height);
        const frame = context.getImageData(0, 0, width, height);
        const text = read(frame.data, width, height, now.prefer);
        // Nothing here filters repeats: a code held in view is reported again at each successful
        // look until the caller turns `scanning` off.
        if (text !== undefined && latest.current.scanning) latest.current.onRead({ data: text });
      }
      // `onRead` may have unmounted the reader during this look, when `timer` was null and the
      // cleanup had nothing to clear; the check keeps the loop from starting again.
      if (!gone) timer = setTimeout(look, FRAME_INTERVAL_MS);
    };

    // Browsers leave `mediaDevices` undefined on pages that are not a secure context, so its
    // absence is an expected case.
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media || typeof media.getUserMedia !== 'function') {
      setCamera('unsupported');
    } else {
      // `ideal` makes the back camera a wish, so a laptop with only a front camera still gets a
      // picture.
      media
        .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        .then((s) => {
          // The user can answer the permission prompt after the reader has closed. The cleanup had
          // no stream to stop by then, so the tracks are stopped here; otherwise the camera would
          // stay on.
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
      // Set first, as it also tells a camera request that is still open to drop its result.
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
      {reader === 'failed' && !message ? (
        <LoadFailed
          message="扫码组件加载失败，请检查网络后重试"
          onRetry={retry}
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-load-failed` : 'code-scanner-load-failed'}
        />
      ) : null}
      {message ? (
        <View style={[StyleSheet.absoluteFill, styles.message]}>
          <Text
            preset="onBrand"
            style={styles.text}
            testID={testID ? `${testID}-message` : 'code-scanner-message'}
          >
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  message: { alignItems: 'center', justifyContent: 'center', padding: spacing.block },
  text: { textAlign: 'center' },
});
