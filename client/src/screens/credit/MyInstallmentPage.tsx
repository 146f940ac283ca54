/*
 * Loads an order's instalment plan each time the page gains focus and draws it as year cards with
 * repayment buttons. An answer passes through str and list on its way into state, and the rendered
 * groups are derived from that state. A counter shared by the loads and their cleanup decides
 * whether a result may still touch the page. Pressing a payable period or the button for the whole
 * plan opens Pay.
 */
import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useFocus, useScreenBase } from '@/navigation/useScreenBase';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, list, str } from '@/service/read';
import { Toast } from '@/ui/Toast';

import { groupByYear, monthOf, payable, statusText } from './installments';

/**
 * Colours both the top block and the text of the repay button, which is white on that block's
 * edge.
 */
const TEAL = '#2FCBC3';

interface Plan {
  /**
   * Kept as text because it is displayed and passed to Pay unchanged; '-' stands here until an
   * answer is stored.
   */
  noRepayAmount: string;
  /**
   * The entries stay untyped, so fields taken from a period go through str where they are used.
   */
  periodList: unknown[];
  /**
   * Left undefined when the answer's id reads as an empty string, so Pay never gets '' for it from
   * this page.
   */
  stageId?: string;
}

/** The instalment plan of one order: what is still owed, by year and month, and the ways to repay. */
export function MyInstallmentPage() {
  const { getOpenIdAndUserId, showToast, params, nav } = useScreenBase<'MyInstallmentPage'>();
  const [plan, setPlan] = useState<Plan>({ noRepayAmount: '-', periodList: [] });
  const orderId = params.orderId;

  // Loaded whenever the page is shown, so that a period paid meanwhile shows its new amounts; an
  // answer for an earlier showing that lands late is dropped.
  const showing = useRef(0);
  useFocus(() => {
    // Each showing takes a number of its own. The first load gets 1, the cleanup moves the counter
    // to 2 and the next load gets 3, so an answer to load 1 finds 3 and is ignored. A ref fits
    // because changing it causes no render.
    const mine = ++showing.current;
    const current = () => showing.current === mine;
    void (async () => {
      const ids = await getOpenIdAndUserId();
      // The check is repeated after each await, since the page may have been left during either
      // one. Here it also spares a request whose answer would be dropped.
      if (!current()) return;
      try {
        const answer = await ServiceClient.myStageList({
          openId: ids.openId,
          cityCode: ids.cityCode,
          userId: ids.userId,
          provinceCode: ids.provinceCode,
          orderId: str(orderId),
        });
        if (!current()) return;
        // A refusal without a text has nothing to say: no empty toast.
        if (!isOk(answer) && errmsg(answer) !== '') Toast.info(errmsg(answer));
        const stageId = str(answer.stageId);
        // All three fields are set in one go, so an amount cannot be shown beside the periods of
        // another answer.
        setPlan({
          noRepayAmount: str(answer.noRepayAmount),
          periodList: list(answer.periodList),
          stageId: stageId === '' ? undefined : stageId,
        });
      } catch {
        // The plan is left alone, so a failed reload keeps the figures from the last answer. If
        // the page has moved on, the failure passes without a toast.
        if (current()) showToast(ERROR_TIPS);
      }
    })();
    return () => {
      // Moving the counter without starting a load makes whatever is still under way count as
      // outdated.
      showing.current += 1;
    };
  });

  // A stored answer brings a new list and regroups it; renders in between reuse the groups.
  const years = useMemo(() => groupByYear(plan.periodList), [plan.periodList]);

  // Pay's orderId means different things by payType: a period's detailId for '2', the plan's
  // stageId for '3'. planOrderId holds the order this page was opened for in both cases.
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

  return (
    <View style={styles.page}>
      <View style={styles.block}>
        <Text style={styles.blockLabel}>全部待还(元)</Text>
        <Text style={styles.total} testID="installment-total">
          {plan.noRepayAmount}
        </Text>
      </View>
      <TouchableOpacity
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
                <Text style={styles.yearBand}>{group.year + '年'}</Text>
                {group.periods.map((period, i) => {
                  // Null hides the status button; any text shows it, even where the period cannot
                  // be paid.
                  const text = statusText(period);
                  // Read once for both uses, the row and the payment, so the two cannot differ.
                  const amount = str(period.periodNoRepayAmount);
                  return (
                    <View
                      key={`${group.year}-${i}`}
                      style={[styles.row, i < group.periods.length - 1 && styles.rowLine]}
                      testID={`installment-period-${group.year}${monthOf(period)}`}
                    >
                      <Text style={styles.month}>{monthOf(period) + '月份'}</Text>
                      <Text style={styles.amount}>{amount + ' '}</Text>
                      {text !== null ? (
                        <TouchableOpacity
                          onPress={() => {
                            // Since the button also appears on periods that cannot be paid, this
                            // check is what keeps a tap on those from opening Pay.
                            if (payable(period)) pay(amount, str(period.detailId), '2');
                          }}
                          hitSlop={8}
                          testID={`installment-status-${group.year}${monthOf(period)}`}
                        >
                          <Text style={styles.status}>{text}</Text>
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
 * Half of the button's height of 40 is taken back by its top margin of -20, so it overlaps the
 * block's lower edge. Rows are inset on the left and carry their own line, so the line starts in
 * step with the text; the last row of a year has none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  block: {
    height: 150,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 20,
  },
  blockLabel: { color: '#fff', fontSize: 14 },
  total: { color: '#fff', fontSize: 34, fontWeight: 'bold', marginTop: 8 },
  repayAll: {
    alignSelf: 'center',
    marginTop: -20,
    width: 150,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  repayAllText: { color: TEAL, fontSize: 15, fontWeight: 'bold' },
  cards: { flex: 1, marginTop: 12 },
  cardsContent: { paddingHorizontal: 12, paddingBottom: 20 },
  card: { backgroundColor: '#fff', borderRadius: 6, overflow: 'hidden', marginBottom: 12 },
  yearBand: {
    backgroundColor: '#eee',
    color: '#666',
    fontSize: 13,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 46, marginLeft: 14, paddingRight: 14 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  month: { width: 70, fontSize: 15, color: '#333' },
  amount: { flex: 1, fontSize: 15, color: '#333' },
  status: { fontSize: 13, color: '#999' },
});
