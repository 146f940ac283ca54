// The frame the rental and the gift package detail share.
import React from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WebContent } from '@/platform/WebContent';
import { HTTP_IMG } from '@/service/client';
import { same, str } from '@/service/read';
import { Carousel } from '@/ui/Carousel';
import { CollectButton } from '@/ui/CollectButton';
import { useInsets } from '@/ui/safeArea';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

import { PAY_BAR_HEIGHT } from './PayBar';

export interface DetailLayoutProps {
  /** The screen's test id; its scroll view is `<testID>-scroll`, the HTML view `<testID>-html`. */
  testID: string;
  photos: readonly string[];
  /** Height of a photo as a share of the screen width. */
  photoRatio: number;
  /** The photo the carousel starts at. */
  firstPhoto: number;
  /** The product record as held, its detail text wrapped. */
  goodsBaseInfo: Record<string, unknown>;
  price: unknown;
  collectStatus: unknown;
  onCollect: () => void;
  /** Prefix of the head's test ids: `<headTestID>-photos`, `<headTestID>-price`. */
  headTestID: string;
  /** What stands between the price block and the description. */
  children: ReactNode;
  /** The bar fixed at the bottom, over the content. */
  bar: ReactNode;
}

/**
 * A product detail, top to bottom in a scrolling view: the photo carousel, a white block with the
 * name, the price and the favourite button, the screen's own rows, "图文详情" with the HTML
 * description; and the bar fixed at the bottom.
 */
export function DetailLayout(props: DetailLayoutProps) {
  const { testID, photos, photoRatio, firstPhoto, goodsBaseInfo, headTestID } = props;
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  const photoHeight = width * photoRatio;
  return (
    <View style={detailStyles.screen} testID={testID}>
      <ScrollView
        style={detailStyles.screen}
        contentContainerStyle={{ paddingBottom: PAY_BAR_HEIGHT + insets.bottom }}
        testID={`${testID}-scroll`}
      >
        {photos.length > 0 ? (
          <Carousel
            items={photos}
            width={width}
            height={photoHeight}
            initialIndex={firstPhoto}
            autoplay
            testID={`${headTestID}-photos`}
            renderItem={(path, i) => (
              <Image
                source={{ uri: HTTP_IMG + path }}
                style={{ width, height: photoHeight }}
                resizeMode="cover"
                role="img"
                accessible
                aria-label={`${str(goodsBaseInfo.goodsName)} ${i + 1}/${photos.length}`}
              />
            )}
          />
        ) : null}
        <View style={styles.block}>
          <Text style={styles.name}>
            {`${str(goodsBaseInfo.goodsName)} ${str(goodsBaseInfo.goodsDesc)}`}
          </Text>
          <View style={styles.priceLine}>
            <Text style={styles.price} testID={`${headTestID}-price`}>
              {'￥ ' + str(props.price)}
            </Text>
            <CollectButton collected={same(props.collectStatus, 1)} onPress={props.onCollect} />
          </View>
        </View>

        {props.children}

        <View style={styles.detail}>
          <Text preset="body" style={styles.detailTitle}>
            图文详情
          </Text>
          {/* The description scrolls inside its own view. */}
          <WebContent
            html={str(goodsBaseInfo.goodsDetailText)}
            style={{ height: Math.max(300, height - 96) }}
            testID={`${testID}-html`}
          />
        </View>
      </ScrollView>
      <View style={styles.bottom}>{props.bar}</View>
    </View>
  );
}

export interface OptionCardProps {
  name: unknown;
  desc: unknown;
  /** The chosen one has a main pink border. */
  on: boolean;
  /** Without a handler the card is not tappable. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A plan or package as a bordered card: its name above its description. */
export function OptionCard({ name, desc, on, onPress, style, testID }: OptionCardProps) {
  const cardStyle = [styles.card, on ? styles.cardOn : null, style];
  const body = (
    <>
      <Text preset="body">{str(name)}</Text>
      <Text preset="caption" style={styles.cardDesc}>
        {str(desc)}
      </Text>
    </>
  );
  return onPress !== undefined ? (
    <Pressable role="radio" aria-checked={on} style={cardStyle} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={cardStyle} testID={testID}>
      {body}
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.row,
  },
  name: { fontSize: fontSizes.lead, color: colors.text, lineHeight: lineHeights.xl },
  priceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  price: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.price },
  detail: { backgroundColor: colors.surface, marginTop: spacing.m },
  detailTitle: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.row,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 4, padding: spacing.row },
  cardOn: { borderColor: colors.price },
  cardDesc: { marginTop: spacing.s, lineHeight: lineHeights.s },
});
