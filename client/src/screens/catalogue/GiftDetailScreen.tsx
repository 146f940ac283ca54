/*
 * Shows one gift product and leads the user from it to an order. The product detail comes from a
 * hook keyed by the product id, and the credit shown beside it is a local copy that an activation
 * can update without loading the product again. Pressing next runs the checks in order: a prompt
 * or an activation question if the gift rules refuse, then the package, and then the order is
 * assembled and handed to the next screen. The first package and SKU of the detail are used
 * throughout, so the package cards are for display.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { ServiceClient } from '@/service/client';
import { codeOf } from '@/service/ops/define';
import type { GoodsDetail } from '@/service/ops/goods';
import { str } from '@/service/read';
import { creditAmountGranted } from '@/service/settleProbes';
import { useSettledCall } from '@/service/useSettledCall';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  selectCityCode,
  selectCollectStatus,
  selectLoggedIn,
  selectProvinceCode,
  selectUserRecord,
} from '@/state/selectors';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import { useUserIds } from '@/state/ids';

import { useOneQuestion, usePendingPrompt } from './detailPrompts';
import { DetailLayout, detailStyles, OptionCard } from './DetailLayout';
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
import { useProductDetail, useStateOf } from './useProductDetail';

/** What a refused activation shows when the service gave no text. */
const ACTIVATION_REFUSED = '额度激活失败';

/**
 * Both fields stay unknown because they are passed on as the service states them; the gift rules
 * and str() interpret them where they are used.
 */
interface Credit {
  isApplyAmount: unknown;
  creditAmount: unknown;
}

/** The credit as a product answer states it (before any answer: not activated). */
function creditOf(detail: GoodsDetail | null): Credit {
  // The null case gives a definite "not activated" flag, so the bar and the checks have a value to
  // work with before the product arrives.
  return detail === null
    ? { isApplyAmount: 0, creditAmount: undefined }
    : { isApplyAmount: detail.isApplyAmount, creditAmount: detail.creditAmount };
}

/** A gift package: a handset offer with a price cut, limited by the user's credit amount. */
export function GiftDetailScreen() {
  const { params, nav, showToast } = useScreenBase<'ProductGiftDetail'>();
  const dispatch = useAppDispatch();

  const userInfo = useAppSelector(selectUserRecord);
  const isLoggedIn = useAppSelector(selectLoggedIn);
  const ids = useUserIds();
  const provinceCode = useAppSelector(selectProvinceCode);
  const cityCode = useAppSelector(selectCityCode);
  const collectStatus = useAppSelector(selectCollectStatus);

  const productId = params.productId;
  const { detail: held, reload } = useProductDetail(productId);
  // Derived from the product through creditOf, yet replaceable: activate() writes the new credit
  // here, and the bar, the credit row and the order all read this copy rather than the one in
  // held.
  const [credit, setCredit] = useStateOf(held, creditOf);

  // Back from a login or credit application: the new user's ids have reached the screen by then.
  const prompt = usePendingPrompt(nav, reload);
  // Used for the activation question, which is answered on this screen, while prompt() handles the
  // refusals that may lead the user away and back.
  const ask = useOneQuestion();

  // The first package and the first SKU entry are always the chosen ones.
  const pkg = held?.capitalMealProdList[0];
  // Undefined when the list is empty, as pkg is. A missing package stops next(), whereas the SKU
  // is passed to the order as it is.
  const sku = held?.skuDetailList[0];

  // A lost answer is checked against the product's detail: a granted amount counts as activated.
  const activation = useSettledCall(
    () =>
      ServiceClient.applyCreditAmount({
        provinceCode,
        cityCode,
        userId: ids.userId,
        activeId: codeOf(held?.goodsBaseInfo.activeId),
      }),
    {
      refusal: { fallback: ACTIVATION_REFUSED },
      // Asks with the same region and user as the request, but by goods id instead of activity id,
      // since it looks the result up in the product's detail.
      probe: () =>
        creditAmountGranted({
          provinceCode,
          cityCode,
          userId: ids.userId,
          goodsId: str(productId),
        }),
    },
  );
  // Started from the activation question in next(). It ends by updating the credit and does not
  // carry on to the order, so the user presses next again afterwards.
  const activate = async () => {
    // A second confirmation while a call is running is dropped, so that one activation is not sent
    // twice from this screen.
    if (activation.loading) return;
    const result = await activation.run();
    // The answer was lost but the probe found the amount granted. What it found is a product
    // detail, so creditOf reads the credit from it just as on first load.
    if (result.kind === 'settled') {
      setCredit(creditOf(result.found));
      return;
    }
    // With every other outcome the credit stays as it was, and the user can try again.
    if (result.kind !== 'ok') return;
    if (result.data.message) Toast.info(result.data.message, 1000);
    // The flag is set to 1 here because the answer is read for its amount alone; the amount then
    // shows in the bar and the credit row without a reload.
    setCredit({ isApplyAmount: 1, creditAmount: result.data.creditAmount });
  };

  // The login check comes first, so a guest gets the login prompt even when the product id is
  // empty. For a logged-in user an empty id does nothing.
  const collect = () => {
    if (str(isLoggedIn) !== '1') prompt(LOGIN_PROMPT);
    else if (str(productId) !== '') dispatch(act.COLLECTION_CHANGE(str(productId)));
  };

  const next = () => {
    if (held === null) return;
    // Uses the local credit flag, so an activation completed a moment ago already counts in this
    // check.
    const refusal = giftCheck(isLoggedIn, userInfo, credit.isApplyAmount);
    if (refusal !== null) {
      if (refusal.kind === 'prompt') prompt(refusal);
      else if (refusal.kind === 'activate')
        ask('您的额度未激活，是否立即激活？', () => void activate());
      return;
    }
    // Comes after the login and credit checks, so the package message appears once those have
    // passed. It also ensures that assembleGiftOrder is given a real package.
    if (!hasPackage(pkg)) {
      showToast('请选择套餐');
      return;
    }
    // The credit amount is taken from the local copy, not from held, which may still carry the
    // state before activation.
    const order = assembleGiftOrder({
      ...ids,
      provinceCode,
      cityCode,
      userInfo,
      goodsBaseInfo: held.goodsBaseInfo,
      pkg,
      sku,
      paymentInfo: held.paymentInfo,
      creditAmount: credit.creditAmount,
    });
    nav.open('GiftOrderDetail', { ...order });
  };

  // Until the detail and its photos are there, an empty screen with the same testID is drawn. This
  // return must stay below the hooks above.
  if (held === null || held.photos === undefined) {
    return <View style={detailStyles.screen} testID="gift-detail" />;
  }
  const base = held.goodsBaseInfo;
  // Gives one of several kinds, and the amount is drawn for 'max' alone. It is worked out on every
  // draw, so a login or an activation changes the bar directly.
  const bar = giftBar(isLoggedIn, credit.isApplyAmount, credit.creditAmount, pkg);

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
            // Compares product codes as text, so a code sent as a number in one place and as text
            // in another still matches. Cards sharing the first package's code are all marked as
            // chosen.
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
          <Text preset="label" style={styles.creditTitle}>
            信用额度
          </Text>
          <Text preset="price" style={styles.creditText}>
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
 * The package cards share one row in equal widths through flex: 1, whatever their number, so
 * longer names get less room as packages are added.
 */
const styles = StyleSheet.create({
  packages: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    marginTop: spacing.m,
    paddingHorizontal: 9,
    paddingVertical: spacing.row,
  },
  packageCard: { flex: 1, marginHorizontal: 5 },
  creditRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginTop: spacing.m,
    paddingHorizontal: spacing.page,
    minHeight: 48,
  },
  creditTitle: { width: 80 },
  creditText: { flex: 1, textAlign: 'right' },
});
