import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { mainGreen, mainPink } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { SmsCodeRow } from '@/screens/bankcard/SmsCodeRow';
import { cardStyles } from '@/screens/bankcard/cardStyles';
import { deadlineClock, isZeroAmount, readDeadline } from '@/screens/orders/orderRules';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, same } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { readJSON } from '@/storage/deviceStore';
import { ActionButton, PhoneInput, phoneCheck } from '@/ui/forms';
import { Toast } from '@/ui/Toast';

/** What a refusal without a text of its own says. */
const REFUSED_TEXT = '操作失败，请稍后重试';

/** A parameter that is a text or a number, as a request value. */
function given(v: unknown): string | number | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/** One payment: the first amount of a placed order, one instalment, or everything still owed. */
export function PayScreen() {
  const { params, nav, showToast, getOpenIdAndUserId } = useScreenBase();
  const dispatch = useAppDispatch();
  const [route] = useState(() => ({
    amount: given(params.amount) ?? 0,
    orderId: params.orderId,
    activeId: params.activeId,
    payType: given(params.payType) ?? '1',
    // A repayment pays a period or a plan; its result leads to the order they belong to.
    ticketId: given(params.planOrderId) ?? params.orderId,
    showBanner: !same(params.fromPage, 'MyInstallmentPage'),
  }));
  const [deadline, setDeadline] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void readJSON('pastDueTime').then((stored) => {
      const at = stored.ok ? readDeadline(stored.value) : undefined;
      if (mounted.current && at !== undefined) setDeadline(deadlineClock(at));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const needsCard = !isZeroAmount(route.amount);

  const finish = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const pay = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const ids = await getOpenIdAndUserId();
    const req: Record<string, unknown> = {
      amount: route.amount,
      orderId: route.orderId,
      activeId: route.activeId,
      userId: ids.userId,
      openId: ids.openId,
      provCode: ids.provinceCode,
      cityCode: ids.cityCode,
      payType: route.payType,
      phoneNo: phone.replace(/\s/g, ''),
      validCode: code,
    };
    if (needsCard) {
      if (phone === '') {
        finish();
        Toast.info('手机号不能为空');
        return;
      }
      if (code === '') {
        finish();
        Toast.info('验证码不能为空');
        return;
      }
      if (!phoneCheck(phone)) {
        finish();
        Toast.info('请输入正确手机号', 1500);
        return;
      }
    }
    let answer: Record<string, unknown>;
    try {
      answer = await ServiceClient.payment(req);
    } catch {
      finish();
      showToast(ERROR_TIPS);
      return;
    }
    finish();
    const message = errmsg(answer);
    if (!isOk(answer)) {
      showToast(message || REFUSED_TEXT);
      return;
    }
    if (message) showToast(message);
    dispatch(act.QUERY_ORDER_LIST());
    // A screen left while the payment was on its way opens nothing.
    if (!mounted.current) return;
    nav.push('PayResult', { result: 'success', orderId: route.ticketId, amount: route.amount });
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
        <Text style={styles.amountLabel}>需支付金额</Text>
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
              testID="pay-phone-input"
              style={cardStyles.input}
              value={phone}
              onChangeText={(shown) => setPhone(shown)}
              placeholder="请输入银行预留手机号"
              placeholderTextColor="#bbb"
            />
            {phone !== '' ? (
              <TouchableOpacity testID="pay-phone-clear" onPress={() => setPhone('')} hitSlop={8}>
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
      {busy ? (
        <ActivityIndicator
          testID="pay-spinner"
          style={styles.spinner}
          color={mainGreen}
          size="large"
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  banner: { backgroundColor: '#fff4e5', paddingHorizontal: 14, paddingVertical: 10 },
  bannerText: { fontSize: 13, color: '#f08300', lineHeight: 19 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginTop: 10,
    paddingHorizontal: 14,
    height: 52,
  },
  amountLabel: { fontSize: 15, color: '#333' },
  amount: { fontSize: 18, color: mainPink, fontWeight: '600' },
  card: { marginTop: 10, backgroundColor: '#fff' },
  label: { width: 124 },
  clear: { fontSize: 20, color: '#bbb', paddingHorizontal: 4 },
  buttonWrap: { paddingHorizontal: 14, marginTop: 30 },
  button: { width: '100%', height: 45 },
  buttonText: { fontSize: 17 },
  spinner: { marginTop: 20 },
});
