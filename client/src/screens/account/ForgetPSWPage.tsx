/*
 * Lets a user set a new password with a phone number and an SMS code. The three fields live in
 * local state, and `submit` takes them through local checks, the stored ids and the service call
 * in that order. A problem at a step ends the attempt with a toast and keeps the input, so the
 * user can correct it and press again. Success shows a toast and then leaves the page after a
 * delay.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { AuthField } from '@/screens/account/AuthField';
import { PASSWORD_RULE_TIP } from '@/screens/account/LoginPage';
import { useLaterTimer } from '@/screens/account/useLaterTimer';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk } from '@/service/read';
import { ActionButton } from '@/ui/forms/ActionButton';
import { styles } from '@/ui/forms/formStyles';
import { SmsCodeButton } from '@/ui/forms/SmsCodeButton';
import { passwordCheck, phoneCheck } from '@/ui/forms/validators';
import { Toast } from '@/ui/Toast';

/** The first failing test of the reset form, or null when it may be sent. */
export function resetFormError(phone: string, password: string, code: string): string | null {
  // The order decides which message appears when several fields are wrong. An empty password is
  // tested apart from the rule check so that it gets its own text, and it comes even before the
  // phone. The code is tested only for being non-empty; whether it is right is for the service to
  // say.
  if (password === '') return '密码不能为空';
  if (!phoneCheck(phone)) return '请输入手机号';
  if (!passwordCheck(password)) return PASSWORD_RULE_TIP;
  if (code === '') return '验证码';
  return null;
}

/** Sets a new password for a mobile number, proved by an SMS code. */
export function ForgetPSWPage() {
  const { GO_BACK, showToast, getOpenIdAndUserId } = useScreenBase();
  const later = useLaterTimer();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');

  const submit = async () => {
    const problem = resetFormError(phone, password, code);
    if (problem !== null) {
      // Returns before the ids are read, so a form that fails a check causes no request.
      showToast(problem);
      return;
    }
    const ids = await getOpenIdAndUserId();
    let answer: Record<string, unknown>;
    try {
      // The phone goes out exactly as typed: '138 0013 8000' passes `phoneCheck` and keeps its
      // spaces in `phoneNo`.
      answer = await ServiceClient.appModifyPSW({
        openId: ids.openId,
        userId: ids.userId,
        password,
        verifyCode: code,
        phoneNo: phone,
      });
    } catch {
      // A thrown error gets the general tip, whatever its cause. An answer that arrives but is not
      // ok is handled below with the service's own text.
      Toast.info(ERROR_TIPS);
      return;
    }
    if (!isOk(answer)) {
      Toast.info(errmsg(answer));
      return;
    }
    Toast.info('修改密码成功', 1000);
    // The toast is given 1000 ms and the page leaves after 2000 ms, so the message can be read
    // before the screen changes.
    later(() => GO_BACK(), 2000);
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <AuthField
            icon="phone"
            testID="reset-phone-input"
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入手机号"
          />
          <AuthField
            divided
            icon="password"
            testID="reset-password-input"
            value={password}
            onChangeText={setPassword}
            placeholder="请输入新密码"
            secure
          />
          <AuthField
            divided
            icon="code"
            testID="reset-code-input"
            value={code}
            onChangeText={setCode}
            placeholder="请输入验证码"
            secure
            extra={
              <SmsCodeButton
                username={phone}
                testID="reset-sms-button"
                linkStyle={styles.sms}
                countdownStyle={styles.countdown}
              />
            }
          />
        </View>
        <ActionButton
          testID="reset-submit"
          onClick={() => void submit()}
          style={styles.button}
          textStyle={styles.buttonText}
        >
          提交
        </ActionButton>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
