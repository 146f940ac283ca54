import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { photoSlots } from '@/assets/photoSlots';
import type { PhotoSlotField } from '@/assets/photoSlots';
import { HTTP_IMG, sign_signUrl } from '@/service/client';

export interface PhotoTile {
  field: string;
  label: string;
  /** What the tile shows: the stored photo, or the slot's placeholder. */
  source: ImageSourcePropType;
  /** The address handed to the image viewer. */
  url: string;
}

/**
 * The address of a bundled picture. The web build gives pictures as records with their address;
 * devices resolve the bundled asset (the web's Image has no resolver).
 */
export function placeholderUrl(source: ImageSourcePropType): string {
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    const uri: unknown = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string') return uri;
  }
  const resolve: unknown = (Image as { resolveAssetSource?: unknown }).resolveAssetSource;
  if (typeof resolve !== 'function') return '';
  const resolved = (resolve as typeof Image.resolveAssetSource)(source);
  return resolved?.uri ?? '';
}

/** The five photo tiles of an acceptance record, in order; a missing path shows the slot's placeholder. */
export function photoTiles(photos: Record<PhotoSlotField, string>): PhotoTile[] {
  return photoSlots.map((slot) => {
    const path = photos[slot.field];
    if (path) {
      const url = HTTP_IMG + path;
      return { field: slot.field, label: slot.label, source: { uri: url }, url };
    }
    return {
      field: slot.field,
      label: slot.label,
      source: slot.placeholder,
      url: placeholderUrl(slot.placeholder),
    };
  });
}

/** The e-signature server's view page of a signed contract. */
export function contractViewUrl(cntId: string): string {
  return sign_signUrl + '/action/contract/view/' + encodeURIComponent(cntId);
}
