import React from 'react';
import { Image } from 'react-native';

import type { RemotePictureProps } from './RemotePicture.types';

/** A picture from the service, drawn at a fixed size. */
export function RemotePicture({
  uri,
  width,
  height,
  resizeMode,
  label,
  onSettled,
}: RemotePictureProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      resizeMode={resizeMode}
      onLoadEnd={onSettled}
      {...(label === undefined ? {} : { role: 'img', accessible: true, 'aria-label': label })}
    />
  );
}
