import React from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import { AuthForm, loginFormError, useCredentials } from '@/screens/account/AuthForm';
import { useLaterTimer } from '@/screens/account/useLaterTimer';
import { ServiceClient } from '@/service/client';
import { settings } from '@/service/settings';
import { useServiceCall } from '@/service/useServiceCall';
import { setItem } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

/** Creates an account for a mobile number and a password, proved by an SMS code. */
export function RegistrationScreen() {
  const { GO_BACK, showToast, getOpenIdAndUserId } = useScreenBase<'RegisterPage'>();
  const later = useLaterTimer();
  const [values, set] = useCredentials();
  const register = useServiceCall(ServiceClient.registerAndBind, {
    refusal: { ms: 1000 },
  });

  const submit = async () => {
    // Same tests, in the same order, as the login form.
    const problem = loginFormError(values);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const { phone, password, code } = values;
    const ids = await getOpenIdAndUserId();
    const result = await register.run({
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
    if (result.kind !== 'ok') return;
    const newUserId = result.data.userId;
    // Not awaited; a store that refuses keeps the old id, the account exists all the same.
    if (newUserId !== '') setItem('userId', newUserId).catch(() => {});
    Toast.info('注册成功！', 1000);
    later(() => GO_BACK(), 2000);
  };

  return (
    <AuthForm
      id="register"
      values={values}
      onChange={set}
      phonePlaceholder="请输入手机号码"
      passwordPlaceholder="请输入密码"
      submitLabel="注册"
      onSubmit={() => void submit()}
    />
  );
}
