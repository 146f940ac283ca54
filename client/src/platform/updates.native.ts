// expo-updates as the hot-update client. The app key goes to the update server as an extra
// parameter of every check; what a package is called, and whether the installed version has
// expired, come from the `update` record in the app config's `extra` of the published manifest.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Updates from 'expo-updates';

import { rec, str } from '@/service/read';

import type { LaunchFlags, UpdateInfo, UpdatePort } from './updates.types';

export type { LaunchFlags, UpdateInfo, UpdatePort } from './updates.types';

/** The id of the downloaded package that last started well (kept by this adapter only). */
const GOOD_UPDATE_KEY = 'updateGoodLaunchId';

function manifestUpdateRecord(manifest: unknown): Record<string, unknown> {
  const m = rec(manifest);
  const extra = rec(m.extra);
  // Manifests of the modern protocol carry the app config under `expoClient`; older ones at the top.
  const appExtra = rec(rec(extra.expoClient).extra);
  return rec(appExtra.update ?? extra.update);
}

function messageOf(e: unknown, fallback: string): Error {
  const text = e instanceof Error && e.message ? e.message : fallback;
  return new Error(text);
}

export const updatePort: UpdatePort = {
  async launchFlags(): Promise<LaunchFlags> {
    if (!Updates.isEnabled) return { isFirstTime: false, isRolledBack: false };
    let good: string | null = null;
    try {
      good = await AsyncStorage.getItem(GOOD_UPDATE_KEY);
    } catch {
      good = null;
    }
    const id = Updates.updateId;
    const isFirstTime = !Updates.isEmbeddedLaunch && id !== null && id !== good;
    // An emergency launch falls back to the embedded package after a downloaded one failed.
    return { isFirstTime, isRolledBack: Updates.isEmergencyLaunch };
  },

  async check(appKey: string): Promise<UpdateInfo> {
    try {
      await Updates.setExtraParamAsync('appKey', appKey);
      const result = await Updates.checkForUpdateAsync();
      if (!result.isAvailable) return { expired: false, upToDate: true };
      const update = manifestUpdateRecord(result.manifest);
      const expired =
        update.expired === true || str(update.expired) === '1' || str(update.expired) === 'true';
      return {
        expired,
        downloadUrl: str(update.downloadUrl),
        upToDate: false,
        name: str(update.name),
        description: str(update.description),
        hash: str(rec(result.manifest).id),
      };
    } catch (e) {
      throw messageOf(e, '检查更新失败');
    }
  },

  async download(info: UpdateInfo): Promise<string> {
    const result = await Updates.fetchUpdateAsync();
    if (!result.isNew) throw new Error('没有可下载的新版本');
    return str(rec(result.manifest).id, info.hash ?? '');
  },

  async switchNow(): Promise<void> {
    await Updates.reloadAsync();
  },

  // A fetched package is launched at the next cold start by expo-updates itself.
  async switchNextStart(): Promise<void> {},

  async markSuccess(): Promise<void> {
    if (Updates.updateId === null) return;
    try {
      await AsyncStorage.setItem(GOOD_UPDATE_KEY, Updates.updateId);
    } catch {
      // nothing to roll back over: the next start asks again
    }
  },
};
