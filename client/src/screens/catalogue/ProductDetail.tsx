/*
 * Shows one rental phone and lets the user settle an SKU, a plan and an instalment offer before
 * going on to the order page. A product answer fills two states together: what is on offer and
 * what is chosen so far. Chips and popups change the choice, and the amount, the labels and the
 * marks are worked out from it on each render. The rules for refusals, amounts and the order come
 * from helpers, and the screen turns their results into prompts, toasts, questions or navigation.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { mainGreen, mainPink } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { getItem } from '@/storage/deviceStore';
import { Popup } from '@/ui/Popup';

import { ArrowRight, RadioMark } from './detailPictures';
import { useOneQuestion, usePendingPrompt } from './detailPrompts';
import { DetailLayout, detailStyles, OptionCard, useProductLoad } from './detailScreen';
import { holdProduct, records } from './goodsDetail';
import type { HeldProduct } from './goodsDetail';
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

type Rec = Record<string, unknown>;
/**
 * The id may come as text, as a number or not at all, so `collect` passes it through `str` before
 * use.
 */
type DetailParams = { productId?: string | number };

/** What the screen holds of a product answer. */
interface Held extends HeldProduct {
  /**
   * One row of chips per group; the position of a group here is also its index in `selectSkuIds`.
   */
  skuGroupList: Rec[];
  /**
   * The plans of the plan popup. The first one is preselected when the answer has `isRuvoConf`
   * '1'.
   */
  ruvoProdList: Rec[];
  /**
   * The instalment offers as they arrived. Their monthly figures are not stored but computed while
   * drawing, so this list stays valid when the SKU or plan changes.
   */
  capitalProdList: Rec[];
}

/**
 * What is chosen so far, kept in one object so that a new SKU or plan and the dropping of the
 * instalment offer land in the same update.
 */
interface Choice {
  /**
   * One id per SKU group, in the order of `skuGroupList`.
   */
  selectSkuIds: (string | undefined)[];
  /**
   * Derived from `selectSkuIds` by `resolveSku`; whoever changes the ids must look this up again
   * in the same update.
   */
  selectedProductSkuDetail: Rec | undefined;
  mealSelected: Rec | undefined;
  /**
   * The result of `chooseCapital`, not the tapped entry itself. The row reads `prodName` and `sum`
   * from it and the popup finds its mark by `prodId`, so the result has to carry all three.
   */
  capitalProdSelected: Rec | undefined;
}

/**
 * Holds until the first answer arrives. Updates copy the object and the id array, so this shared
 * constant is not changed in place.
 */
const NO_CHOICE: Choice = {
  selectSkuIds: [],
  selectedProductSkuDetail: undefined,
  mealSelected: undefined,
  capitalProdSelected: undefined,
};

/** A rental phone: photos, SKU chips, plan and instalment choice, and the way to the order. */
export function ProductDetail() {
  const { params, nav, showToast, getOpenIdAndUserId } = useScreenBase<DetailParams>();
  const dispatch = useAppDispatch();

  const userInfo = useAppSelector((s) => s.my.userInfo);
  const collectStatus = useAppSelector((s) => s.collectGoodsReducer.collectStatus);

  // Null until a product answer has arrived; the screen stays blank for that long.
  const [held, setHeld] = useState<Held | null>(null);
  const [choice, setChoice] = useState<Choice>(NO_CHOICE);
  const [planOpen, setPlanOpen] = useState(false);
  const [capitalOpen, setCapitalOpen] = useState(false);

  const productId = params.productId;
  // Each run of this callback replaces both states, so earlier picks give way to the defaults of
  // the new answer.
  const { alive, reloadSoon } = useProductLoad(productId, showToast, (answer) => {
    const next: Held = {
      ...holdProduct(answer),
      skuGroupList: records(answer.skuGroupList),
      ruvoProdList: records(answer.ruvoProdList),
      capitalProdList: records(answer.capitalProdList),
    };
    const selectSkuIds = firstSubSkuIds(answer.skuGroupList);
    setHeld(next);
    // `resolveSku` gets the list from `next`, because `held` in this closure still has its earlier
    // value, null on the first load. Unless `isRuvoConf` is '1' no plan is preselected and the
    // user has to pick one; with '1' and an empty plan list it stays undefined as well.
    setChoice({
      selectSkuIds,
      selectedProductSkuDetail: resolveSku(next.skuDetailList, selectSkuIds),
      mealSelected: str(answer.isRuvoConf) === '1' ? next.ruvoProdList[0] : undefined,
      capitalProdSelected: undefined,
    });
  });

  // Back from a login or credit application: the new user's ids have reached the screen by then.
  const prompt = usePendingPrompt(nav, reloadSoon);
  const ask = useOneQuestion();

  const sku = choice.selectedProductSkuDetail;
  const plan = choice.mealSelected;
  const capital = choice.capitalProdSelected;
  // Computed anew from SKU and plan on each render instead of being stored, so it cannot lag
  // behind the choice. Without a value the popup shows '--'.
  const amount = instalmentAmount(sku, plan);

  // Swaps the id of one group and looks the SKU up again from the whole set: with ['a1', 'b1'],
  // tapping 'b2' in group 1 resolves ['a1', 'b2']. The instalment offer is dropped because it was
  // worked out for the previous SKU; the plan stays.
  const chooseChip = (group: number, subSkuId: string) => {
    if (held === null) return;
    // The updater form builds on the latest choice, so two quick taps in different groups both
    // count.
    setChoice((c) => {
      // A copy, since writing into the array held in state would also alter the previous state.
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

  // An instalment offer is worked out for a plan, so picking a plan clears it, even when the same
  // plan is tapped again. The SKU stays.
  const choosePlan = (p: Rec) => {
    setChoice((c) => ({ ...c, mealSelected: p, capitalProdSelected: undefined }));
    setPlanOpen(false);
  };

  // Opens the instalment popup only when `instalmentCheck` has no objection. The login flag is
  // read from device storage at the moment of the tap, which is why this is asynchronous.
  const openCapital = async () => {
    const isLoggedIn = await getItem('isLoggedIn');
    // The user may have left while storage was being read; without this test a prompt or toast
    // would still come up for a screen that has gone.
    if (!alive.current) return;
    const refusal = instalmentCheck(isLoggedIn, userInfo, sku);
    if (refusal === null) setCapitalOpen(true);
    else if (refusal.kind === 'prompt') prompt(refusal);
    else if (refusal.kind === 'toast') showToast(refusal.text);
  };

  const chooseInstalment = (p: Rec) => {
    setCapitalOpen(false);
    // Without a plan there is no amount to pay in instalments yet.
    if (plan === undefined) showToast('请选择套餐');
    // Works from `c` rather than from `plan` and `sku` of this render, so the offer matches the
    // latest choice. This also runs after the toast above, so `chooseCapital` can receive an
    // undefined plan.
    setChoice((c) => ({
      ...c,
      capitalProdSelected: chooseCapital(p, c.selectedProductSkuDetail, c.mealSelected),
    }));
  };

  // Only a login flag of '1' lets the change through, and an id with empty text dispatches
  // nothing. The screen keeps no flag of its own; it shows `collectStatus` from the store.
  const collect = async () => {
    const isLoggedIn = await getItem('isLoggedIn');
    if (!alive.current) return;
    if (isLoggedIn !== '1') prompt(LOGIN_PROMPT);
    else if (str(productId) !== '') dispatch(act.COLLECTION_CHANGE(str(productId)));
  };

  // The checks come first, then the ids are fetched, then the order is assembled and handed to the
  // order page as its route parameters.
  const next = async () => {
    if (held === null) return;
    const refusal = nextStepCheck(capital, userInfo, plan, sku);
    if (refusal !== null) {
      if (refusal.kind === 'bankCard') {
        ask('您还绑定银行卡，是否立即绑定?', () =>
          nav.open('BackCardPage', { activeId: held.goodsBaseInfo.activeId, productId }),
        );
      } else if (refusal.kind === 'toast') {
        showToast(refusal.text);
      }
      // Whatever kind the refusal has, no order is built; after binding a card the user has to
      // press the bar again.
      return;
    }
    // Narrows the three values for the type checker, which cannot learn from a null refusal that
    // they are set.
    if (plan === undefined || capital === undefined || sku === undefined) return;
    // The order uses the plan, offer and SKU of the render in which the bar was pressed, even if
    // the choice changes during this wait.
    const ids = await getOpenIdAndUserId();
    // Without this the order page would open over whatever the user has gone to in the meantime.
    if (!alive.current) return;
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

  // Stays blank as well when an answer came without photos. This return must remain below the hook
  // calls, because React needs the same hooks in the same order on each render.
  if (held === null || held.photos === undefined) {
    return <View style={detailStyles.screen} testID="product-detail" />;
  }
  const base = held.goodsBaseInfo;

  // The head shows `shopPrice` of the resolved SKU and falls back to `goodsPrice` without one. The
  // bar shows the constant `REAL_DOWN_PAYMENT`, whatever plan or offer is chosen.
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
          {held.skuGroupList.map((group, g) => (
            <View key={`${str(group.parentSkuId)}-${g}`} style={styles.skuRow}>
              <Text style={styles.rowLabel}>{str(group.parentSkuName)}</Text>
              <SkuChips
                subSkuList={group.subSkuList}
                selected={choice.selectSkuIds[g]}
                onSelect={(id) => chooseChip(g, id)}
                testID={`sku-${g}`}
              />
            </View>
          ))}

          <Pressable style={styles.row} onPress={() => setPlanOpen(true)} testID="detail-plan-row">
            <Text style={styles.rowTitle}>套餐</Text>
            <Text style={styles.rowValue} numberOfLines={1}>
              {str(plan?.prodName)}
            </Text>
            <ArrowRight />
          </Pressable>

          <Pressable
            style={[styles.row, styles.rowLast]}
            onPress={() => void openCapital()}
            testID="detail-capital-row"
          >
            <Text style={styles.rowTitle}>分期</Text>
            <Text style={styles.rowValue} numberOfLines={1}>
              {capital !== undefined
                ? `${str(capital.prodName)}  共: ${str(capital.sum)}元`
                : '请选择分期'}
            </Text>
            <ArrowRight />
          </Pressable>
        </View>
      </DetailLayout>

      <Popup visible={planOpen} onClose={() => setPlanOpen(false)} testID="plan-popup">
        <View style={styles.tabs}>
          <View style={styles.tab}>
            <Text style={styles.tabText}>选择套餐</Text>
          </View>
        </View>
        <ScrollView style={styles.popupList} contentContainerStyle={styles.popupListInner}>
          {held.ruvoProdList.map((p, i) => {
            // Compared by code, not by object, so the mark does not depend on both being the same
            // object. Plans that share a code are marked together.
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

      <Popup visible={capitalOpen} onClose={() => setCapitalOpen(false)} testID="capital-popup">
        <Text style={styles.sumLine} testID="capital-sum">
          {`分期金额：${amount ?? '--'} 元`}
        </Text>
        <ScrollView style={styles.popupList}>
          {held.capitalProdList.map((p, i) => {
            // `capital` comes out of `chooseCapital` and need not be the list's own object, so the
            // ids are compared.
            const on = capital !== undefined && str(capital.prodId) === str(p.prodId);
            return (
              <Pressable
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
                  <Text style={styles.capitalDesc}>{str(p.prodDesc)}</Text>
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
 * `rowLabel` and `rowTitle` share the width 44, which lines the chips up with the values below
 * them. `popupList` stops growing at 360 and scrolls from there.
 */
const styles = StyleSheet.create({
  options: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 14 },
  skuRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: 12,
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowLabel: { width: 44, color: '#999', fontSize: 14, paddingTop: 5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowLast: { borderBottomWidth: 0 },
  rowTitle: { width: 44, fontSize: 14, color: '#333' },
  rowValue: { flex: 1, color: '#999', fontSize: 14, marginRight: 8 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  tab: {
    marginLeft: 14,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: mainGreen,
  },
  tabText: { fontSize: 15, color: mainGreen },
  popupList: { maxHeight: 360 },
  popupListInner: { padding: 14 },
  planCard: { marginBottom: 10 },
  sumLine: {
    fontSize: 15,
    color: '#333',
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  capitalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  capitalBody: { flex: 1, marginLeft: 12 },
  capitalMonthly: { fontSize: 15, color: mainPink },
  capitalDesc: { fontSize: 12, color: '#999', marginTop: 4 },
});
