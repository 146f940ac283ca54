import React from 'react';

import type { RemotePictureProps } from './RemotePicture.types';

const FIT = { cover: 'cover', stretch: 'fill' } as const;

/**
 * A picture from the service, drawn at a fixed size: the browser's own image, loaded when it comes
 * near the window (`loading="lazy"`), decoded off the main thread; its label is its text
 * alternative. The pictures of rows and banners out of sight do not take the network from those in
 * sight. The `first` picture is asked for at once, at high priority, and drawn as soon as it is in.
 */
export function RemotePicture({
  uri,
  width,
  height,
  resizeMode,
  label,
  first,
  onSettled,
}: RemotePictureProps) {
  return (
    <img
      src={uri}
      alt={label ?? ''}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding={first ? 'sync' : 'async'}
      draggable={false}
      onLoad={onSettled}
      onError={onSettled}
      style={{ width, height, objectFit: FIT[resizeMode], display: 'block' }}
    />
  );
}
