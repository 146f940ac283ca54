// The web's update client. Every web build carries an id (compiled into the bundle by the build
// script) and writes it, with the release's name and description, to a manifest beside
// index.html. The check reads that manifest from the build's own root and compares the ids; the
// service is not asked. Switching to a new build is a reload of the page, which loads it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { rec, str } from '@/service/read';

import type { LaunchFlags, UpdateInfo, UpdatePort } from './updates.types';

export type { LaunchFlags, UpdateInfo, UpdatePort } from './updates.types';

/** The running build's id; a bundle not made by the build script (the dev server's) has none. */
const RUNNING_BUILD_ID: string = process.env.EXPO_PUBLIC_BUILD_ID ?? '';
/** The manifest's file name, at the root of the build. */
export const MANIFEST_FILE = 'build.json';

/** Hash of a package switched to but not yet started well (kept by this adapter only). */
const PENDING_KEY = 'updatePendingHash';
const CHECK_TIMEOUT_MS = 6000;

export const UNREADABLE_MANIFEST = '检查更新失败，版本信息无法识别';
export const UNREACHABLE_MANIFEST = '检查更新失败，请检查网络连接';

/** What the build manifest says of the build the host serves now. */
export interface BuildManifest {
  id: string;
  name: string;
  description: string;
}

/**
 * Reads the manifest's text. Anything else fails with a text, the HTML page that many static
 * hosts send for a file they do not have included.
 */
export function readManifest(text: string): BuildManifest {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE_MANIFEST);
  }
  const b = rec(body);
  const id = typeof b.id === 'string' ? b.id.trim() : '';
  if (id === '' || Array.isArray(body)) throw new Error(UNREADABLE_MANIFEST);
  return { id, name: str(b.name), description: str(b.description) };
}

/** The served build against the running one: the same id is up to date, another is new. */
export function compareBuild(runningId: string, manifest: BuildManifest): UpdateInfo {
  if (manifest.id === runningId) return { expired: false, upToDate: true };
  return {
    expired: false,
    upToDate: false,
    name: manifest.name,
    description: manifest.description,
    hash: manifest.id,
  };
}

/**
 * The manifest's address: the root the build is served from (the page's origin and the build's
 * base path), never relative to the address, which may name a screen the host does not have.
 */
export function manifestUrl(): string {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  return `${window.location.origin}${base}/${MANIFEST_FILE}`;
}

async function fetchManifest(): Promise<BuildManifest> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
  let text: string;
  try {
    // The manifest changes with every deployment: never from a cache.
    const res = await fetch(manifestUrl(), {
      cache: 'no-store',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!res.ok) throw new Error(`检查更新失败（${res.status}）`);
    text = await res.text();
  } catch (e) {
    if (e instanceof Error && e.message.startsWith('检查更新失败')) throw e;
    throw new Error(UNREACHABLE_MANIFEST);
  } finally {
    clearTimeout(timer);
  }
  return readManifest(text);
}

async function launchFlags(): Promise<LaunchFlags> {
  let pending: string | null = null;
  try {
    pending = await AsyncStorage.getItem(PENDING_KEY);
  } catch {
    pending = null;
  }
  // The host serves one build at a time: nothing is ever rolled back.
  return { isFirstTime: pending !== null, isRolledBack: false };
}

// The page itself is the package: there is nothing to fetch ahead.
async function download(info: UpdateInfo): Promise<string> {
  return info.hash ?? '';
}

async function switchNow(hash: string): Promise<void> {
  await AsyncStorage.setItem(PENDING_KEY, hash).catch(() => undefined);
  window.location.reload();
}

async function switchNextStart(hash: string): Promise<void> {
  await AsyncStorage.setItem(PENDING_KEY, hash).catch(() => undefined);
}

async function markSuccess(): Promise<void> {
  await AsyncStorage.removeItem(PENDING_KEY).catch(() => undefined);
}

/** The update client of a page running the build `runningId`. */
export function webUpdatePort(runningId: string): UpdatePort {
  return {
    launchFlags,
    async check(): Promise<UpdateInfo> {
      // Nothing to compare a development bundle with: it is what the developer is running.
      if (runningId === '') return { expired: false, upToDate: true };
      return compareBuild(runningId, await fetchManifest());
    },
    download,
    switchNow,
    switchNextStart,
    markSuccess,
  };
}

export const updatePort: UpdatePort = webUpdatePort(RUNNING_BUILD_ID);
