/*
 * Shows a gift package and leads to its order, depending on the user's login and credit amount. A
 * product answer fills two states, the product data and the credit. Package and SKU are not picked
 * by the user but read from the head of their lists, so no choice is stored. Bar text, price and
 * refusals come from helpers fed with the same login and credit values. Activating the credit
 * writes its answer straight into the credit state, so bar and credit row change without a reload.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mainPink } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Toast } from '@/ui/Toast';

import { useOneQuestion, usePendingPrompt } from './detailPrompts';
import { DetailLayout, detailStyles, OptionCard, useProductLoad } from './detailScreen';
import { holdProduct, records } from './goodsDetail';
import type { HeldProduct } from './goodsDetail';
import {
  assembleGiftOrder,
  giftBar,
  giftCheck,
  giftPrice,
  hasPackage,
  isActivated,
} from './giftRules';
import { BarAmount, NextBar } from './PayBar';
import { LOGIN_PROMPT } from './rentRules';

type GiftParams = { productId?: string | number };

interface Held extends HeldProduct {
  /**
   * Each package is drawn as a card, but price, bar and order use the first one.
   */
  capitalMealProdList: Record<string, unknown>[];
}

/**
 * Kept apart from `Held` because an activation changes it while the product stays as it is.
 */
interface Credit {
  /**
   * The value as the server sent it, or the 1 that `activate` sets; `isActivated` and the other
   * helpers interpret it.
   */
  isApplyAmount: unknown;
  creditAmount: unknown;
}

/** A gift package: a handset offer with a price cut, limited by the user's credit amount. */
export function ProductGiftDetail() {
  const { params, nav, showToast } = useScreenBase<GiftParams>();
  const dispatch = useAppDispatch();

  const userInfo = useAppSelector((s) => s.my.userInfo);
  // Comes from the store, so `collect` and `next` can decide at once without waiting for device
  // storage.
  const isLoggedIn = useAppSelector((s) => s.app.isLoggedIn);
  const openId = useAppSelector((s) => s.app.openId);
  const userId = useAppSelector((s) => s.app.userId);
  // May be missing, hence the optional access wherever province and city are read.
  const locationInfos = useAppSelector((s) => s.locationReducer.locationInfos);
  const collectStatus = useAppSelector((s) => s.collectGoodsReducer.collectStatus);

  const [held, setHeld] = useState<Held | null>(null);
  // This start value is not drawn, since the screen stays blank until the first answer replaces
  // it.
  const [credit, setCredit] = useState<Credit>({ isApplyAmount: 0, creditAmount: undefined });

  const productId = params.productId;
  // Each answer replaces credit and product together, so a reload after a login also brings the
  // credit of the new user.
  const { alive, reloadSoon } = useProductLoad(productId, showToast, (answer) => {
    setHeld({ ...holdProduct(answer), capitalMealProdList: records(answer.capitalMealProdList) });
    setCredit({ isApplyAmount: answer.isApplyAmount, creditAmount: answer.creditAmount });
  });

  // Back from a login or credit application: the new user's ids have reached the screen by then.
  const prompt = usePendingPrompt(nav, reloadSoon);
  const ask = useOneQuestion();

  // The first package and the first SKU entry are always the chosen ones.
  const pkg = held?.capitalMealProdList[0];
  // Both are undefined before the first answer and for an empty list. `next` tests the package
  // with `hasPackage` before ordering; the SKU goes into the order as it is.
  const sku = held?.skuDetailList[0];

  // Requests the credit for this user, place and offer. A call that throws shows the general tip,
  // a refusal shows the server's text or a fixed one, and success stores the new amount. It runs
  // only from the question asked in `next`.
  const activate = async () => {
    const activeId = held?.goodsBaseInfo.activeId;
    // Declared outside the `try`, which covers just the call, so that an error while handling the
    // answer is not reported as a failed request.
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
    // The screen may have gone during the call; neither toast nor state should follow then.
    if (!alive.current) return;
    if (isOk(answer)) {
      const message = errmsg(answer);
      // The server may send no text with a success, and an empty toast is avoided.
      if (message) Toast.info(message, 1000);
      // Flag and amount are set in one update, so the bar cannot show an activated credit with the
      // old amount.
      setCredit({ isApplyAmount: 1, creditAmount: answer.creditAmount });
    } else {
      showToast(errmsg(answer) || '额度激活失败');
    }
  };

  const collect = () => {
    if (str(isLoggedIn) !== '1') prompt(LOGIN_PROMPT);
    else if (str(productId) !== '') dispatch(act.COLLECTION_CHANGE(str(productId)));
  };

  // `giftCheck` goes first, so login and activation are dealt with before a missing package is
  // mentioned.
  const next = () => {
    if (held === null) return;
    const refusal = giftCheck(isLoggedIn, userInfo, credit.isApplyAmount);
    if (refusal !== null) {
      if (refusal.kind === 'prompt') prompt(refusal);
      else if (refusal.kind === 'activate')
        ask('您的额度未激活，是否立即激活？', () => void activate());
      // An activation does not carry on to the order: the user presses the bar again, and the
      // check then runs on the updated credit.
      return;
    }
    if (!hasPackage(pkg)) {
      showToast('请选择套餐');
      return;
    }
    // Takes the credit amount held at the time of the press, whether it came with the product or
    // from an activation.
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

  // The layout needs photos, so an answer without them leaves the screen blank too. Keep this
  // below the hook calls.
  if (held === null || held.photos === undefined) {
    return <View style={detailStyles.screen} testID="gift-detail" />;
  }
  const base = held.goodsBaseInfo;
  // `kind` selects one of three texts, and only 'max' shows an amount.
  const bar = giftBar(isLoggedIn, credit.isApplyAmount, credit.creditAmount, pkg);

  // The package box is left out for an empty list, as it would show as a bare white strip. The
  // credit row appears only for a logged-in user.
  return (
    <DetailLayout
      testID="gift-detail"
      headTestID="gift"
      photos={held.photos}
      photoRatio={0.6}
      firstPhoto={0}
      goodsBaseInfo={base}
      price={giftPrice(pkg, base)}
      collectStatus={collectStatus}
      onCollect={collect}
      bar={
        <NextBar onPress={next} testID="gift-bar" textTestID="gift-bar-text" nextTestID="gift-next">
          {bar.kind === 'notLoggedIn' ? '未登录' : null}
          {bar.kind === 'notActivated' ? '额度未激活' : null}
          {bar.kind === 'max' ? (
            <>
              最大抵扣额度：￥<BarAmount>{str(bar.amount)}</BarAmount>元
            </>
          ) : null}
        </NextBar>
      }
    >
      {held.capitalMealProdList.length > 0 ? (
        <View style={styles.packages}>
          {held.capitalMealProdList.map((p, i) => {
            // As `pkg` is the first entry, the first card is marked, along with a later one that
            // has the same code. The cards get no press handler, so the mark does not move.
            const on = pkg !== undefined && str(pkg.prodCode) === str(p.prodCode);
            return (
              <OptionCard
                key={`${str(p.prodCode)}-${i}`}
                name={p.mealName}
                desc={p.mealDesc}
                on={on}
                style={styles.packageCard}
                testID={`gift-package-${i}`}
              />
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
    </DetailLayout>
  );
}

/**
 * The cards share the row equally. The padding 9 of the box and the card margin 5 add up to 14,
 * the inset of the credit row.
 */
const styles = StyleSheet.create({
  packages: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    marginTop: 10,
    paddingHorizontal: 9,
    paddingVertical: 12,
  },
  packageCard: { flex: 1, marginHorizontal: 5 },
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
});
