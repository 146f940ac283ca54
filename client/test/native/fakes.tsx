/* eslint-disable @typescript-eslint/no-require-imports */
// The device's native modules, replaced at the module boundary by fakes that behave like them, for
// the journeys on the native renderer. Everything above them (the app's adapters, screens, store,
// effects and transport) is the app's own code. A journey file mocks each module with these:
//
//   jest.mock('expo-camera', () => require('@test/native/fakes').expoCamera);
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

// ---------------------------------------------------------------- camera (expo-camera)

let codeInView: string | null = null;

/** What the camera is pointed at from now on: a code's text, or nothing. */
export function pointCameraAt(text: string | null): void {
  codeInView = text;
}

type BarcodeHandler = (result: { type: string; data: string }) => void;

/** The camera reports the code in view every 100 ms while a handler listens, as the system does. */
function FakeCameraView({
  onBarcodeScanned,
  testID,
}: {
  onBarcodeScanned?: BarcodeHandler;
  testID?: string;
}) {
  useEffect(() => {
    if (!onBarcodeScanned) return undefined;
    const timer = setInterval(() => {
      if (codeInView !== null) onBarcodeScanned({ type: 'qr', data: codeInView });
    }, 100);
    return () => clearInterval(timer);
  }, [onBarcodeScanned]);
  return <View testID={testID} />;
}

const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };

export const expoCamera = {
  CameraView: FakeCameraView,
  useCameraPermissions: () => [granted, () => Promise.resolve(granted)],
};

// ---------------------------------------------------------------- pictures (expo-image-picker, expo-image-manipulator)

const pictureDir = mkdtempSync(join(tmpdir(), 'zelo-pictures-'));
let pictureSerial = 0;

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k += 1) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG picture of one colour. */
export function solidPng(width: number, height: number, [r, g, b]: number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([r, g, b]).flat())]);
  const pixels = Buffer.concat(Array<Buffer>(height).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A photo the camera takes or the library holds: a file in the app's cache, as the system gives. */
function photoAsset() {
  pictureSerial += 1;
  const fileName = `IMG_${1000 + pictureSerial}.png`;
  const path = join(pictureDir, fileName);
  const shade = (pictureSerial * 47) % 200;
  writeFileSync(path, solidPng(40, 30, [shade, 120, 200 - shade]));
  return { uri: `file://${path}`, width: 40, height: 30, fileName, type: 'image' };
}

export const expoImagePicker = {
  requestCameraPermissionsAsync: () => Promise.resolve(granted),
  requestMediaLibraryPermissionsAsync: () => Promise.resolve(granted),
  launchCameraAsync: () => Promise.resolve({ canceled: false, assets: [photoAsset()] }),
  launchImageLibraryAsync: () => Promise.resolve({ canceled: false, assets: [photoAsset()] }),
};

/** The manipulator writes the picture as it is (the fakes' photos are small already). */
export const expoImageManipulator = {
  SaveFormat: { PNG: 'png', JPEG: 'jpeg', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      const context = {
        resize: () => context,
        renderAsync: () =>
          Promise.resolve({
            saveAsync: ({ base64 }: { base64?: boolean } = {}) =>
              Promise.resolve({
                uri,
                width: 40,
                height: 30,
                base64: base64
                  ? readFileSync(uri.replace(/^file:\/\//, '')).toString('base64')
                  : undefined,
              }),
          }),
      };
      return context;
    },
  },
};

// ---------------------------------------------------------------- web view (react-native-webview)

interface Page {
  url: string;
  status: number;
  html: string;
}

function load(url: string, method = 'GET', form?: Record<string, string>): Promise<Page> {
  const body = form ? new URLSearchParams(form).toString() : undefined;
  return new Promise((done, fail) => {
    const req = http.request(
      url,
      {
        method,
        headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const location = res.headers.location;
          const status = res.statusCode ?? 0;
          // A redirect is followed with a GET, as a browser does after a form.
          if (location && status >= 300 && status < 400) {
            load(new URL(location, url).toString()).then(done, fail);
            return;
          }
          done({ url, status, html: Buffer.concat(chunks).toString('utf8') });
        });
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

function visibleText(html: string): string {
  return html
    .replace(/<(script|style|head)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]+>/g, '\n')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => entities[e] ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .join('\n');
}

interface Form {
  action: string;
  fields: Record<string, string>;
  button: string;
}

function formsOf(html: string): Form[] {
  return [...html.matchAll(/<form[^>]*action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/gi)].map((m) => {
    const fields: Record<string, string> = {};
    for (const input of (m[2] ?? '').matchAll(/<input[^>]*name="([^"]*)"[^>]*value="([^"]*)"/gi))
      fields[input[1]] = input[2].replace(
        /&(amp|lt|gt|quot|#39);/g,
        (_, e: string) => entities[e] ?? '',
      );
    const button = /<button[^>]*>([\s\S]*?)<\/button>/i.exec(m[2] ?? '')?.[1] ?? '提交';
    return { action: (m[1] ?? '').replace(/&amp;/g, '&'), fields, button: visibleText(button) };
  });
}

interface WebViewProps {
  source?: { uri?: string; html?: string };
  testID?: string;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (e: { url: string; loading: boolean; title: string }) => void;
}

/**
 * A web view that loads its address over the network, shows the page's text, offers its forms'
 * buttons, and reports every page it comes to as the native view does.
 */
function FakeWebView({ source, testID, onLoadEnd, onNavigationStateChange }: WebViewProps) {
  const [page, setPage] = useState<Page | null>(null);
  const uri = source?.uri;
  const html = source?.html;

  useEffect(() => {
    let live = true;
    const show = (p: Page) => {
      if (!live) return;
      setPage(p);
      onNavigationStateChange?.({ url: p.url, loading: false, title: '' });
      onLoadEnd?.();
    };
    if (uri) void load(uri).then(show, () => undefined);
    else show({ url: 'about:blank', status: 200, html: html ?? '' });
    return () => {
      live = false;
    };
    // A new address or text loads a new page; the handlers are read as they stand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, html]);

  const submit = (form: Form) => {
    if (!page) return;
    void load(new URL(form.action, page.url).toString(), 'POST', form.fields).then((p) => {
      setPage(p);
      onNavigationStateChange?.({ url: p.url, loading: false, title: '' });
      onLoadEnd?.();
    });
  };

  return (
    <View testID={testID}>
      {page ? (
        <Text testID={testID ? `${testID}-page` : undefined}>{visibleText(page.html)}</Text>
      ) : null}
      {page
        ? formsOf(page.html).map((form) => (
            <Pressable key={form.action} accessibilityRole="button" onPress={() => submit(form)}>
              <Text>{form.button}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

export const reactNativeWebview = { WebView: FakeWebView, default: FakeWebView };

// ---------------------------------------------------------------- location, device id, updates, splash

/** Where the device is: the middle of Guangzhou. */
export const DEVICE_POSITION = { latitude: 23.129, longitude: 113.264 };

export const expoLocation = {
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(() =>
    Promise.resolve({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
  ),
  getLastKnownPositionAsync: jest.fn(() => Promise.resolve(null)),
  getCurrentPositionAsync: jest.fn(() =>
    Promise.resolve({ coords: { ...DEVICE_POSITION, accuracy: 10 }, timestamp: Date.now() }),
  ),
};

export const expoApplication = {
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  getIosIdForVendorAsync: jest.fn(() => Promise.resolve('6F1C2D3E-0000-4000-8000-00000000ABCD')),
};

/** An installed build without a downloaded package; the update server has nothing newer. */
export const expoUpdates = {
  isEnabled: true,
  isEmbeddedLaunch: true,
  isEmergencyLaunch: false,
  updateId: null,
  setExtraParamAsync: jest.fn(() => Promise.resolve()),
  checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(() => Promise.resolve({ isNew: false })),
  reloadAsync: jest.fn(() => Promise.resolve()),
};

export const expoSplashScreen = {
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
};

export const netInfo = require('@react-native-community/netinfo/jest/netinfo-mock.js');
