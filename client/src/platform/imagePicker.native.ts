import { Linking } from 'react-native';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { askRetry, fitScale, pickFrom } from './imagePickerDialogs';
import type { ImagePickerOptions, PickedImage, PickSource } from './imagePicker.types';

export type { ImagePickerOptions, PickedImage } from './imagePicker.types';

type Permission = { granted: boolean; canAskAgain: boolean };

function requestPermission(source: PickSource): Promise<Permission> {
  return source === 'camera'
    ? ExpoImagePicker.requestCameraPermissionsAsync()
    : ExpoImagePicker.requestMediaLibraryPermissionsAsync();
}

/** Asks for the permission the source needs until it is granted or the user gives up. */
async function permitted(source: PickSource, options: ImagePickerOptions): Promise<boolean> {
  for (;;) {
    const permission = await requestPermission(source);
    if (permission.granted) return true;
    if (!(await askRetry(options))) return false;
    if (!permission.canAskAgain) {
      // The system no longer asks: only its settings can grant it now.
      await Linking.openSettings().catch(() => undefined);
      return false;
    }
  }
}

function lastSegment(uri: string): string {
  const at = uri.lastIndexOf('/');
  return at < 0 ? uri : uri.slice(at + 1);
}

/**
 * Lets the user take a photo or choose one from the library, scaled to fit the asked size and
 * written as PNG. Resolves null when he cancels, is refused a permission, or the picker fails.
 */
export function pickImage(options: ImagePickerOptions): Promise<PickedImage | null> {
  return pickFrom(options, async (source) => {
    if (!(await permitted(source, options))) return null;
    const launch =
      source === 'camera'
        ? ExpoImagePicker.launchCameraAsync
        : ExpoImagePicker.launchImageLibraryAsync;
    // Taken photos stay in the app's cache folder, which the system does not back up.
    const result = await launch({
      mediaTypes: ['images'],
      quality: options.quality ?? 1,
      allowsEditing: options.allowsEditing ?? false,
      base64: false,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const scale = fitScale(asset.width, asset.height, options);
    const context = ImageManipulator.manipulate(asset.uri);
    if (scale < 1) {
      context.resize({
        width: Math.max(1, Math.round(asset.width * scale)),
        height: Math.max(1, Math.round(asset.height * scale)),
      });
    }
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.PNG, base64: true });
    return {
      uri: saved.uri,
      base64: saved.base64 ?? '',
      width: saved.width,
      height: saved.height,
      fileName: asset.fileName ?? lastSegment(asset.uri),
    };
  });
}

/** Adds the picture to a multipart form as one file part. */
export async function appendImage(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
  mimeType: string,
): Promise<void> {
  // React Native's FormData sends a part of { uri, name, type } as that file's content.
  const part: unknown = { uri: image.uri, name: fileName, type: mimeType };
  form.append(field, part as Blob);
}
