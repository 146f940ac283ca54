import React from 'react';

import type { RemotePictureProps } from './RemotePicture.types';

const FIT = { cover: 'cover', stretch: 'fill' } as const;

/**
 * A picture from the service, drawn at a fixed size: the browser's own image, loaded when it comes
 * near the window (`loading="lazy"`), decoded off the main thread; its label is its text alternative. The pictures of rows and banners
 * out of sight do not take the network from those in sight.
 */
export function RemotePicture({ uri, width, height, resizeMode, label }: RemotePictureProps) {
  return (
    <img
      src={uri}
      alt={label ?? ''}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ width, height, objectFit: FIT[resizeMode], display: 'block' }}
    />
  );
}
