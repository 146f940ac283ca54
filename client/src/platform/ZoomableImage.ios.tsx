/*
 * Leaves pinching, panning and bouncing to the scroll view, whose content is exactly the size of
 * its frame at zoom 1. The component itself only watches the scroll events for the zoom state and
 * passes on taps.
 */
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView } from 'react-native';

import type { ZoomableImageProps } from './ZoomableImage.types';

export type { ZoomableImageProps } from './ZoomableImage.types';

const MAX_ZOOM = 3;

/** A picture the user zooms with two fingers: the system's own zooming scroll view. */
export function ZoomableImage({
  uri,
  width,
  height,
  onTap,
  onZoomChange,
  testID,
}: ZoomableImageProps) {
  const zoomed = useRef(false);
  return (
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={{ width, height }}
      minimumZoomScale={1}
      maximumZoomScale={MAX_ZOOM}
      centerContent
      bouncesZoom
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={(e) => {
        // A small tolerance keeps rounding from counting as zoom: 1.004 is still normal size, 1.2
        // is zoomed.
        const now = (e.nativeEvent.zoomScale ?? 1) > 1.01;
        // Scroll events arrive in a stream during a gesture; comparing with the last state tells
        // the caller only about changes.
        if (now !== zoomed.current) {
          zoomed.current = now;
          onZoomChange?.(now);
        }
      }}
    >
      <Pressable onPress={onTap} testID={testID} accessibilityRole="imagebutton">
        <Image source={{ uri }} style={{ width, height }} resizeMode="contain" />
      </Pressable>
    </ScrollView>
  );
}
