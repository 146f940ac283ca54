/*
 * Shows what is still owed on one order, period by period, and leads to the payment screen. Each
 * time the page gains focus, `stages` fetches the ids and then the stage list, and the outcome is
 * stored in `plan`, from which everything is drawn. The periods are grouped by year for the cards.
 * The early repayment button and the status text of a payable period both go through `pay`, which
 * differs only in amount, order id and pay type. Returning from there brings focus back and loads
 * the plan again.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useFocus, useScreenBase } from '@/navigation/useScreenBase';
import { ServiceClient } from '@/service/client';
import { readMyStageListAnswer } from '@/service/ops/mine';
import type { MyStageListAnswer } from '@/service/ops/mine';
import { str } from '@/service/read';
import { useServiceCall } from '@/service/useServiceCall';
import { userIdsOf } from '@/state/ids';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, spacing } from '@/ui/theme';

import { groupByYear, monthOf, payable, statusText } from './installments';

/** What the page shows before the first answer. */
const NOT_YET: MyStageListAnswer = { noRepayAmount: '-', periodList: [], stageId: undefined };

/** The instalment plan of one order: what is still owed, by year and month, and the ways to repay. */
export function InstalmentPlanScreen() {
  const { getOpenIdAndUserId, params, nav } = useScreenBase<'MyInstallmentPage'>();
  // Kept apart from the state of `stages`, because a refused answer is drawn too and a failed call
  // must leave the last plan in place.
  const [plan, setPlan] = useState<MyStageListAnswer>(NOT_YET);
  const orderId = params.orderId;

  // A refusal shows its text (none when it has none) and the page draws whatever it carries; a
  // failed call keeps what is shown.
  const stages = useServiceCall(async () => {
    // Awaited inside the call, so each run reads the ids and region codes afresh instead of
    // reusing those of an earlier showing.
    const ids = await getOpenIdAndUserId();
    return ServiceClient.myStageList({
      ...userIdsOf(ids),
      cityCode: ids.cityCode,
      provinceCode: ids.provinceCode,
      orderId: str(orderId),
    });
  });

  // Loaded whenever the page is shown, so that a period paid meanwhile shows its new amounts; an
  // answer for an earlier showing that lands late gives way to the newer one.
  useFocus(() => {
    // Which answer counts is settled by `run`; this handler only looks at the kind of the result
    // and does not compare requests itself.
    void stages.run().then((result) => {
      // An accepted result already carries the parsed plan, while a refused one carries the raw
      // answer, which has to go through `readMyStageListAnswer` to get the same shape. For any
      // other kind neither branch applies, and `plan` stays as it was.
      if (result.kind === 'ok') setPlan(result.data);
      else if (result.kind === 'refused') setPlan(readMyStageListAnswer(result.answer));
    });
  });

  // Grouped again only when `periodList` is another array, so a render for any other reason reuses
  // the groups.
  const years = useMemo(() => groupByYear(plan.periodList), [plan.periodList]);

  // Two order ids travel together. `orderId` names what is being paid: the `stageId` for the whole
  // plan (type '3') or the `detailId` for one period (type '2'). `planOrderId` is the order this
  // page was opened with. Swapping them would make the payment refer to the wrong thing.
  const pay = (amount: string, payOrderId: string | undefined, payType: '2' | '3') =>
    nav.push('Pay', {
      amount,
      orderId: payOrderId,
      orderSn: params.orderSn,
      activeId: params.activeId,
      payType,
      fromPage: 'MyInstallmentPage',
      planOrderId: orderId,
    });

  // Until the first answer the total reads "-" and no cards are drawn, because the initial plan
  // has an empty period list.
  return (
    <View style={styles.page}>
      <View style={styles.block}>
        <Text style={styles.blockLabel}>全部待还(元)</Text>
        <Text style={styles.total} testID="installment-total">
          {plan.noRepayAmount}
        </Text>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.repayAll}
        activeOpacity={0.8}
        onPress={() => pay(plan.noRepayAmount, plan.stageId, '3')}
        testID="installment-repay-all"
      >
        <Text style={styles.repayAllText}>提前还款</Text>
      </TouchableOpacity>
      <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
        {plan.periodList.length > 0
          ? years.map((group) => (
              <View key={group.year} style={styles.card} testID={`installment-year-${group.year}`}>
                <Text preset="secondary" style={styles.yearBand}>
                  {group.year + '年'}
                </Text>
                {group.periods.map((period, i) => {
                  // Null means there is nothing to say about the period: the row then has no
                  // status text and nothing to press.
                  const text = statusText(period);
                  // The same text is shown in the row and handed to `pay`, so the user is asked
                  // for exactly the amount displayed.
                  const amount = period.periodNoRepayAmount;
                  // The index restarts in each year, so the key includes the year. The last period
                  // of a year gets no divider: with 12 periods, rows 0 to 10 have one.
                  return (
                    <View
                      key={`${group.year}-${i}`}
                      style={[styles.row, i < group.periods.length - 1 && styles.rowLine]}
                      testID={`installment-period-${group.year}${monthOf(period)}`}
                    >
                      <Text preset="body" style={styles.month}>
                        {monthOf(period) + '月份'}
                      </Text>
                      <Text preset="body" style={styles.amount}>
                        {amount + ' '}
                      </Text>
                      {text !== null ? (
                        <TouchableOpacity
                          accessibilityRole="button"
                          onPress={() => {
                            // A status can have a text without being payable. Such a text still
                            // takes the press, but the check makes it do nothing.
                            if (payable(period)) pay(amount, period.detailId, '2');
                          }}
                          hitSlop={8}
                          testID={`installment-status-${group.year}${monthOf(period)}`}
                        >
                          <Text preset="footnote">{text}</Text>
                        </TouchableOpacity>
                      ) : null}
                    </View>
                  );
                })}
              </View>
            ))
          : null}
      </ScrollView>
    </View>
  );
}

/**
 * `repayAll` is 40 high with a top margin of -20, so its upper half overlaps the coloured block; a
 * radius of 20 gives it fully round ends. It needs both kinds of shadow setting, as `elevation`
 * works on Android and the `shadow` offset, opacity and radius on iOS. `card` hides its overflow
 * so that the year band, which has square corners, follows the rounded ones of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  block: {
    minHeight: 150,
    backgroundColor: palette.teal,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: spacing.xl,
  },
  blockLabel: { color: colors.inverseText, fontSize: fontSizes.body },
  total: {
    color: colors.inverseText,
    fontSize: fontSizes.hero,
    fontWeight: 'bold',
    marginTop: spacing.sm,
  },
  repayAll: {
    alignSelf: 'center',
    marginTop: -20,
    width: 150,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  repayAllText: { color: palette.tealDark, fontSize: fontSizes.bodyLarge, fontWeight: 'bold' },
  cards: { flex: 1, marginTop: spacing.row },
  cardsContent: { paddingHorizontal: spacing.row, paddingBottom: spacing.xl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    overflow: 'hidden',
    marginBottom: spacing.row,
  },
  yearBand: {
    backgroundColor: colors.hairline,
    paddingHorizontal: spacing.page,
    paddingVertical: 7,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    marginLeft: spacing.page,
    paddingRight: spacing.page,
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  month: { width: 70 },
  amount: { flex: 1 },
});
