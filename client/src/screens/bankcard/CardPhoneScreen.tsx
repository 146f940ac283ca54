import React, { useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { cardStyles } from '@/ui/forms/cardStyles';
import { SmsCodeRow } from '@/ui/forms/SmsCodeRow';
import { readStoredUser } from '@/screens/bankcard/storedUser';
import { ServiceClient } from '@/service/client';
import type { Code } from '@/service/ops/define';
import { bindCodeRefused } from '@/service/ops/pay';
import type { ApplyBindCardReq, BindCardFields } from '@/service/ops/pay';
import { rec, str } from '@/service/read';
import { REFUSAL_TIPS } from '@/service/serviceCall';
import { cardBound } from '@/service/settleProbes';
import { useServiceCall } from '@/service/useServiceCall';
import { useSettledCall } from '@/service/useSettledCall';
import { act } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { ActionButton, phoneFieldProps } from '@/ui/forms';
import { colors } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import { userIdsOf } from '@/state/ids';

/** The activity a binding is filed under when it was not started from a product. */
export const DEFAULT_ACTIVE_ID = '524eaa42bfec4d00b77f50d56fd82fe5';

/** Second step of binding: the bank-reserved phone and the provider's SMS code. */
export function CardPhoneScreen() {
  const { params, nav, getOpenIdAndUserId } = useScreenBase<'CardInfoPage'>();
  const dispatch = useAppDispatch();
  const [route] = useState(() => {
    const info = rec(params.info);
    return {
      bankName: str(info.bankName),
      bankCode: str(info.bankCode),
      cardNo: str(info.cardNo),
      activeId: str(params.activeId),
    };
  });
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The provider's serial of the SMS last asked for; the binding quotes it.
  const signMsgSn = useRef<Code | undefined>(undefined);

  /** The fields both provider requests carry. */
  const commonFields = async (): Promise<BindCardFields> => {
    const [ids, user] = await Promise.all([getOpenIdAndUserId(), readStoredUser()]);
    return {
      ...userIdsOf(ids),
      accountType: '00',
      certNo: str(user.idCardNo),
      certType: '0',
      phoneNo: phone,
      bankCode: route.bankCode,
      bankName: route.bankName,
      provCode: ids.provinceCode,
      cityCode: ids.cityCode,
    };
  };
  const cardDigits = route.cardNo.replace(/\s/g, '');

  // Only `errcode` 0 refuses a code request; its text shows for a second.
  const codeRequest = useServiceCall(
    async () =>
      ServiceClient.applyBindCardCode({
        ...(await commonFields()),
        accountNo: cardDigits,
        activeId: route.activeId,
      }),
    {
      refused: bindCodeRefused,
      refusal: { fallback: REFUSAL_TIPS, ms: 1000 },
    },
  );
  // A lost answer is checked against the card the service holds: a bound card leads on.
  const binding = useSettledCall(
    async () => {
      const req: ApplyBindCardReq = {
        ...(await commonFields()),
        cardNumber: cardDigits,
        activeId: route.activeId || DEFAULT_ACTIVE_ID,
        verifyCode: code,
      };
      if (signMsgSn.current !== undefined) req.signMsgSn = signMsgSn.current;
      return ServiceClient.applyBindCard(req);
    },
    {
      refusal: { fallback: REFUSAL_TIPS, ms: 1500 },
      probe: async () => cardBound(await commonFields(), cardDigits),
    },
  );

  const requestCode = async () => {
    const result = await codeRequest.run();
    if (result.kind === 'ok' && result.data.signMsgSn !== undefined) {
      signMsgSn.current = result.data.signMsgSn;
    }
  };

  const bind = async () => {
    // A second tap while the binding is on its way does nothing.
    if (binding.loading) return;
    const result = await binding.run();
    if (result.kind !== 'ok' && result.kind !== 'settled') return;
    Toast.info('绑卡成功', 1500);
    dispatch(act.MYPAGE_INIT());
    // Back past the card form and the card list to where the card list was opened from.
    nav.goBack(3);
  };

  return (
    <ScrollView style={cardStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={cardStyles.listHead}>银行卡信息</Text>
      <View style={cardStyles.list}>
        <View style={cardStyles.row}>
          <Text style={cardStyles.label}>银行名称</Text>
          <Text style={cardStyles.value} testID="card-info-bank">
            {route.bankName}
          </Text>
        </View>
        <View style={cardStyles.divider} />
        <View style={cardStyles.row}>
          <Text style={cardStyles.label}>卡类型</Text>
          <Text style={cardStyles.value}>储蓄卡</Text>
        </View>
        <View style={cardStyles.divider} />
        <View style={cardStyles.row}>
          <Text style={cardStyles.label}>预留手机</Text>
          <TextInput
            {...phoneFieldProps}
            aria-label="预留手机"
            testID="card-info-phone-input"
            style={cardStyles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入银行预留手机号"
            placeholderTextColor={colors.placeholder}
          />
        </View>
        <View style={cardStyles.divider} />
        <SmsCodeRow
          label="验证码"
          value={code}
          onChangeText={setCode}
          phone={phone}
          smsCall={() => void requestCode()}
          onSubmitEditing={() => void bind()}
          inputTestID="card-info-code-input"
          buttonTestID="card-info-sms-button"
        />
      </View>
      <ActionButton
        testID="card-info-bind"
        label="绑定"
        onClick={() => void bind()}
        containerStyle={cardStyles.buttonWrap}
        style={cardStyles.button}
        textStyle={cardStyles.buttonText}
      />
    </ScrollView>
  );
}
