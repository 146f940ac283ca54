import { Platform } from 'react-native';
import Constants from 'expo-constants';

import devValues from './devSettings.json';

// Build-time settings. Expo inlines only literal `process.env.EXPO_PUBLIC_*` references, so each
// one is spelled out below. The defaults are the development values of the local sandbox (the
// same file tells a production build which values it must not carry).

export interface Settings {
  /** Base address of the service (without a trailing slash); every path begins with /zelo-rest/. */
  serviceUrl: string;
  authAppId: string;
  authAppSecret: string;
  /** Base address of the map web service; the /v3/... paths are added to it. */
  amapUrl: string;
  amapKey: string;
  /** Base address of the e-signature server. */
  signUrl: string;
  updateKeyIos: string;
  updateKeyAndroid: string;
}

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

function given(v: string | undefined): string | undefined {
  return v !== undefined && v.trim() !== '' ? v.trim() : undefined;
}

function noTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pageOrigin(): string {
  const loc =
    typeof window !== 'undefined'
      ? (window as { location?: { origin?: unknown } }).location
      : undefined;
  return typeof loc?.origin === 'string' && loc.origin !== 'null' ? loc.origin : '';
}

const built = {
  serviceUrl: given(process.env.EXPO_PUBLIC_SERVICE_URL),
  authAppId: given(process.env.EXPO_PUBLIC_AUTH_APP_ID),
  authAppSecret: given(process.env.EXPO_PUBLIC_AUTH_APP_SECRET),
  amapUrl: given(process.env.EXPO_PUBLIC_AMAP_URL),
  amapKey: given(process.env.EXPO_PUBLIC_AMAP_KEY),
  signUrl: given(process.env.EXPO_PUBLIC_SIGN_URL),
  updateKeyIos: given(process.env.EXPO_PUBLIC_UPDATE_KEY_IOS),
  updateKeyAndroid: given(process.env.EXPO_PUBLIC_UPDATE_KEY_ANDROID),
};

let overrides: Partial<Settings> = {};
const listeners = new Set<() => void>();

function serviceUrl(): string {
  const set = overrides.serviceUrl ?? built.serviceUrl;
  if (set !== undefined && set !== '') return noTrailingSlash(set);
  // On the web an empty address means the page's own origin.
  return Platform.OS === 'web' ? pageOrigin() : deviceServiceUrl(__DEV__, bundlerHost());
}

/**
 * The current settings. Every field is read on use, so overrides and the addresses derived from
 * the service address (the map stand-in at /amap, the e-signature server) follow at once.
 */
export const settings: Readonly<Settings> = {
  get serviceUrl() {
    return serviceUrl();
  },
  get authAppId() {
    return overrides.authAppId ?? built.authAppId ?? devValues.authAppId;
  },
  get authAppSecret() {
    return overrides.authAppSecret ?? built.authAppSecret ?? devValues.authAppSecret;
  },
  get amapUrl() {
    return noTrailingSlash(overrides.amapUrl ?? built.amapUrl ?? `${serviceUrl()}/amap`);
  },
  get amapKey() {
    return overrides.amapKey ?? built.amapKey ?? devValues.amapKey;
  },
  get signUrl() {
    return noTrailingSlash(overrides.signUrl ?? built.signUrl ?? serviceUrl());
  },
  get updateKeyIos() {
    return overrides.updateKeyIos ?? built.updateKeyIos ?? devValues.updateKeyIos;
  },
  get updateKeyAndroid() {
    return overrides.updateKeyAndroid ?? built.updateKeyAndroid ?? devValues.updateKeyAndroid;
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
