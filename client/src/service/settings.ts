import { Platform } from 'react-native';
import Constants from 'expo-constants';

import { pageOrigin, resolveSettings, type Settings } from './settingsValues';

export type { Settings } from './settingsValues';

// The settings the app runs with (see settingsValues.ts), and overrides for tests.

/** The sandbox's port; a device in development finds it on the machine that serves the bundle. */
const SANDBOX_PORT = 8080;
const LOOPBACK_SERVICE_URL = `http://127.0.0.1:${SANDBOX_PORT}`;

/** The host part of "host:port" (an IPv6 host in brackets stays bracketed); '' when none. */
export function hostOf(hostAndPort: unknown): string {
  if (typeof hostAndPort !== 'string') return '';
  const text =
    hostAndPort
      .trim()
      .replace(/^[a-z]+:\/\//i, '')
      .split('/')[0] ?? '';
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1);
  return text.split(':')[0] ?? '';
}

/**
 * A device's default service address. In development that is the sandbox on the machine whose
 * bundler serves the app (Expo Go or a development build on a phone in the same network), so the
 * phone does not look for the service on itself; a release build has its address set.
 */
export function deviceServiceUrl(dev: boolean, bundlerHost: unknown): string {
  const host = dev ? hostOf(bundlerHost) : '';
  return host === '' ? LOOPBACK_SERVICE_URL : `http://${host}:${SANDBOX_PORT}`;
}

function bundlerHost(): unknown {
  const expoGo = (Constants as { expoGoConfig?: { debuggerHost?: unknown } | null }).expoGoConfig;
  return Constants.expoConfig?.hostUri ?? expoGo?.debuggerHost;
}

let overrides: Partial<Settings> = {};
const listeners = new Set<() => void>();

function defaultServiceUrl(): string {
  // On the web an empty address means the page's own origin.
  return Platform.OS === 'web' ? pageOrigin() : deviceServiceUrl(__DEV__, bundlerHost());
}

const current = (): Settings => resolveSettings(overrides, defaultServiceUrl);

/**
 * The current settings. Every field is read on use, so overrides and the addresses derived from
 * the service address (the map stand-in at /amap, the e-signature server) follow at once.
 */
export const settings: Readonly<Settings> = {
  get serviceUrl() {
    return current().serviceUrl;
  },
  get authAppId() {
    return current().authAppId;
  },
  get authAppSecret() {
    return current().authAppSecret;
  },
  get amapUrl() {
    return current().amapUrl;
  },
  get amapKey() {
    return current().amapKey;
  },
  get signUrl() {
    return current().signUrl;
  },
  get updateKeyIos() {
    return current().updateKeyIos;
  },
  get updateKeyAndroid() {
    return current().updateKeyAndroid;
  },
};

/**
 * Replaces some settings (tests point the client at their own server this way); a field given
 * as `undefined` goes back to its built value. Derived addresses follow.
 */
export function overrideSettings(partial: Partial<Settings>): void {
  const next: Partial<Settings> = { ...overrides };
  for (const key of Object.keys(partial) as (keyof Settings)[]) {
    const value = partial[key];
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  overrides = next;
  listeners.forEach((l) => l());
}

/** Drops every override. */
export function resetSettings(): void {
  overrides = {};
  listeners.forEach((l) => l());
}

/** Calls `listener` after every change of the settings; returns the unsubscribe function. */
export function onSettingsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
