import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { AuthForm, loginFormError, useCredentials } from '@/screens/account/AuthForm';
import { sendForm } from '@/screens/account/sendForm';
import { ServiceClient } from '@/service/client';
import { rec, str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { multiSet } from '@/storage/deviceStore';
import type { StorageKey } from '@/storage/deviceStore';
import { styles } from '@/ui/forms/formStyles';

/** Login with mobile number, password and SMS code together. */
export function LoginPage() {
  const { GO_BACK, showToast, ids, nav } = useScreenBase();
  const dispatch = useAppDispatch();
  const storeOpenId = useAppSelector((s) => s.app.openId);
  const [values, set] = useCredentials();

  // The open id of the device registration or the last login, once the screen has read it.
  const openId = ids.openId ?? storeOpenId;

  const submit = async () => {
    const problem = loginFormError(values);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const { phone, password, code } = values;
    const answer = await sendForm(
      () => ServiceClient.appLogin({ openId, password, phoneNo: phone, verifyCode: code }),
      1000,
    );
    if (answer === null) return;
    const userInfo = rec(answer.userInfo);
    dispatch(act.LOGGEDIN(userInfo));
    dispatch(act.MYPAGE_INIT());
    // An answer without ids must not wipe the stored ones.
    const keys: [StorageKey, string][] = [['isLoggedIn', '1']];
    const newOpenId = str(userInfo.openId);
    const newUserId = str(userInfo.userId);
    if (newOpenId !== '') keys.push(['openId', newOpenId]);
    if (newUserId !== '') keys.push(['userId', newUserId]);
    // Not awaited; a store that refuses costs only the keys, the login itself stands.
    multiSet(keys).catch(() => {});
    GO_BACK();
  };

  return (
    <AuthForm
      id="login"
      logo
      values={values}
      onChange={set}
      phonePlaceholder="请输入手机号码"
      passwordPlaceholder="请输入密码"
      submitLabel="登录"
      onSubmit={() => void submit()}
    >
      <View style={styles.links}>
        <TouchableOpacity testID="login-register-link" onPress={() => nav.push('RegisterPage')}>
          <Text style={[styles.link, styles.linkLeft]}>快速注册</Text>
        </TouchableOpacity>
        <TouchableOpacity testID="login-forget-link" onPress={() => nav.push('ForgetPSWPage')}>
          <Text style={[styles.link, styles.linkRight]}>忘记密码？</Text>
        </TouchableOpacity>
      </View>
    </AuthForm>
  );
}
