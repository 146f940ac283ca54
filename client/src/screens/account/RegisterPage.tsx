/*
 * Takes a phone number, password and SMS code and turns them into a registration tied to the
 * device's ids and region. Input lives in three state values that the submit handler reads. That
 * handler goes through local tests, id lookup, service call and answer check in order, leaving at
 * the first one that fails with the fields unchanged. Success stores the new user id, confirms it
 * and schedules the return.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { AuthField } from '@/screens/account/AuthField';
import { loginFormError } from '@/screens/account/LoginPage';
import { useLaterTimer } from '@/screens/account/useLaterTimer';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, str } from '@/service/read';
import { settings } from '@/service/settings';
import { setItem } from '@/storage/deviceStore';
import { ActionButton } from '@/ui/forms/ActionButton';
import { styles } from '@/ui/forms/formStyles';
import { SmsCodeButton } from '@/ui/forms/SmsCodeButton';
import { Toast } from '@/ui/Toast';

/** Creates an account for a mobile number and a password, proved by an SMS code. */
export function RegisterPage() {
  const { GO_BACK, showToast, getOpenIdAndUserId } = useScreenBase();
  // The pending return belongs to this screen: unmounting before the delay is up cancels it, so
  // the caller is not closed by a late `GO_BACK`.
  const later = useLaterTimer();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');

  const submit = async () => {
    // Same tests, in the same order, as the login form.
    const problem = loginFormError(phone, password, code);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    // Also supplies the city and province codes sent below, not just the two ids.
    const ids = await getOpenIdAndUserId();
    let answer: Record<string, unknown>;
    try {
      // The phone number is passed on as typed, so "138 0013 8000" keeps its spaces.
      answer = await ServiceClient.registerAndBind({
        sourceType: 3,
        cityCode: ids.cityCode,
        provinceCode: ids.provinceCode,
        phoneNo: phone,
        password,
        verifyCode: code,
        // A device that never registered has no ids yet: the application's own credentials stand in.
        openId: ids.openId || settings.authAppId,
        userId: ids.userId || settings.authAppSecret,
      });
    } catch {
      // Reached when the call throws, so there is no answer to quote and a general text is shown
      // instead.
      Toast.info(ERROR_TIPS);
      return;
    }
    // An answer that arrived but was refused, such as errcode 2, is shown in the service's own
    // words for 1 s.
    if (!isOk(answer)) {
      Toast.info(errmsg(answer), 1000);
      return;
    }
    const newUserId = str(answer.userId);
    // An answer without a user id leaves the stored one untouched. The write is not awaited, so
    // the confirmation does not wait for storage.
    if (newUserId !== '') void setItem('userId', newUserId);
    Toast.info('注册成功！', 1000);
    // Counted from the moment the 1 s toast is requested, which leaves the form visible for about
    // another second after it.
    later(() => GO_BACK(), 2000);
  };

  // Padding for the keyboard is applied on iOS only. `keyboardShouldPersistTaps="handled"` lets a
  // button receive a tap while the keyboard is open; otherwise the first tap would just close it.
  // The SMS button is given the current phone value, so it follows what is typed above.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <AuthField
            icon="phone"
            testID="register-phone-input"
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入手机号码"
          />
          <AuthField
            divided
            icon="password"
            testID="register-password-input"
            value={password}
            onChangeText={setPassword}
            placeholder="请输入密码"
            secure
          />
          <AuthField
            divided
            icon="code"
            testID="register-code-input"
            value={code}
            onChangeText={setCode}
            placeholder="请输入验证码"
            keyboardType="numeric"
            extra={
              <SmsCodeButton
                username={phone}
                testID="register-sms-button"
                linkStyle={styles.sms}
                countdownStyle={styles.countdown}
              />
            }
          />
        </View>
        <ActionButton
          testID="register-submit"
          onClick={() => void submit()}
          style={styles.button}
          textStyle={styles.buttonText}
        >
          注册
        </ActionButton>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
