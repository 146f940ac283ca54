import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { useFocus, useScreenBase } from '@/navigation/useScreenBase';
import { HTTP_IMG, ServiceClient } from '@/service/client';
import { readCollectGoodsAnswer } from '@/service/ops/goods';
import type { Favourite } from '@/service/ops/mine';
import { isOk } from '@/service/read';
import { useServiceCall } from '@/service/useServiceCall';
import { useAppSelector } from '@/state/hooks';
import { useUserIds } from '@/state/ids';
import { selectCityCode, selectProvinceCode } from '@/state/selectors';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, lineHeights, spacing } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import { WindowedList } from '@/ui/WindowedList';

import { EmptyCollectPicture } from './detailPictures';

const TOAST_MS = 1500;

const favouriteKey = (item: Favourite, i: number) => `${item.id}-${i}`;

/** The user's favourites: each opens its product; "取消收藏" removes it. */
export function FavouritesScreen() {
  const { nav } = useScreenBase<'MyCollectionsPage'>();
  const provinceCode = useAppSelector(selectProvinceCode);
  const cityCode = useAppSelector(selectCityCode);
  const { userId } = useUserIds();

  // A refusal shows nothing; a failed call shows the failure text.
  const listing = useServiceCall(
    () => ServiceClient.myCollect({ userId, cityCode, provinceCode }),
    { refusal: false },
  );
  // Loaded whenever the list is shown, so that a favourite changed on a detail screen is current.
  useFocus(() => {
    void listing.run();
  });
  // null until the first answer: the list shows its loading state, not the empty picture. A
  // refused or failed first load shows the empty list; a later one keeps the list held.
  const favourites = listing.data?.favourites ?? (listing.error !== null ? [] : null);

  const openRow = (item: Favourite) => {
    nav.push(item.gift ? 'ProductGiftDetail' : 'ProductDetail', { productId: item.goodsId });
  };

  const toggle = (item: Favourite) =>
    ServiceClient.collectGoods({ goodsId: item.goodsId, cityCode, userId, provinceCode });
  // The service turns the favourite over and answers with the state after it: a row that was no
  // longer a favourite has just been added again, and is turned back once more. A refusal (or an
  // answer that it is a favourite after all) leaves the row and says nothing.
  const removal = useServiceCall(
    async (item: Favourite) => {
      const answer = await toggle(item);
      return isOk(answer) && readCollectGoodsAnswer(answer).added ? toggle(item) : answer;
    },
    { refusal: false },
  );
  // After a removal: once the toast is over a new screen loads the list afresh (its loading would
  // cover the toast); going back from it leads past the old list.
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => nav.replace('MyCollectionsPage'), TOAST_MS);
    return () => clearTimeout(timer);
  }, [leaving, nav]);

  const remove = async (item: Favourite) => {
    if (removal.loading || leaving) return;
    const result = await removal.run(item);
    if (result.kind !== 'ok' || result.data.added) return;
    Toast.info('取消成功', TOAST_MS);
    setLeaving(true);
  };

  if (favourites === null) {
    return (
      <View style={styles.empty} testID="collections-loading">
        <ActivityIndicator color={colors.mutedText} aria-label="正在加载" />
      </View>
    );
  }

  if (favourites.length === 0) {
    return (
      <View style={styles.empty} testID="collections-empty">
        <EmptyCollectPicture />
        <Text preset="body" style={styles.emptyText}>
          收藏夹里没有商品是件很悲伤的事情
        </Text>
        <Text preset="footnote" style={styles.emptyHint}>
          赶紧去逛逛吧~
        </Text>
      </View>
    );
  }

  return (
    <WindowedList
      style={styles.screen}
      testID="collections-list"
      data={favourites}
      keyExtractor={favouriteKey}
      renderItem={({ item, index: i }) => (
        <Pressable
          role="button"
          style={[styles.row, i > 0 ? styles.rowLine : null]}
          onPress={() => openRow(item)}
          testID={`collection-${i}`}
        >
          <Image
            source={{ uri: HTTP_IMG + item.imagePath }}
            style={styles.picture}
            resizeMode="contain"
            role="img"
            accessible
            aria-label={item.goodsName}
          />
          <View style={styles.body}>
            <Text preset="body" style={styles.name} numberOfLines={2}>
              {item.goodsName}
            </Text>
            <Text preset="caption" style={styles.desc} numberOfLines={2}>
              {item.goodsDesc}
            </Text>
            <View style={styles.bottomLine}>
              <Text style={styles.price}>{item.gift ? '' : '￥' + item.price}</Text>
              <Pressable
                style={styles.cancel}
                onPress={() => void remove(item)}
                testID={`collection-cancel-${i}`}
                accessibilityRole="button"
              >
                <Text style={styles.cancelText}>取消收藏</Text>
              </Pressable>
            </View>
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  empty: { flex: 1, alignItems: 'center', paddingTop: 90, backgroundColor: colors.surface },
  emptyText: { marginTop: spacing.section },
  emptyHint: { marginTop: spacing.sm },
  row: { flexDirection: 'row', paddingHorizontal: spacing.page, paddingVertical: spacing.row },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  picture: { width: 100, height: 100, backgroundColor: palette.grayF7 },
  body: { flex: 1, marginLeft: spacing.row },
  name: { lineHeight: lineHeights.l },
  desc: { lineHeight: lineHeights.s, marginTop: spacing.xs },
  bottomLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 'auto',
  },
  price: { fontSize: fontSizes.bodyLarge, color: palette.crimson },
  cancel: {
    borderWidth: 1,
    borderColor: colors.faintText,
    borderRadius: 3,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  cancelText: { fontSize: fontSizes.caption, color: colors.secondaryText },
});
