// Over-the-air update: the start-up bookkeeping, the check with its dialogs, the download.
import { Linking, Platform } from 'react-native';

import { updatePort, type UpdateInfo, type UpdatePort } from '@/platform/updates';
import { settings } from '@/service/settings';
import { showDialog } from '@/ui/Dialog';

/** The update app key of the running platform, picked once (the web's check needs none). */
export const updateAppKey: string =
  Platform.OS === 'ios' ? settings.updateKeyIos : settings.updateKeyAndroid;

export const ROLLED_BACK_TITLE = '更新失败，回滚到上一个可用版本';
export const EXPIRED_MESSAGE = '您的应用版本已更新,请前往应用商店下载新的版本';
export const DOWNLOADED_MESSAGE = '下载完毕,是否重启应用?';

/** Addresses a store download may have: the browser's and the stores' own schemes. */
const OPENABLE = /^(https?|itms-apps|itms-services|market):/i;

function failureText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return '检查更新失败';
}

function openDownload(url: string | undefined): void {
  if (!url || !OPENABLE.test(url.trim())) return;
  Linking.openURL(url.trim()).catch(() => undefined);
}

/** First start of a new package: mark it good. Otherwise report a rollback. */
export async function updateBookkeeping(port: UpdatePort = updatePort): Promise<void> {
  let flags;
  try {
    flags = await port.launchFlags();
  } catch {
    return;
  }
  if (flags.isFirstTime) {
    await port.markSuccess().catch(() => undefined);
    return;
  }
  if (flags.isRolledBack) showDialog({ title: ROLLED_BACK_TITLE });
}

/** Asks the update service about the running package and offers what it answers. */
export async function checkUpdate(
  port: UpdatePort = updatePort,
  appKey: string = updateAppKey,
): Promise<void> {
  let info: UpdateInfo;
  try {
    info = await port.check(appKey);
  } catch (e) {
    showDialog({ title: failureText(e) });
    return;
  }
  if (info.expired) {
    showDialog({
      title: '提示',
      message: EXPIRED_MESSAGE,
      buttons: [{ text: '确定', onPress: () => openDownload(info.downloadUrl) }],
    });
    return;
  }
  if (info.upToDate) return;
  showDialog({
    title: '提示',
    message: `检查到新的版本${info.name ?? ''},是否下载?\n${info.description ?? ''}`,
    buttons: [{ text: '是', onPress: () => void doUpdate(info, port) }, { text: '否' }],
  });
}

/** Downloads the package and asks when to switch to it; a failed download shows nothing. */
export async function doUpdate(info: UpdateInfo, port: UpdatePort = updatePort): Promise<void> {
  let hash: string;
  try {
    hash = await port.download(info);
  } catch {
    return;
  }
  showDialog({
    title: '提示',
    message: DOWNLOADED_MESSAGE,
    buttons: [
      { text: '是', onPress: () => void port.switchNow(hash).catch(() => undefined) },
      { text: '否' },
      { text: '下次启动时', onPress: () => void port.switchNextStart(hash).catch(() => undefined) },
    ],
  });
}
