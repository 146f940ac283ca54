import React, { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { SmsCodeRow } from '@/ui/forms/SmsCodeRow';
import { cardStyles } from '@/ui/forms/cardStyles';
import { ServiceClient } from '@/service/client';
import { REFUSAL_TIPS } from '@/service/serviceCall';
import { sendSmsCode } from '@/service/smsCode';
import { cardUnbound } from '@/service/settleProbes';
import { useSettledCall } from '@/service/useSettledCall';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectLocation } from '@/state/selectors';
import { ActionButton, phoneCheck, phoneFieldProps } from '@/ui/forms';
import { colors } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import { useUserIds } from '@/state/ids';

/** Unbinding the bound card after an SMS confirmation. */
export function UnbindCardScreen() {
  const { nav } = useScreenBase();
  const dispatch = useAppDispatch();
  const ids = useUserIds();
  const location = useAppSelector(selectLocation);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // A lost answer is checked against the card the service holds: none bound means unbound.
  const unbinding = useSettledCall(
    () =>
      ServiceClient.unbindBankCard({
        ...ids,
        provCode: location?.provinceCode,
        cityCode: location?.cityCode,
        phoneNo: phone,
        verifyCode: code,
      }),
    {
      refusal: { fallback: REFUSAL_TIPS },
      probe: () =>
        cardUnbound({
          ...ids,
          provinceCode: location?.provinceCode,
          cityCode: location?.cityCode,
        }),
    },
  );

  const finish = async () => {
    // A second tap while the unbinding is on its way does nothing.
    if (unbinding.loading) return;
    if (phone === '') {
      Toast.info('请输入手机号', 1500);
      return;
    }
    if (!phoneCheck(phone)) {
      Toast.info('请输入正确的手机号', 1500);
      return;
    }
    if (code === '') {
      Toast.info('请输入验证码', 1500);
      return;
    }
    const result = await unbinding.run();
    if (result.kind !== 'ok' && result.kind !== 'settled') return;
    Toast.info('解绑成功', 1500);
    dispatch(act.MYPAGE_INIT());
    dispatch(act.CLEAR_BANK_CARD());
    dispatch(act.INIT_BANK_CARD());
    nav.goBack();
  };

  return (
    <ScrollView style={cardStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={cardStyles.listHead}>银行卡信息</Text>
      <View style={cardStyles.list}>
        <View style={cardStyles.row}>
          <TextInput
            {...phoneFieldProps}
            aria-label="银行预留手机号"
            testID="unbind-phone-input"
            style={cardStyles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder="银行预留手机号"
            placeholderTextColor={colors.placeholder}
            maxLength={11}
          />
        </View>
        <View style={cardStyles.divider} />
        <SmsCodeRow
          value={code}
          onChangeText={setCode}
          phone={phone}
          secureTextEntry
          inputTestID="unbind-code-input"
          buttonTestID="unbind-sms-button"
          sendCode={sendSmsCode}
          onSubmitEditing={() => void finish()}
        />
      </View>
      <ActionButton
        testID="unbind-submit"
        label="完成"
        onClick={() => void finish()}
        containerStyle={cardStyles.buttonWrap}
        style={cardStyles.button}
        textStyle={cardStyles.buttonText}
      />
    </ScrollView>
  );
}
