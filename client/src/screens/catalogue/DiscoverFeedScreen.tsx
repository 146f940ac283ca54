/*
 * Shows the discover feed and opens what is tapped in it. On each focus the screen dispatches a
 * query; the list comes in through the store one page at a time, and an effect merges it into the
 * pages kept in local state. Those pages are turned into blocks on render, and each block is drawn
 * by its kind in a windowed list. A tap on a carousel picture or an article first fetches the
 * detail and moves on only when that succeeds, while a picture set opens the viewer at once with
 * the addresses already held.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFocus } from '@/navigation/useFocus';
import { useScreenBase } from '@/navigation/useScreenBase';
import { HTTP_IMG, ServiceClient } from '@/service/client';
import type { Code } from '@/service/ops/define';
import { useServiceCall } from '@/service/useServiceCall';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  selectCityCode,
  selectDiscoverPage,
  selectDiscoverPageNum,
  selectDiscoverPageSize,
} from '@/state/selectors';
import { Carousel } from '@/ui/Carousel';
import { userIdsOf } from '@/state/ids';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, lineHeights, spacing } from '@/ui/theme';
import { WindowedList } from '@/ui/WindowedList';

import { feedBlocks, feedItems, pictureCountMark, withFeedPage } from './feedRules';
import type { FeedBlock, FeedPages, FeedPicture } from './feedRules';
import { GiftPicture } from './pictures';

const CLOSED_NOTICE = '该城市暂未开通信用租机业务，目前已开通广东广州市，请切换到相应地市试试...';
const PICTURE_HEIGHT = 190;
/**
 * Used both in the styles and in the spacing sums of a picture set, which hold only while the two
 * agree.
 */
const SET_PICTURE_WIDTH = 115;

/** The discover feed of the user's city: carousels, articles and picture sets. */
export function DiscoverFeedScreen() {
  const { nav, ids } = useScreenBase<'FindPage'>();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const data = useAppSelector(selectDiscoverPage);
  const pageNum = useAppSelector(selectDiscoverPageNum);
  const pageSize = useAppSelector(selectDiscoverPageSize);
  const cityCode = useAppSelector(selectCityCode);

  useFocus(() => {
    dispatch(act.QUERY_FIND_LIST());
  });

  // The slice holds only the page received last; the screen keeps the pages it has seen in the
  // city they came for (a new city starts afresh).
  const [feed, setFeed] = useState<{ city: unknown; pages: FeedPages }>({
    city: cityCode,
    pages: {},
  });
  // Runs when a new list arrives, not when the city alone changes: the pages of the former city
  // are dropped together with the arrival of the next list. The update works on the latest state,
  // so pages merged before are not lost.
  useEffect(() => {
    setFeed((f) => ({
      city: cityCode,
      pages: withFeedPage(f.city !== cityCode ? {} : f.pages, data, pageNum, pageSize),
    }));
    // A new page is a new list in the slice; the counter and the city are read as they stand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  // A refusal stays on the feed and says nothing; a failed call shows the failure text.
  const article = useServiceCall(
    (detailId: Code | undefined, itemType: Code | undefined) =>
      ServiceClient.findItemDetail({ ...userIdsOf(ids), detailId, itemType }),
    { refusal: false },
  );
  // Anything but an ok result ends here without navigation. The detail is handed over as received;
  // the article screen reads it from its route parameter.
  const openDetail = async (detailId: Code | undefined, itemType: Code | undefined) => {
    const result = await article.run(detailId, itemType);
    if (result.kind === 'ok') nav.push('FindDetailPage', { detail: result.data.detailInfo });
  };

  // The viewer opens at the first picture whichever one was tapped, as a set is a single press
  // target.
  const openPictures = (urls: string[]) => {
    if (urls.length === 0) return;
    nav.push('ImageViewerPage', { images: urls.map((url) => ({ url })), index: 0 });
  };

  // The pages start empty and are filled by the effect, so the first render takes the empty branch
  // even when the store already holds a list. The test is on blocks, not items: a feed whose items
  // yield no block shows the notice too.
  const blocks = feedBlocks(feedItems(feed.pages), HTTP_IMG);
  if (blocks.length === 0) {
    return (
      <View style={styles.empty} testID="find-empty">
        <GiftPicture />
        <Text style={styles.emptyText}>{CLOSED_NOTICE}</Text>
      </View>
    );
  }

  return (
    <WindowedList
      style={styles.screen}
      testID="find-list"
      data={blocks}
      keyExtractor={blockKey}
      renderItem={({ item: block, index: i }) => (
        <FeedBlockView
          block={block}
          index={i}
          width={width}
          onDetail={(detailId) => void openDetail(detailId, block.itemType)}
          onPictures={openPictures}
        />
      )}
    />
  );
}

/**
 * Position serves as the key, so blocks added at the end leave the keys of the earlier ones
 * unchanged.
 */
const blockKey = (_block: FeedBlock, i: number) => String(i);

/**
 * The kinds are tested in turn; what is neither a carousel nor an article is a picture set, which
 * is why the last part can read urls and title. The index only builds test ids.
 */
function FeedBlockView({
  block,
  index,
  width,
  onDetail,
  onPictures,
}: {
  block: FeedBlock;
  index: number;
  width: number;
  /**
   * Gets the detail id alone; the list adds the block's itemType to it.
   */
  onDetail: (detailId: Code | undefined) => void;
  onPictures: (urls: string[]) => void;
}) {
  if (block.kind === 'carousel') {
    // Shared by the single picture and the carousel, so both look and react alike.
    const picture = (p: FeedPicture, i: number) => (
      <Pressable
        role="button"
        onPress={() => onDetail(p.detailId)}
        testID={`find-${index}-picture-${i}`}
      >
        <Image
          source={{ uri: p.url }}
          style={{ width, height: PICTURE_HEIGHT }}
          resizeMode="cover"
          role="img"
          accessible
          aria-label={`发现图片 ${i + 1}/${block.pictures.length}`}
        />
      </Pressable>
    );
    return (
      <View style={styles.carouselBlock}>
        {block.pictures.length === 1 ? (
          picture(block.pictures[0], 0)
        ) : (
          <Carousel
            items={block.pictures}
            width={width}
            height={PICTURE_HEIGHT}
            initialIndex={2}
            autoplay
            testID={`find-${index}-carousel`}
            renderItem={picture}
          />
        )}
      </View>
    );
  }
  if (block.kind === 'article') {
    return (
      <Pressable
        role="button"
        style={styles.article}
        onPress={() => onDetail(block.detailId)}
        testID={`find-${index}-article`}
      >
        <Text preset="body" style={styles.articleText} numberOfLines={3}>
          {block.text}
        </Text>
        <Image source={{ uri: block.url }} style={styles.articlePicture} resizeMode="cover" />
      </Pressable>
    );
  }
  // Undefined means no count is drawn. The mark sits on the third picture, so a set of two has no
  // place for one.
  const mark = pictureCountMark(block.urls);
  // Three pictures fill the row; a set of two keeps the same places. On a narrow screen the block's
  // margins give way so that the third picture stays inside it.
  const setGap = Math.max(4, (width - 2 * 14 - 3 * SET_PICTURE_WIDTH) / 2);
  // At a width of 414 the gap is 20.5 and the padding 14. At 375 the gap would be 1 and is raised
  // to 4, which leaves (375 - 345 - 8) / 2 = 11 of padding, and the row fits exactly.
  const setPadding = Math.max(0, Math.min(14, (width - 3 * SET_PICTURE_WIDTH - 2 * setGap) / 2));
  return (
    <Pressable
      role="button"
      style={[styles.set, { paddingHorizontal: setPadding }]}
      onPress={() => onPictures(block.urls)}
      testID={`find-${index}-pictures`}
    >
      <Text preset="body" style={styles.setTitle} numberOfLines={2}>
        {block.title}
      </Text>
      <View style={styles.setRow}>
        {block.urls.slice(0, 3).map((url, i) => (
          <View key={i} style={[styles.setPictureBox, i > 0 ? { marginLeft: setGap } : null]}>
            <Image source={{ uri: url }} style={styles.setPicture} resizeMode="contain" />
            {i === 2 && mark !== undefined ? (
              <Text style={styles.setCount} testID={`find-${index}-count`}>
                {mark}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The count is placed absolutely inside the third picture's box, so it lies over the picture
 * without taking room in the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  empty: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 80,
    paddingHorizontal: spacing.xxl,
    backgroundColor: colors.page,
  },
  emptyText: {
    marginTop: spacing.xl,
    color: colors.secondaryText,
    fontSize: fontSizes.body,
    lineHeight: lineHeights.xl,
    textAlign: 'center',
  },
  carouselBlock: { marginBottom: spacing.m },
  article: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.row,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  articleText: { flex: 1, lineHeight: lineHeights.xl, marginRight: spacing.row },
  articlePicture: { width: 120, height: 70, backgroundColor: colors.lightFill },
  set: {
    backgroundColor: colors.surface,
    paddingVertical: spacing.row,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  setTitle: { lineHeight: lineHeights.xl, marginBottom: spacing.sm },
  setRow: { flexDirection: 'row' },
  setPictureBox: { width: SET_PICTURE_WIDTH, height: 70, backgroundColor: colors.lightFill },
  setPicture: { width: SET_PICTURE_WIDTH, height: 70 },
  setCount: {
    position: 'absolute',
    right: spacing.xs,
    bottom: 2,
    color: colors.inverseText,
    fontSize: fontSizes.caption,
    textShadowColor: palette.black60,
    textShadowRadius: 2,
  },
});
