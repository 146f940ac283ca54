import React, { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { SmsCodeRow } from '@/screens/bankcard/SmsCodeRow';
import { cardStyles } from '@/screens/bankcard/cardStyles';
import { refusalText } from '@/screens/bankcard/refusal';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { isOk } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionButton, phoneCheck } from '@/ui/forms';
import { Toast } from '@/ui/Toast';

/** Unbinding the bound card after an SMS confirmation. */
export function ChangePSWPage() {
  const { nav } = useScreenBase();
  const dispatch = useAppDispatch();
  const openId = useAppSelector((s) => s.app.openId);
  const userId = useAppSelector((s) => s.app.userId);
  const location = useAppSelector((s) => s.locationReducer.locationInfos);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const finish = async () => {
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
    let answer: Record<string, unknown>;
    try {
      answer = await ServiceClient.unbindBankCard({
        openId,
        userId,
        provCode: location?.provinceCode,
        cityCode: location?.cityCode,
        phoneNo: phone,
        verifyCode: code,
      });
    } catch {
      Toast.info(ERROR_TIPS, 1500);
      return;
    }
    if (!isOk(answer)) {
      Toast.info(refusalText(answer));
      return;
    }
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
            testID="unbind-phone-input"
            style={cardStyles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder="银行预留手机号"
            placeholderTextColor="#bbb"
            keyboardType="number-pad"
            inputMode="numeric"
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
