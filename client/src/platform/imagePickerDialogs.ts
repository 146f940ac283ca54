import { showDialog } from '@/ui/Dialog';

import type { ImagePickerOptions, PickedImage, PickSource } from './imagePicker.types';

/** Asks where the picture comes from, in a sheet of choices; null when the user cancels. */
export function chooseSource(options: ImagePickerOptions): Promise<PickSource | null> {
  return new Promise((resolve) => {
    showDialog({
      title: options.title,
      sheet: true,
      buttons: [
        { text: options.takePhotoButtonTitle, onPress: () => resolve('camera') },
        { text: options.chooseFromLibraryButtonTitle, onPress: () => resolve('library') },
        { text: options.cancelButtonTitle, onPress: () => resolve(null), cancel: true },
      ],
    });
  });
}

/**
 * Asks where the picture comes from, then lets `take` get it from there. Resolves null when the
 * user cancels or taking the picture fails.
 */
export async function pickFrom(
  options: ImagePickerOptions,
  take: (source: PickSource) => Promise<PickedImage | null>,
): Promise<PickedImage | null> {
  const source = await chooseSource(options);
  if (source === null) return null;
  try {
    return await take(source);
  } catch {
    return null;
  }
}

/** Tells the user a permission was refused; resolves true when he wants to try again. */
export function askRetry(options: ImagePickerOptions): Promise<boolean> {
  const texts = options.permissionDenied;
  return new Promise((resolve) => {
    showDialog({
      title: texts.title,
      message: texts.text,
      buttons: [
        { text: texts.reTryTitle, onPress: () => resolve(true) },
        { text: texts.okTitle, onPress: () => resolve(false), cancel: true },
      ],
    });
  });
}

/** The factor (at most 1) that makes a picture fit within the asked size. */
export function fitScale(width: number, height: number, options: ImagePickerOptions): number {
  const maxW = options.maxWidth ?? Number.POSITIVE_INFINITY;
  const maxH = options.maxHeight ?? Number.POSITIVE_INFINITY;
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(1, maxW / width, maxH / height);
}
