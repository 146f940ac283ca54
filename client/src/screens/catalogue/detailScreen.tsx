// What the rental and the gift package detail share: loading the product and the screen's frame.
import React, { useCallback, useEffect, useRef } from 'react';
import type { MutableRefObject, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { mainPink } from '@/navigation/theme';
import { WebContent } from '@/platform/WebContent';
import { ERROR_TIPS, HTTP_IMG } from '@/service/client';
import { rec, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Carousel } from '@/ui/Carousel';
import { CollectButton } from '@/ui/CollectButton';

import { useSoon } from './detailPrompts';
import { queryGoodsDetail } from './goodsDetail';
import { PAY_BAR_HEIGHT } from './PayBar';

export interface ProductLoad {
  /** False once the screen has gone. */
  alive: MutableRefObject<boolean>;
  /** Loads the product again after a zero delay (once a login has reached the store). */
  reloadSoon: () => void;
}

/**
 * Loads the product after a zero delay, and again for a new `productId`, with the city and user of
 * the store at that moment. A successful answer goes to `takeOver`, then `SET_COLLECTION` carries the
 * product's favourite status; a refusal or failure only shows its toast. Only the newest answer is
 * used, and none after the screen has gone.
 */
export function useProductLoad(
  productId: unknown,
  showToast: (text: string) => void,
  takeOver: (answer: ServiceAnswer) => void,
): ProductLoad {
  const dispatch = useAppDispatch();
  const locationInfos = useAppSelector((s) => s.locationReducer.locationInfos);
  const userId = useAppSelector((s) => s.app.userId);
  // A load started later (from a callback) reads the values of the latest render.
  const latest = useRef({ productId, locationInfos, userId, takeOver, showToast });
  latest.current = { productId, locationInfos, userId, takeOver, showToast };
  const alive = useRef(true);
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    const now = latest.current;
    const seq = ++loadSeq.current;
    const result = await queryGoodsDetail({
      provinceCode: now.locationInfos?.provinceCode,
      cityCode: now.locationInfos?.cityCode,
      goodsId: str(now.productId),
      userId: now.userId,
    });
    if (!alive.current || seq !== loadSeq.current) return;
    if (result.kind === 'failed') {
      latest.current.showToast(ERROR_TIPS);
      return;
    }
    if (result.kind === 'refused') {
      latest.current.showToast(result.message);
      return;
    }
    latest.current.takeOver(result.answer);
    dispatch(act.SET_COLLECTION(rec(result.answer.goodsBaseInfo).collectStatus));
  }, [dispatch]);

  const soon = useSoon();
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const productKey = str(productId);
  useEffect(() => {
    soon(() => void load());
  }, [productKey, load, soon]);

  const reloadSoon = useCallback(() => soon(() => void load()), [soon, load]);
  return { alive, reloadSoon };
}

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
  const photoHeight = width * photoRatio;
  return (
    <View style={detailStyles.screen} testID={testID}>
      <ScrollView
        style={detailStyles.screen}
        contentContainerStyle={{ paddingBottom: PAY_BAR_HEIGHT }}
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
            renderItem={(path) => (
              <Image
                source={{ uri: HTTP_IMG + path }}
                style={{ width, height: photoHeight }}
                resizeMode="cover"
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
            <CollectButton status={props.collectStatus ?? 0} onPress={props.onCollect} />
          </View>
        </View>

        {props.children}

        <View style={styles.detail}>
          <Text style={styles.detailTitle}>图文详情</Text>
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
      <Text style={styles.cardName}>{str(name)}</Text>
      <Text style={styles.cardDesc}>{str(desc)}</Text>
    </>
  );
  return onPress !== undefined ? (
    <Pressable style={cardStyle} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={cardStyle} testID={testID}>
      {body}
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
});

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', paddingHorizontal: 14, paddingVertical: 12 },
  name: { fontSize: 16, color: '#333', lineHeight: 22 },
  priceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  price: { fontSize: 20, fontWeight: 'bold', color: mainPink },
  detail: { backgroundColor: '#fff', marginTop: 10 },
  detailTitle: {
    fontSize: 15,
    color: '#333',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: { borderWidth: 1, borderColor: '#ddd', borderRadius: 4, padding: 12 },
  cardOn: { borderColor: mainPink },
  cardName: { fontSize: 15, color: '#333' },
  cardDesc: { fontSize: 12, color: '#999', marginTop: 6, lineHeight: 17 },
});
