/*
 * Lets the user configure a rental product and carries the result to the order page. The loaded
 * product seeds one choice state, which the SKU chips, the plan popup and the instalment popup
 * change, while the price, the instalment sum and the marks are worked out from it at render. An
 * instalment belongs to one SKU and plan, so a change of either drops it. Whether a step may go on
 * is decided by the check functions of `rentRules`, and the handlers here turn a refusal into a
 * toast, a prompt or a question. Handlers that wait for storage or ids ask `stillShown` before
 * they act.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { GoodsDetail } from '@/service/ops/goods';
import { str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectCollectStatus, selectUserRecord } from '@/state/selectors';
import { getItem } from '@/storage/deviceStore';
import { Popup } from '@/ui/Popup';
import { Text } from '@/ui/Text';
import { colors, fontSizes, spacing } from '@/ui/theme';

import { ArrowRight, RadioMark } from './detailPictures';
import { useOneQuestion, usePendingPrompt } from './detailPrompts';
import { DetailLayout, detailStyles, OptionCard } from './DetailLayout';
import { PayBar } from './PayBar';
import {
  assembleRentOrder,
  chooseCapital,
  firstSubSkuIds,
  instalmentAmount,
  instalmentCheck,
  LOGIN_PROMPT,
  monthlyAmount,
  nextStepCheck,
  REAL_DOWN_PAYMENT,
  resolveSku,
} from './rentRules';
import { SkuChips } from './SkuChips';
import { useProductDetail, useStateOf, useStillShown } from './useProductDetail';

type Rec = Record<string, unknown>;

/**
 * `selectSkuIds` runs parallel to the product's `skuGroups`: entry 1 is the choice in group 1.
 * `selectedProductSkuDetail` is looked up from those ids, so the two have to be set together.
 * `undefined` stands for nothing chosen.
 */
interface Choice {
  selectSkuIds: (string | undefined)[];
  selectedProductSkuDetail: Rec | undefined;
  mealSelected: Rec | undefined;
  capitalProdSelected: Rec | undefined;
}

/** What is chosen when a product arrives: the first sub-SKU of each group, and the preset plan. */
function firstChoice(detail: GoodsDetail | null): Choice {
  // There is no product before the first load, yet the state needs a value, hence an empty choice
  // rather than null.
  if (detail === null) {
    return {
      selectSkuIds: [],
      selectedProductSkuDetail: undefined,
      mealSelected: undefined,
      capitalProdSelected: undefined,
    };
  }
  // The ids come first because the SKU record is resolved from them. A preset plan is the first
  // entry of `ruvoProdList`, which is `undefined` for an empty list. An instalment is not preset,
  // so the user has to pick one.
  const selectSkuIds = firstSubSkuIds(detail.skuGroups);
  return {
    selectSkuIds,
    selectedProductSkuDetail: resolveSku(detail.skuDetailList, selectSkuIds),
    mealSelected: detail.planPreset ? detail.ruvoProdList[0] : undefined,
    capitalProdSelected: undefined,
  };
}

/** A rental phone: photos, SKU chips, plan and instalment choice, and the way to the order. */
export function RentalDetailScreen() {
  const { params, nav, showToast, getOpenIdAndUserId } = useScreenBase<'ProductDetail'>();
  const dispatch = useAppDispatch();

  const userInfo = useAppSelector(selectUserRecord);
  const collectStatus = useAppSelector(selectCollectStatus);

  const productId = params.productId;
  const { detail: held, reload } = useProductDetail(productId);
  const [choice, setChoice] = useStateOf(held, firstChoice);
  const [planOpen, setPlanOpen] = useState(false);
  const [capitalOpen, setCapitalOpen] = useState(false);
  const stillShown = useStillShown();

  // Back from a login or credit application: the new user's ids have reached the screen by then.
  const prompt = usePendingPrompt(nav, reload);
  // Has a waiting flag of its own, apart from the one inside `usePendingPrompt`. Pressing the pay
  // bar again while the bank card question is open therefore shows no second dialog.
  const ask = useOneQuestion();

  const sku = choice.selectedProductSkuDetail;
  const plan = choice.mealSelected;
  const capital = choice.capitalProdSelected;
  // Worked out anew at each render and not stored, so it follows the SKU and plan. The instalment
  // popup prints "--" for a missing amount.
  const amount = instalmentAmount(sku, plan);

  const chooseChip = (group: number, subSkuId: string) => {
    if (held === null) return;
    // Copies the ids before changing one, since the old array belongs to the previous state. With
    // ['a1', 'b1'], choosing 'b2' in group 1 gives ['a1', 'b2'], and the SKU is resolved from that
    // new list. The instalment goes because `chooseCapital` built it from the former SKU.
    setChoice((c) => {
      const selectSkuIds = [...c.selectSkuIds];
      selectSkuIds[group] = subSkuId;
      return {
        ...c,
        selectSkuIds,
        selectedProductSkuDetail: resolveSku(held.skuDetailList, selectSkuIds),
        capitalProdSelected: undefined,
      };
    });
  };

  // Keeps the SKU but clears the instalment, which was made for the plan held until now. This
  // happens even when the same plan is pressed again.
  const choosePlan = (p: Rec) => {
    setChoice((c) => ({ ...c, mealSelected: p, capitalProdSelected: undefined }));
    setPlanOpen(false);
  };

  // Reads the login flag from the device at each press, so a login made since the last press
  // counts. Only a null refusal opens the popup.
  const openCapital = async () => {
    const isLoggedIn = await getItem('isLoggedIn');
    if (!stillShown()) return;
    // The plan is not among the arguments, so the popup can open before one is chosen;
    // `chooseInstalment` has a toast for that case.
    const refusal = instalmentCheck(isLoggedIn, userInfo, sku);
    if (refusal === null) setCapitalOpen(true);
    else if (refusal.kind === 'prompt') prompt(refusal);
    else if (refusal.kind === 'toast') showToast(refusal.text);
  };

  const chooseInstalment = (p: Rec) => {
    setCapitalOpen(false);
    // Without a plan there is no amount to pay in instalments yet.
    if (plan === undefined) showToast('请选择套餐');
    // Takes SKU and plan from the current state `c` instead of the render's values, so the
    // instalment matches the choice it is stored with. What is kept is the result of
    // `chooseCapital`, from which the row reads its name and sum.
    setChoice((c) => ({
      ...c,
      capitalProdSelected: chooseCapital(p, c.selectedProductSkuDetail, c.mealSelected),
    }));
  };

  // Needs a login flag of exactly '1'; otherwise the login prompt appears and nothing is
  // dispatched. The button's look comes from `collectStatus` in the store, so no local state is
  // changed here.
  const collect = async () => {
    const isLoggedIn = await getItem('isLoggedIn');
    if (!stillShown()) return;
    if (isLoggedIn !== '1') prompt(LOGIN_PROMPT);
    else if (str(productId) !== '') dispatch(act.COLLECTION_CHANGE(str(productId)));
  };

  // Runs in a fixed order: check the choice, fetch the ids, assemble the order, open its page. Any
  // refusal ends it before the ids are asked for.
  const next = async () => {
    if (held === null) return;
    const refusal = nextStepCheck(capital, userInfo, plan, sku);
    if (refusal !== null) {
      if (refusal.kind === 'bankCard') {
        // Opens the card page without a `callback`, unlike the login and credit prompts, which
        // pass `reload`.
        ask('您还绑定银行卡，是否立即绑定?', () =>
          nav.open('BackCardPage', { activeId: held.goodsBaseInfo.activeId, productId }),
        );
      } else if (refusal.kind === 'toast') {
        showToast(refusal.text);
      }
      return;
    }
    // Tells the type checker that all three are present, which it cannot learn from
    // `nextStepCheck`, and stops the step if one is not.
    if (plan === undefined || capital === undefined || sku === undefined) return;
    const ids = await getOpenIdAndUserId();
    // The ids may arrive after the user has moved on, and the order page must not open over
    // another screen then.
    if (!stillShown()) return;
    // Plan, instalment and SKU are those of the render whose button was pressed, so a choice
    // changed during the wait does not get into this order.
    const order = assembleRentOrder({
      ids,
      userInfo,
      goodsBaseInfo: held.goodsBaseInfo,
      plan,
      capital,
      sku,
      paymentInfo: held.paymentInfo,
    });
    nav.open('RentOrderDetail', { ...order });
  };

  // Has to stay below the hooks, as React needs the same hooks in the same order at each render.
  // The blank view carries the test id of the full screen, so finding that id does not prove that
  // the product has loaded.
  if (held === null || held.photos === undefined) {
    return <View style={detailStyles.screen} testID="product-detail" />;
  }
  const base = held.goodsBaseInfo;

  // The head shows the price of the resolved SKU, or the product's own `goodsPrice` while no SKU
  // matches. The pay bar shows the constant `REAL_DOWN_PAYMENT`, whatever is chosen. The popups
  // stand beside the layout, outside its scrolling content.
  return (
    <>
      <DetailLayout
        testID="product-detail"
        headTestID="product"
        photos={held.photos}
        photoRatio={1}
        firstPhoto={2}
        goodsBaseInfo={base}
        price={sku !== undefined ? sku.shopPrice : base.goodsPrice}
        collectStatus={collectStatus}
        onCollect={() => void collect()}
        bar={<PayBar amount={REAL_DOWN_PAYMENT} onPress={() => void next()} />}
      >
        <View style={styles.options}>
          {held.skuGroups.map((group, g) => (
            <View key={`${group.parentSkuId}-${g}`} style={styles.skuRow}>
              <Text preset="note" style={styles.rowLabel}>
                {group.parentSkuName}
              </Text>
              <SkuChips
                subSkus={group.subSkus}
                selected={choice.selectSkuIds[g]}
                onSelect={(id) => chooseChip(g, id)}
                testID={`sku-${g}`}
                label={group.parentSkuName}
              />
            </View>
          ))}

          <Pressable
            role="button"
            style={styles.row}
            onPress={() => setPlanOpen(true)}
            testID="detail-plan-row"
          >
            <Text preset="label" style={styles.rowTitle}>
              套餐
            </Text>
            <Text preset="note" style={styles.rowValue} numberOfLines={1}>
              {str(plan?.prodName)}
            </Text>
            <ArrowRight />
          </Pressable>

          <Pressable
            role="button"
            style={[styles.row, styles.rowLast]}
            onPress={() => void openCapital()}
            testID="detail-capital-row"
          >
            <Text preset="label" style={styles.rowTitle}>
              分期
            </Text>
            <Text preset="note" style={styles.rowValue} numberOfLines={1}>
              {capital !== undefined
                ? `${str(capital.prodName)}  共: ${str(capital.sum)}元`
                : '请选择分期'}
            </Text>
            <ArrowRight />
          </Pressable>
        </View>
      </DetailLayout>

      <Popup
        visible={planOpen}
        onClose={() => setPlanOpen(false)}
        label="选择套餐"
        testID="plan-popup"
      >
        <View style={styles.tabs}>
          <View style={styles.tab}>
            <Text style={styles.tabText}>选择套餐</Text>
          </View>
        </View>
        <ScrollView style={styles.popupList} contentContainerStyle={styles.popupListInner}>
          {held.ruvoProdList.map((p, i) => {
            // Compared by code, not by object. The check for `undefined` keeps every card unmarked
            // before a choice, even one that lacks a code. The index in the key keeps keys
            // distinct if a code occurs twice.
            const on = plan !== undefined && str(plan.prodCode) === str(p.prodCode);
            return (
              <OptionCard
                key={`${str(p.prodCode)}-${i}`}
                name={p.prodName}
                desc={p.prodDesc}
                on={on}
                onPress={() => choosePlan(p)}
                style={styles.planCard}
                testID={`plan-${i}`}
              />
            );
          })}
        </ScrollView>
      </Popup>

      <Popup
        visible={capitalOpen}
        onClose={() => setCapitalOpen(false)}
        label="选择分期"
        testID="capital-popup"
      >
        <Text preset="body" style={styles.sumLine} testID="capital-sum">
          {`分期金额：${amount ?? '--'} 元`}
        </Text>
        <ScrollView style={styles.popupList}>
          {held.capitalProdList.map((p, i) => {
            // Compared by `prodId`, because the held instalment comes out of `chooseCapital` and
            // need not be the list's own object. After a change of chip or plan no row is marked.
            const on = capital !== undefined && str(capital.prodId) === str(p.prodId);
            return (
              <Pressable
                role="radio"
                aria-checked={on}
                key={`${str(p.prodId)}-${i}`}
                style={styles.capitalRow}
                onPress={() => chooseInstalment(p)}
                testID={`capital-${i}`}
              >
                <RadioMark on={on} />
                <View style={styles.capitalBody}>
                  <Text style={styles.capitalMonthly}>
                    {`${monthlyAmount(amount, p)} x ${str(p.periods)}期`}
                  </Text>
                  <Text preset="caption" style={styles.capitalDesc}>
                    {str(p.prodDesc)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </Popup>
    </>
  );
}

/**
 * `rowLabel` and `rowTitle` share the width 44, so the chips and the values of the rows below
 * start at the same edge. `popupList` caps both lists at 360, beyond which they scroll.
 */
const styles = StyleSheet.create({
  options: {
    backgroundColor: colors.surface,
    marginTop: spacing.m,
    paddingHorizontal: spacing.page,
  },
  skuRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: spacing.row,
    paddingBottom: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  rowLabel: { width: 44, paddingTop: 5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  rowLast: { borderBottomWidth: 0 },
  rowTitle: { width: 44 },
  rowValue: { flex: 1, marginRight: spacing.sm },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  tab: {
    marginLeft: spacing.page,
    paddingVertical: spacing.row,
    borderBottomWidth: 2,
    borderBottomColor: colors.brand,
  },
  tabText: { fontSize: fontSizes.bodyLarge, color: colors.brand },
  popupList: { maxHeight: 360 },
  popupListInner: { padding: spacing.page },
  planCard: { marginBottom: spacing.m },
  sumLine: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  capitalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.row,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  capitalBody: { flex: 1, marginLeft: spacing.row },
  capitalMonthly: { fontSize: fontSizes.bodyLarge, color: colors.price },
  capitalDesc: { marginTop: spacing.xs },
});
