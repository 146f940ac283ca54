import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { forgetForward } from '@/navigation/forgetForward';
import { useScreenBase } from '@/navigation/useScreenBase';
import { SmsCodeRow } from '@/ui/forms/SmsCodeRow';
import { cardStyles } from '@/ui/forms/cardStyles';
import { deadlineClock, isZeroAmount, readDeadline } from '@/screens/orders/orderRules';
import { ServiceClient } from '@/service/client';
import { codeOf } from '@/service/ops/define';
import type { Code } from '@/service/ops/define';
import { errmsg, isOk, same } from '@/service/read';
import { REFUSAL_TIPS } from '@/service/serviceCall';
import { sendSmsCode } from '@/service/smsCode';
import { instalmentRepaid, orderPaid } from '@/service/settleProbes';
import { useSettledCall } from '@/service/useSettledCall';
import { act } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { readJSON } from '@/storage/deviceStore';
import { ActionButton, PhoneInput, phoneCheck } from '@/ui/forms';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import { userIdsOf } from '@/state/ids';

/** A parameter that is a text or a number, as a request value (an empty text is none). */
function given(v: unknown): Code | undefined {
  // An empty text must become undefined, since `??` in the callers would keep it: an amount of ""
  // turns into 0 and a `payType` of "" into "1".
  const c = codeOf(v);
  return c === '' ? undefined : c;
}

/** One payment: the first amount of a placed order, one instalment, or everything still owed. */
export function PayScreen() {
  const { params, nav, getOpenIdAndUserId } = useScreenBase();
  const dispatch = useAppDispatch();
  const [route] = useState(() => ({
    amount: given(params.amount) ?? 0,
    orderId: codeOf(params.orderId),
    activeId: codeOf(params.activeId),
    payType: given(params.payType) ?? '1',
    // A repayment pays a period or a plan; its result leads to the order they belong to.
    ticketId: given(params.planOrderId) ?? codeOf(params.orderId),
    showBanner: !same(params.fromPage, 'MyInstallmentPage'),
  }));
  const [deadline, setDeadline] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  // A refusal without a text says the general refusal text. A lost answer, or "已支付", is
  // checked against the order (or the instalment plan): a payment that went through leads on.
  const payment = useSettledCall(
    async (phoneNo: string, validCode: string) => {
      const ids = await getOpenIdAndUserId();
      const answer = await ServiceClient.payment({
        amount: route.amount,
        orderId: route.orderId,
        activeId: route.activeId,
        ...userIdsOf(ids),
        provCode: ids.provinceCode,
        cityCode: ids.cityCode,
        payType: route.payType,
        phoneNo,
        validCode,
      });
      // A payment that went through refreshes the orders, even when the screen was left meanwhile.
      if (isOk(answer)) dispatch(act.QUERY_ORDER_LIST());
      return answer;
    },
    {
      refusal: { fallback: REFUSAL_TIPS },
      probe: async () => {
        const ids = await getOpenIdAndUserId();
        return same(route.payType, 1)
          ? orderPaid(ids, route.orderId)
          : instalmentRepaid(ids, codeOf(params.planOrderId), route.payType, route.orderId);
      },
    },
  );

  useEffect(() => {
    // An order paid from its list or ticket brings its own deadline.
    const own = readDeadline(params.deadline);
    if (own !== undefined) {
      setDeadline(deadlineClock(own));
      return;
    }
    void readJSON('pastDueTime').then((stored) => {
      const at = stored.ok ? readDeadline(stored.value) : undefined;
      if (at !== undefined) setDeadline(deadlineClock(at));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, when first shown
  }, []);

  const needsCard = !isZeroAmount(route.amount);

  const pay = async () => {
    // A second tap while the payment is on its way does nothing.
    if (payment.loading) return;
    if (needsCard) {
      if (phone === '') {
        Toast.info('手机号不能为空');
        return;
      }
      if (code === '') {
        Toast.info('验证码不能为空');
        return;
      }
      if (!phoneCheck(phone)) {
        Toast.info('请输入正确手机号', 1500);
        return;
      }
    }
    const result = await payment.run(phone.replace(/\s/g, ''), code);
    if (result.kind === 'settled') dispatch(act.QUERY_ORDER_LIST());
    else if (result.kind !== 'ok') return;
    else {
      const message = errmsg(result.answer);
      if (message !== '') Toast.info(message);
    }
    // The payment is made: neither it nor the confirmation under it can be gone back to.
    nav.finish(
      'PayResult',
      { result: 'success', orderId: route.ticketId, amount: route.amount },
      // paid from its ticket, the ticket (which offered the payment) goes too
      ['RentOrderDetail', 'GiftOrderInfo', 'OrderInfo'],
    );
    forgetForward();
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      {route.showBanner ? (
        <View style={styles.banner} testID="pay-deadline-banner">
          <Text style={styles.bannerText}>
            {'订单已提交，订单将于' + (deadline || '--:--') + '关闭，请在规定时间内支付'}
          </Text>
        </View>
      ) : null}
      <View style={styles.amountRow}>
        <Text preset="body">需支付金额</Text>
        <Text style={styles.amount} testID="pay-amount">
          {'￥ ' + String(route.amount)}
        </Text>
      </View>
      {needsCard ? (
        <View style={styles.card} testID="pay-card-block">
          <Text style={cardStyles.listHead}>请填写您所绑定的银行卡信息</Text>
          <View style={cardStyles.row}>
            <Text style={[cardStyles.label, styles.label]}>银行预留手机号：</Text>
            <PhoneInput
              aria-label="银行预留手机号"
              testID="pay-phone-input"
              style={cardStyles.input}
              value={phone}
              onChangeText={(shown) => setPhone(shown)}
              placeholder="请输入银行预留手机号"
              placeholderTextColor={colors.placeholder}
            />
            {phone !== '' ? (
              <TouchableOpacity
                accessibilityRole="button"
                aria-label="清除银行预留手机号"
                testID="pay-phone-clear"
                onPress={() => setPhone('')}
                hitSlop={8}
              >
                <Text style={styles.clear}>×</Text>
              </TouchableOpacity>
            ) : null}
          </View>
          <View style={cardStyles.divider} />
          <SmsCodeRow
            label="验证码"
            labelStyle={styles.label}
            value={code}
            onChangeText={setCode}
            phone={phone}
            inputTestID="pay-code-input"
            buttonTestID="pay-sms-button"
            sendCode={sendSmsCode}
            onSubmitEditing={() => void pay()}
          />
        </View>
      ) : null}
      <ActionButton
        testID="pay-submit"
        label="立即支付"
        onClick={() => void pay()}
        containerStyle={styles.buttonWrap}
        style={styles.button}
        textStyle={styles.buttonText}
      />
      {payment.loading ? (
        <ActivityIndicator
          aria-label="正在加载"
          testID="pay-spinner"
          style={styles.spinner}
          color={colors.brand}
          size="large"
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  banner: {
    backgroundColor: colors.noticeFill,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.m,
  },
  bannerText: { fontSize: fontSizes.footnote, color: colors.noticeText, lineHeight: lineHeights.m },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginTop: spacing.m,
    paddingHorizontal: spacing.page,
    height: 52,
  },
  amount: { fontSize: fontSizes.title, color: colors.price, fontWeight: '600' },
  card: { marginTop: spacing.m, backgroundColor: colors.surface },
  label: { width: 124 },
  clear: { fontSize: fontSizes.headline, color: colors.placeholder, paddingHorizontal: spacing.xs },
  buttonWrap: { paddingHorizontal: spacing.page, marginTop: spacing.xxl },
  button: { width: '100%', height: 45 },
  buttonText: { fontSize: fontSizes.subtitle },
  spinner: { marginTop: spacing.xl },
});
