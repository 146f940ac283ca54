import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useLoginInPlace } from '@/navigation/RouteGuard';
import { useScreenBase } from '@/navigation/useScreenBase';
import { AuthForm, loginFormError, useCredentials } from '@/screens/account/AuthForm';
import { ServiceClient } from '@/service/client';
import { useServiceCall } from '@/service/useServiceCall';
import { act } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { multiSet } from '@/storage/deviceStore';
import type { StorageKey } from '@/storage/deviceStore';
import { styles } from '@/ui/forms/formStyles';
import { useUserIds } from '@/state/ids';

/** Login with mobile number, password and SMS code together. */
export function LoginScreen() {
  const { GO_BACK, showToast, ids, nav } = useScreenBase<'LoginPage'>();
  const dispatch = useAppDispatch();
  const storeIds = useUserIds();
  // Standing in the place of a screen that needs the login: that screen shows once logged in.
  const inPlace = useLoginInPlace();
  const [values, set] = useCredentials();
  const login = useServiceCall(ServiceClient.appLogin, {
    refusal: { ms: 1000 },
  });

  // The open id of the device registration or the last login, once the screen has read it.
  const openId = ids.openId ?? storeIds.openId;

  const submit = async () => {
    const problem = loginFormError(values);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const { phone, password, code } = values;
    const result = await login.run({ openId, password, phoneNo: phone, verifyCode: code });
    if (result.kind !== 'ok') return;
    const { userInfo, openId: newOpenId, userId: newUserId } = result.data;
    // An answer without ids must not wipe the stored ones.
    // The flag goes last: other tabs of the browser, which follow these keys, then find the new
    // user's ids by the time they see him logged in.
    const keys: [StorageKey, string][] = [];
    if (newOpenId !== '') keys.push(['openId', newOpenId]);
    if (newUserId !== '') keys.push(['userId', newUserId]);
    keys.push(['isLoggedIn', '1']);
    // Kept first, so that the screens the login opens read the new ids from the device; a store
    // that refuses costs only the keys, the login itself stands.
    await multiSet(keys).catch(() => {});
    dispatch(act.LOGGEDIN(userInfo));
    dispatch(act.MYPAGE_INIT());
    if (!inPlace) GO_BACK();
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
        <TouchableOpacity
          accessibilityRole="button"
          testID="login-register-link"
          onPress={() => nav.push('RegisterPage')}
        >
          <Text style={[styles.link, styles.linkLeft]}>快速注册</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          testID="login-forget-link"
          onPress={() => nav.push('ForgetPSWPage')}
        >
          <Text style={[styles.link, styles.linkRight]}>忘记密码？</Text>
        </TouchableOpacity>
      </View>
    </AuthForm>
  );
}
