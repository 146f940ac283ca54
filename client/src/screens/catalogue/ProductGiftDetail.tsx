import React, { useCallback, useEffect, useRef, useState } from 'react';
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
import { useScreenBase } from '@/navigation/useScreenBase';
import { WebContent } from '@/platform/WebContent';
import { ERROR_TIPS, HTTP_IMG, ServiceClient } from '@/service/client';
import { errmsg, isOk, rec, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Carousel } from '@/ui/Carousel';
import { CollectButton } from '@/ui/CollectButton';
import { Toast } from '@/ui/Toast';

import { useOneQuestion, usePendingPrompt, useSoon } from './detailPrompts';
import { holdGoodsBaseInfo, photoPaths, queryGoodsDetail, records } from './goodsDetail';
import {
  assembleGiftOrder,
  giftBar,
  giftCheck,
  giftPrice,
  hasPackage,
  isActivated,
} from './giftRules';
import { PAY_BAR_HEIGHT } from './PayBar';
import { LOGIN_PROMPT } from './rentRules';

type Rec = Record<string, unknown>;
type GiftParams = { productId?: string | number };

interface Held {
  photos: string[] | undefined;
  goodsBaseInfo: Rec;
  capitalMealProdList: Rec[];
  skuDetailList: Rec[];
  paymentInfo: Rec;
}

interface Credit {
  isApplyAmount: unknown;
  creditAmount: unknown;
}

/** A gift package: a handset offer with a price cut, limited by the user's credit amount. */
export function ProductGiftDetail() {
  const { params, nav, showToast } = useScreenBase<GiftParams>();
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();

  const userInfo = useAppSelector((s) => s.my.userInfo);
  const isLoggedIn = useAppSelector((s) => s.app.isLoggedIn);
  const openId = useAppSelector((s) => s.app.openId);
  const userId = useAppSelector((s) => s.app.userId);
  const locationInfos = useAppSelector((s) => s.locationReducer.locationInfos);
  const collectStatus = useAppSelector((s) => s.collectGoodsReducer.collectStatus);

  const [held, setHeld] = useState<Held | null>(null);
  const [credit, setCredit] = useState<Credit>({ isApplyAmount: 0, creditAmount: undefined });

  const productId = params.productId;
  const latest = useRef({ productId, locationInfos, userId });
  latest.current = { productId, locationInfos, userId };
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
      showToast(ERROR_TIPS);
      return;
    }
    if (result.kind === 'refused') {
      showToast(result.message);
      return;
    }
    const { answer } = result;
    const next: Held = {
      photos: photoPaths(answer),
      goodsBaseInfo: holdGoodsBaseInfo(answer),
      capitalMealProdList: records(answer.capitalMealProdList),
      skuDetailList: records(answer.skuDetailList),
      paymentInfo: rec(answer.paymentInfo),
    };
    setHeld(next);
    setCredit({ isApplyAmount: answer.isApplyAmount, creditAmount: answer.creditAmount });
    dispatch(act.SET_COLLECTION(next.goodsBaseInfo.collectStatus));
  }, [dispatch, showToast]);

  const soon = useSoon();
  useEffect(() => {
    alive.current = true;
    soon(() => void load());
    return () => {
      alive.current = false;
    };
  }, [load, soon]);

  // Back from a login or credit application: the new user's ids have reached the screen by then.
  const prompt = usePendingPrompt(nav, () => soon(() => void load()));
  const ask = useOneQuestion();

  // The first package and the first SKU entry are always the chosen ones.
  const pkg = held?.capitalMealProdList[0];
  const sku = held?.skuDetailList[0];

  const activate = async () => {
    const activeId = held?.goodsBaseInfo.activeId;
    let answer: ServiceAnswer;
    try {
      answer = await ServiceClient.applyCreditAmount({
        provinceCode: locationInfos?.provinceCode,
        cityCode: locationInfos?.cityCode,
        userId,
        activeId,
      });
    } catch {
      if (alive.current) showToast(ERROR_TIPS);
      return;
    }
    if (!alive.current) return;
    if (isOk(answer)) {
      const message = errmsg(answer);
      if (message) Toast.info(message, 1000);
      setCredit({ isApplyAmount: 1, creditAmount: answer.creditAmount });
    } else {
      showToast(errmsg(answer) || '额度激活失败');
    }
  };

  const collect = () => {
    if (str(isLoggedIn) !== '1') prompt(LOGIN_PROMPT);
    else if (str(productId) !== '') dispatch(act.COLLECTION_CHANGE(str(productId)));
  };

  const next = () => {
    if (held === null) return;
    const refusal = giftCheck(isLoggedIn, userInfo, credit.isApplyAmount);
    if (refusal !== null) {
      if (refusal.kind === 'prompt') prompt(refusal);
      else if (refusal.kind === 'activate')
        ask('您的额度未激活，是否立即激活？', () => void activate());
      return;
    }
    if (!hasPackage(pkg)) {
      showToast('请选择套餐');
      return;
    }
    const order = assembleGiftOrder({
      openId,
      userId,
      provinceCode: locationInfos?.provinceCode,
      cityCode: locationInfos?.cityCode,
      userInfo,
      goodsBaseInfo: held.goodsBaseInfo,
      pkg,
      sku,
      paymentInfo: held.paymentInfo,
      creditAmount: credit.creditAmount,
    });
    nav.open('GiftOrderDetail', { ...order });
  };

  if (held === null || held.photos === undefined) {
    return <View style={styles.screen} testID="gift-detail" />;
  }
  const base = held.goodsBaseInfo;
  const bar = giftBar(isLoggedIn, credit.isApplyAmount, credit.creditAmount, pkg);
  const photoHeight = width * 0.6;

  return (
    <View style={styles.screen} testID="gift-detail">
      <ScrollView
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: PAY_BAR_HEIGHT }}
        testID="gift-detail-scroll"
      >
        {held.photos.length > 0 ? (
          <Carousel
            items={held.photos}
            width={width}
            height={photoHeight}
            initialIndex={0}
            autoplay
            testID="gift-photos"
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
          <Text style={styles.name}>{`${str(base.goodsName)} ${str(base.goodsDesc)}`}</Text>
          <View style={styles.priceLine}>
            <Text style={styles.price} testID="gift-price">
              {'￥ ' + str(giftPrice(pkg, base))}
            </Text>
            <CollectButton status={collectStatus ?? 0} onPress={collect} />
          </View>
        </View>

        {held.capitalMealProdList.length > 0 ? (
          <View style={styles.packages}>
            {held.capitalMealProdList.map((p, i) => {
              const on = pkg !== undefined && str(pkg.prodCode) === str(p.prodCode);
              return (
                <View
                  key={`${str(p.prodCode)}-${i}`}
                  style={[styles.packageCard, on ? styles.packageCardOn : null]}
                  testID={`gift-package-${i}`}
                >
                  <Text style={styles.packageName}>{str(p.mealName)}</Text>
                  <Text style={styles.packageDesc}>{str(p.mealDesc)}</Text>
                </View>
              );
            })}
          </View>
        ) : null}

        {str(isLoggedIn) === '1' ? (
          <View style={styles.creditRow} testID="gift-credit-row">
            <Text style={styles.creditTitle}>信用额度</Text>
            <Text style={styles.creditText}>
              {isActivated(credit.isApplyAmount)
                ? `您的额度为${str(credit.creditAmount)}元`
                : '额度未激活'}
            </Text>
          </View>
        ) : null}

        <View style={styles.detail}>
          <Text style={styles.detailTitle}>图文详情</Text>
          <WebContent
            html={str(base.goodsDetailText)}
            style={{ height: Math.max(300, height - 96) }}
            testID="gift-detail-html"
          />
        </View>
      </ScrollView>

      <View style={styles.bar}>
        <Text style={styles.barText} testID="gift-bar-text">
          {bar.kind === 'notLoggedIn' ? '未登录' : null}
          {bar.kind === 'notActivated' ? '额度未激活' : null}
          {bar.kind === 'max' ? (
            <>
              最大抵扣额度：￥<Text style={styles.barAmount}>{str(bar.amount)}</Text>元
            </>
          ) : null}
        </Text>
        <Pressable style={styles.next} onPress={next} testID="gift-next" accessibilityRole="button">
          <Text style={styles.nextText}> 下一步 </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  block: { backgroundColor: '#fff', paddingHorizontal: 14, paddingVertical: 12 },
  name: { fontSize: 16, color: '#333', lineHeight: 22 },
  priceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  price: { fontSize: 20, fontWeight: 'bold', color: mainPink },
  packages: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    marginTop: 10,
    paddingHorizontal: 9,
    paddingVertical: 12,
  },
  packageCard: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    padding: 10,
    marginHorizontal: 5,
  },
  packageCardOn: { borderColor: mainPink },
  packageName: { fontSize: 14, color: '#333' },
  packageDesc: { fontSize: 12, color: '#999', marginTop: 6, lineHeight: 17 },
  creditRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginTop: 10,
    paddingHorizontal: 14,
    height: 48,
  },
  creditTitle: { fontSize: 14, color: '#333', width: 80 },
  creditText: { flex: 1, fontSize: 14, color: mainPink, textAlign: 'right' },
  detail: { backgroundColor: '#fff', marginTop: 10 },
  detailTitle: {
    fontSize: 15,
    color: '#333',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PAY_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingLeft: 14,
  },
  barText: { flex: 1, color: mainPink, fontSize: 14 },
  barAmount: { fontWeight: 'bold', fontSize: 18 },
  next: {
    width: 120,
    alignSelf: 'stretch',
    backgroundColor: mainPink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: '#fff', fontSize: 16 },
});
