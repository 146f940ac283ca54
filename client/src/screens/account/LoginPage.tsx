import React, { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { AuthField } from '@/screens/account/AuthField';
import { AppLogo } from '@/screens/account/accountPictures';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, rec, str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { multiSet } from '@/storage/deviceStore';
import type { StorageKey } from '@/storage/deviceStore';
import { ActionButton } from '@/ui/forms/ActionButton';
import { styles } from '@/ui/forms/formStyles';
import { SmsCodeButton } from '@/ui/forms/SmsCodeButton';
import { passwordCheck, phoneCheck } from '@/ui/forms/validators';
import { Toast } from '@/ui/Toast';

export const PASSWORD_RULE_TIP = '密码8位以上，包含数字、大小写和特殊字符';

/** The first failing test of the login form, or null when it may be sent. */
export function loginFormError(phone: string, password: string, code: string): string | null {
  if (phone === '' || password === '') return '用户名和密码不能为空';
  if (!phoneCheck(phone)) return '请输入手机号';
  if (!passwordCheck(password)) return PASSWORD_RULE_TIP;
  if (code === '') return '请输入验证码';
  return null;
}

/** Login with mobile number, password and SMS code together. */
export function LoginPage() {
  const { GO_BACK, showToast, ids, nav } = useScreenBase();
  const dispatch = useAppDispatch();
  const storeOpenId = useAppSelector((s) => s.app.openId);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');

  // The open id of the device registration or the last login, once the screen has read it.
  const openId = ids.openId ?? storeOpenId;

  const submit = async () => {
    const problem = loginFormError(phone, password, code);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    let answer: Record<string, unknown>;
    try {
      answer = await ServiceClient.appLogin({ openId, password, phoneNo: phone, verifyCode: code });
    } catch {
      Toast.info(ERROR_TIPS);
      return;
    }
    if (!isOk(answer)) {
      Toast.info(errmsg(answer), 1000);
      return;
    }
    const userInfo = rec(answer.userInfo);
    dispatch(act.LOGGEDIN(userInfo));
    dispatch(act.MYPAGE_INIT());
    // An answer without ids must not wipe the stored ones.
    const keys: [StorageKey, string][] = [['isLoggedIn', '1']];
    const newOpenId = str(userInfo.openId);
    const newUserId = str(userInfo.userId);
    if (newOpenId !== '') keys.push(['openId', newOpenId]);
    if (newUserId !== '') keys.push(['userId', newUserId]);
    void multiSet(keys);
    GO_BACK();
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <AppLogo />
        </View>
        <View style={styles.group}>
          <AuthField
            icon="phone"
            testID="login-phone-input"
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入手机号码"
          />
          <AuthField
            divided
            icon="password"
            testID="login-password-input"
            value={password}
            onChangeText={setPassword}
            placeholder="请输入密码"
            secure
          />
          <AuthField
            divided
            icon="code"
            testID="login-code-input"
            value={code}
            onChangeText={setCode}
            placeholder="请输入验证码"
            keyboardType="numeric"
            extra={
              <SmsCodeButton
                username={phone}
                testID="login-sms-button"
                linkStyle={styles.sms}
                countdownStyle={styles.countdown}
              />
            }
          />
        </View>
        <ActionButton
          testID="login-submit"
          onClick={() => void submit()}
          style={styles.button}
          textStyle={styles.buttonText}
        >
          登录
        </ActionButton>
        <View style={styles.links}>
          <TouchableOpacity testID="login-register-link" onPress={() => nav.push('RegisterPage')}>
            <Text style={[styles.link, styles.linkLeft]}>快速注册</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="login-forget-link" onPress={() => nav.push('ForgetPSWPage')}>
            <Text style={[styles.link, styles.linkRight]}>忘记密码？</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
