import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RemotePicture } from '@/platform/RemotePicture';

import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, lineHeights, spacing } from '@/ui/theme';

/** A price is shown only when it is set: not empty and not the number 0. */
export function hasPrice(price: unknown): boolean {
  if (price === undefined || price === null || price === '') return false;
  if (typeof price === 'number') return price !== 0 && Number.isFinite(price);
  return typeof price === 'string';
}

/** What the row shows of a product (a product summary of the service fits). */
export interface ProductRowItem {
  phoneName?: string;
  goodsName?: string;
  phoneDesc?: string;
  goodsDesc?: string;
  /** the price as the service sent it; shown only when set */
  price?: string | number;
  /** extra lines of the caller, shown under the descriptions (colour, memory, plan, order time) */
  infos?: ReactNode;
}

export interface ProductRowProps {
  item: ProductRowItem;
  /** the picture's address; an empty box when there is none */
  imageUri?: string;
  /** picture size, 80 × 80 when not given */
  imgSize?: { width: number; height: number };
  /** shown at the right end of the price line */
  trailing?: ReactNode;
  testID?: string;
}

/** Shows one product: picture at the left, name, descriptions, extra lines and the price at the right. Not tappable itself. */
export function ProductRow({ item, imageUri, imgSize, trailing, testID }: ProductRowProps) {
  const size = imgSize ?? { width: 80, height: 80 };
  const name = item.phoneName || item.goodsName || '';
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.picBox, size]}>
        {imageUri ? <RemotePicture uri={imageUri} {...size} resizeMode="cover" /> : null}
      </View>
      <View style={styles.body}>
        <Text preset="body" style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        {item.phoneDesc ? (
          <Text preset="caption" style={styles.desc} numberOfLines={2} ellipsizeMode="tail">
            {item.phoneDesc}
          </Text>
        ) : null}
        {item.goodsDesc ? (
          <Text preset="caption" style={styles.desc} numberOfLines={2} ellipsizeMode="tail">
            {item.goodsDesc}
          </Text>
        ) : null}
        {item.infos ?? null}
        {hasPrice(item.price) ? (
          <View style={styles.priceLine}>
            <Text style={styles.price}>{'￥ ' + String(item.price)}</Text>
            {trailing ?? null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The small pink "去租机" label that the home and the product list put into the trailing slot. */
export function RentLabel() {
  return (
    <View style={styles.rentLabel}>
      <Text style={styles.rentLabelText}>去租机</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.m,
  },
  picBox: { backgroundColor: palette.grayF4, overflow: 'hidden' },
  body: { flex: 1, marginLeft: spacing.row, justifyContent: 'flex-start' },
  name: { lineHeight: lineHeights.l },
  desc: { lineHeight: lineHeights.s, marginTop: spacing.xs },
  priceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  price: { fontSize: fontSizes.lead, color: colors.price, fontWeight: '600' },
  rentLabel: {
    backgroundColor: colors.price,
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  rentLabelText: { color: colors.inverseText, fontSize: fontSizes.caption },
});
