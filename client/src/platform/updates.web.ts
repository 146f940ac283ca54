// The web's update client: the update service says whether a newer web package is published;
// switching to it is a reload of the page, which fetches the published package.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { rec, str } from '@/service/read';
import { settings } from '@/service/settings';

import type { LaunchFlags, UpdateInfo, UpdatePort } from './updates.types';

export type { LaunchFlags, UpdateInfo, UpdatePort } from './updates.types';

/** Hash of a package switched to but not yet started well (kept by this adapter only). */
const PENDING_KEY = 'updatePendingHash';
const CHECK_TIMEOUT_MS = 6000;

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** Reads a check answer; anything that is not a record reads as a failed check. */
export function readUpdateAnswer(body: unknown): UpdateInfo {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('检查更新失败，更新服务的回答无法识别');
  }
  const b = rec(body);
  return {
    expired: flag(b.expired),
    downloadUrl: str(b.downloadUrl),
    upToDate: flag(b.upToDate),
    name: str(b.name),
    description: str(b.description),
    hash: str(b.hash),
  };
}

export const updatePort: UpdatePort = {
  async launchFlags(): Promise<LaunchFlags> {
    let pending: string | null = null;
    try {
      pending = await AsyncStorage.getItem(PENDING_KEY);
    } catch {
      pending = null;
    }
    // The web serves one package at a time: nothing is ever rolled back.
    return { isFirstTime: pending !== null, isRolledBack: false };
  },

  async check(appKey: string): Promise<UpdateInfo> {
    const query = new URLSearchParams({
      platform: 'web',
      appKey,
      version: Constants.expoConfig?.version ?? '',
    });
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
    let body: unknown;
    try {
      const res = await fetch(`${settings.serviceUrl}/updates/check?${query.toString()}`, {
        signal: controller.signal,
      });
      if (!res.ok) throw new Error(`检查更新失败（${res.status}）`);
      body = await res.json().catch(() => null);
    } catch (e) {
      if (e instanceof Error && e.message.startsWith('检查更新失败')) throw e;
      throw new Error('检查更新失败，请检查网络连接');
    } finally {
      clearTimeout(timer);
    }
    return readUpdateAnswer(body);
  },

  // The page itself is the package: there is nothing to fetch ahead.
  async download(info: UpdateInfo): Promise<string> {
    return info.hash ?? '';
  },

  async switchNow(hash: string): Promise<void> {
    await AsyncStorage.setItem(PENDING_KEY, hash).catch(() => undefined);
    window.location.reload();
  },

  async switchNextStart(hash: string): Promise<void> {
    await AsyncStorage.setItem(PENDING_KEY, hash).catch(() => undefined);
  },

  async markSuccess(): Promise<void> {
    await AsyncStorage.removeItem(PENDING_KEY).catch(() => undefined);
  },
};
