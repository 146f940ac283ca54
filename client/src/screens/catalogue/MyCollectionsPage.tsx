/*
 * Lists the user's favourites, loading them each time the screen gains focus. A row opens its
 * product, and its button removes it through a service call that toggles the favourite. After a
 * removal the list is not edited in place: a toast is shown, then the screen is replaced by a new
 * one that loads again. Refs carry what outlives a render: whether the screen is still there, the
 * latest location and user, and the lock on removing.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useFocus, useScreenBase } from '@/navigation/useScreenBase';
import { ERROR_TIPS, HTTP_IMG, ServiceClient } from '@/service/client';
import { isOk, same, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { useAppSelector } from '@/state/hooks';
import { Toast } from '@/ui/Toast';

import { EmptyCollectPicture } from './detailPictures';
import { records } from './goodsDetail';

type Rec = Record<string, unknown>;

/**
 * Used both for how long the toast stays and for the wait before the screen is replaced, so the
 * two end together.
 */
const TOAST_MS = 1500;

/** A toggle answered with the product as a favourite (`status` 1): it added rather than removed. */
function addedBack(answer: ServiceAnswer): boolean {
  return same(answer.status, 1);
}

/** The user's favourites: each opens its product; "取消收藏" removes it. */
export function MyCollectionsPage() {
  const { nav, showToast } = useScreenBase();
  const locationInfos = useAppSelector((s) => s.locationReducer.locationInfos);
  const userId = useAppSelector((s) => s.app.userId);
  // null until the first answer: the list shows its loading state, not the empty picture.
  const [collectList, setCollectList] = useState<Rec[] | null>(null);
  const alive = useRef(true);
  // Renewed on each render, so the delayed load reads the location and user as they are when it
  // starts, not those of the render that set it up.
  const latest = useRef({ locationInfos, userId });
  latest.current = { locationInfos, userId };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Loaded whenever the list is shown, so that a favourite changed on a detail screen is current.
  useFocus(() => {
    // The zero delay lets the cleanup drop a load that has not started yet. A request already sent
    // is not cancelled; `alive` then decides whether its answer still counts.
    const timer = setTimeout(() => {
      const now = latest.current;
      ServiceClient.myCollect({
        userId: now.userId,
        cityCode: now.locationInfos?.cityCode,
        provinceCode: now.locationInfos?.provinceCode,
      }).then(
        (answer) => {
          if (!alive.current) return;
          // A refused or failed load keeps the rows already held. If there were none, null becomes
          // an empty list, which ends the loading state instead of leaving it turning. Only a
          // failed call shows a toast.
          if (isOk(answer)) setCollectList(records(answer.collectList));
          else setCollectList((held) => held ?? []);
        },
        () => {
          if (!alive.current) return;
          setCollectList((held) => held ?? []);
          showToast(ERROR_TIPS);
        },
      );
    }, 0);
    return () => clearTimeout(timer);
  });

  const openRow = (item: Rec) => {
    nav.push(same(item.isGift, 1) ? 'ProductGiftDetail' : 'ProductDetail', {
      productId: item.goodsId,
    });
  };

  // One lock for all rows. A ref changes at once, where state would wait for a redraw, so a quick
  // second tap cannot send another toggle that adds the favourite back.
  const removing = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving during the toast must cancel the pending `replace`, or it would act on the navigation
  // after the user has gone elsewhere.
  useEffect(
    () => () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );
  const toggle = (item: Rec): Promise<ServiceAnswer> =>
    ServiceClient.collectGoods({
      goodsId: item.goodsId,
      cityCode: locationInfos?.cityCode,
      userId,
      provinceCode: locationInfos?.provinceCode,
    });
  // Goes on to the toast only when the last answer is good and says the favourite is gone. For
  // example, a first answer with `status` 1 leads to a second toggle; if that one no longer says
  // 1, the removal counts as done.
  const remove = async (item: Rec) => {
    if (removing.current) return;
    removing.current = true;
    let answer: ServiceAnswer;
    try {
      answer = await toggle(item);
      // The service turns the favourite over and answers with the state after it: a row that was
      // no longer a favourite has just been added again, and is turned back once more.
      if (isOk(answer) && addedBack(answer)) answer = await toggle(item);
    } catch {
      // The lock is released on failure so the user can try again, even though a first toggle may
      // already have gone through.
      removing.current = false;
      if (alive.current) showToast(ERROR_TIPS);
      return;
    }
    // Ends without a message when the service refuses or still reports a favourite, and the row
    // stays. On success the lock is not released, so further taps are ignored until the new screen
    // takes over.
    if (!alive.current || !isOk(answer) || addedBack(answer)) {
      removing.current = false;
      return;
    }
    Toast.info('取消成功', TOAST_MS);
    // Once the toast is over a new screen loads the list afresh (its loading would cover the
    // toast); going back from it leads past the old list.
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      nav.replace('MyCollectionsPage');
    }, TOAST_MS);
  };

  if (collectList === null) {
    return (
      <View style={styles.empty} testID="collections-loading">
        <ActivityIndicator color="#999" />
      </View>
    );
  }

  // Reached only after an answer or a failure, since null was handled above.
  if (collectList.length === 0) {
    return (
      <View style={styles.empty} testID="collections-empty">
        <EmptyCollectPicture />
        <Text style={styles.emptyText}>收藏夹里没有商品是件很悲伤的事情</Text>
        <Text style={styles.emptyHint}>赶紧去逛逛吧~</Text>
      </View>
    );
  }

  // The cancel button lies inside the pressable row; the innermost pressable takes the touch, so
  // cancelling does not also open the product. A gift shows an empty price text, which still holds
  // the left side so the button stays at the right.
  return (
    <ScrollView style={styles.screen} testID="collections-list">
      {collectList.map((item, i) => (
        <Pressable
          key={`${str(item.id)}-${i}`}
          style={[styles.row, i > 0 ? styles.rowLine : null]}
          onPress={() => openRow(item)}
          testID={`collection-${i}`}
        >
          <Image
            source={{ uri: HTTP_IMG + str(item.imagePath) }}
            style={styles.picture}
            resizeMode="contain"
          />
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={2}>
              {str(item.goodsName)}
            </Text>
            <Text style={styles.desc} numberOfLines={2}>
              {str(item.goodsDesc)}
            </Text>
            <View style={styles.bottomLine}>
              <Text style={styles.price}>{same(item.isGift, 1) ? '' : '￥' + str(item.price)}</Text>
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
      ))}
    </ScrollView>
  );
}

/**
 * The automatic top margin of `bottomLine` pushes price and button to the foot of the row, level
 * with the picture even when the texts are short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  empty: { flex: 1, alignItems: 'center', paddingTop: 90, backgroundColor: '#fff' },
  emptyText: { marginTop: 18, fontSize: 15, color: '#333' },
  emptyHint: { marginTop: 8, fontSize: 13, color: '#999' },
  row: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 12 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  picture: { width: 100, height: 100, backgroundColor: '#f7f7f7' },
  body: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: '#333', lineHeight: 21 },
  desc: { fontSize: 12, color: '#999', lineHeight: 17, marginTop: 4 },
  bottomLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 'auto',
  },
  price: { fontSize: 15, color: '#e4393c' },
  cancel: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  cancelText: { fontSize: 12, color: '#666' },
});
