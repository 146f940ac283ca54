import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { useFocusReturn, useKeys } from '@/platform/keyboard';
import { ZoomableImage } from '@/platform/ZoomableImage';
import { list, num, rec, str } from '@/service/read';
import { useInsets } from '@/ui/safeArea';
import { colors, palette, fontSizes, spacing } from '@/ui/theme';

/** The picture addresses handed to the viewer (`images`: records with `url`). */
export function viewerUrls(images: unknown): string[] {
  return list(images).map((p) => str(rec(p).url));
}

/** The picture shown first: `index` as a whole number inside the list. */
export function firstIndex(index: unknown, count: number): number {
  // Without this, a count of 0 would make the upper limit -1.
  if (count <= 0) return 0;
  const i = Math.floor(num(index, 0));
  return Math.min(count - 1, Math.max(0, i));
}

/**
 * The full-screen pictures: swipe between them (or the arrow keys), zoom with two fingers; a tap,
 * "关闭", Escape or the system back goes back, and the focus returns to the picture it was opened from.
 */
export function ImageViewerScreen() {
  const { params, GO_BACK } = useScreenBase<'ImageViewerPage'>();
  const { width, height } = useWindowDimensions();
  const [urls] = useState(() => viewerUrls(params.images));
  const [start] = useState(() => firstIndex(params.index, urls.length));
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);
  const closeButton = useRef<View>(null);
  const insets = useInsets();
  useFocusReturn();
  const turnTo = (page: number) => {
    const next = Math.min(urls.length - 1, Math.max(0, page));
    pager.current?.scrollTo({ x: next * width, y: 0, animated: false });
    setCurrent(next);
  };
  // Escape goes back; the arrow keys turn the pictures.
  useKeys(true, {
    Escape: () => GO_BACK(),
    ArrowLeft: () => turnTo(current - 1),
    ArrowRight: () => turnTo(current + 1),
  });
  // The focus comes into the viewer, on its close button.
  useEffect(() => {
    closeButton.current?.focus?.();
  }, []);

  const placeAtStart = () => {
    if (placed.current || start === 0) return;
    placed.current = true;
    pager.current?.scrollTo({ x: start * width, y: 0, animated: false });
  };

  return (
    <View style={styles.screen} testID="image-viewer" role="dialog" aria-label="查看图片">
      <StatusBar hidden />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * width, y: 0 }}
        onContentSizeChange={placeAtStart}
        scrollEventThrottle={16}
        onScroll={(e) => {
          const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
          const next = Math.min(urls.length - 1, Math.max(0, page));
          if (next !== current) setCurrent(next);
        }}
        // A region that scrolls takes the focus, so the arrow keys and a reader reach it.
        focusable
        role="region"
        aria-label={`图片 ${current + 1}/${urls.length}`}
        testID="image-viewer-pager"
      >
        {urls.map((url, i) => (
          <ZoomableImage
            key={i}
            uri={url}
            width={width}
            height={height}
            onTap={() => GO_BACK()}
            onZoomChange={setZoomed}
            testID={`image-viewer-picture-${i}`}
          />
        ))}
      </ScrollView>
      {urls.length > 1 ? (
        <Text style={styles.position} pointerEvents="none" testID="image-viewer-position">
          {`${current + 1} / ${urls.length}`}
        </Text>
      ) : null}
      <Pressable
        ref={closeButton}
        onPress={() => GO_BACK()}
        role="button"
        aria-label="关闭"
        hitSlop={8}
        style={[styles.close, { top: insets.top + spacing.m }]}
        testID="image-viewer-close"
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  position: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    color: colors.inverseText,
    fontSize: fontSizes.body,
  },
  close: {
    position: 'absolute',
    right: spacing.m,
    minWidth: 36,
    minHeight: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black60,
  },
  closeText: { color: colors.inverseText, fontSize: fontSizes.glyph },
});
