import { Toast } from '@/ui/Toast';

import { fitScale, pickFrom } from './imagePickerDialogs';
import type { ImagePickerOptions, PickedImage, PickSource } from './imagePicker.types';

export type { ImagePickerOptions, PickedImage } from './imagePicker.types';

const PNG_PREFIX = 'data:image/png;base64,';
/** Told when the chosen file is not a picture the browser can read. */
export const NOT_A_PICTURE = '请选择图片文件';

/** Opens the browser's file chooser; resolves with the file, or null when none was chosen. */
function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Decodes the file as a picture and redraws it, scaled to fit, as PNG; null when it is no picture. */
function redraw(file: File, options: ImagePickerOptions): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const img = new window.Image();
    img.onload = () => {
      URL.revokeObjectURL(address);
      const scale = fitScale(img.naturalWidth, img.naturalHeight, options);
      const width = Math.max(1, Math.round(img.naturalWidth * scale));
      const height = Math.max(1, Math.round(img.naturalHeight * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (g === null) {
        resolve(null);
        return;
      }
      g.drawImage(img, 0, 0, width, height);
      const uri = canvas.toDataURL('image/png');
      if (!uri.startsWith(PNG_PREFIX)) {
        resolve(null);
        return;
      }
      resolve({ uri, base64: uri.slice(PNG_PREFIX.length), width, height, fileName: file.name });
    };
    img.onerror = () => {
      URL.revokeObjectURL(address);
      resolve(null);
    };
    img.src = address;
  });
}

/**
 * Lets the user take a photo or choose a picture file, scaled to fit the asked size and written
 * as PNG. Resolves null when he cancels or the file is not a picture (which he is told). The
 * browser asks for no permission to read a file the user chose.
 */
export function pickImage(options: ImagePickerOptions): Promise<PickedImage | null> {
  return pickFrom(options, async (source) => {
    const file = await chooseFile(source);
    if (file === null) return null;
    // the chooser offers pictures, but "all files" lets anything through
    const picture =
      file.type === '' || file.type.startsWith('image/') ? await redraw(file, options) : null;
    if (picture === null) Toast.info(NOT_A_PICTURE);
    return picture;
  });
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = window.atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Adds the picture to a multipart form as one file part. */
export async function appendImage(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
  mimeType: string,
): Promise<void> {
  const blob = image.base64
    ? new Blob([bytesOf(image.base64)], { type: mimeType })
    : new Blob([await (await fetch(image.uri)).blob()], { type: mimeType });
  form.append(field, blob, fileName);
}
