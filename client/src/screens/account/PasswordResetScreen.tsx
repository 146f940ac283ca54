/*
 * Checks the entered phone number, password and code, sends them with the user's ids to the
 * password-change call, and on success shows a toast and goes back after a delay. The field values
 * live in `useCredentials` and are edited through `AuthForm`, whose submit button starts this
 * path.
 */
import React from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import { AuthForm, PASSWORD_RULE_TIP, useCredentials } from '@/screens/account/AuthForm';
import type { Credentials } from '@/screens/account/AuthForm';
import { useLaterTimer } from '@/screens/account/useLaterTimer';
import { ServiceClient } from '@/service/client';
import { useServiceCall } from '@/service/useServiceCall';
import { passwordCheck, phoneCheck } from '@/ui/forms/validators';
import { Toast } from '@/ui/Toast';
import { userIdsOf } from '@/state/ids';

/** The first failing test of the reset form, or null when it may be sent. */
export function resetFormError({ phone, password, code }: Credentials): string | null {
  // The order decides which message appears: an entirely empty form reports the password, not the
  // phone number.
  if (password === '') return '密码不能为空';
  if (!phoneCheck(phone)) return '请输入手机号';
  if (!passwordCheck(password)) return PASSWORD_RULE_TIP;
  if (code === '') return '验证码';
  return null;
}

/** Sets a new password for a mobile number, proved by an SMS code. */
export function PasswordResetScreen() {
  const { GO_BACK, showToast, getOpenIdAndUserId } = useScreenBase<'ForgetPSWPage'>();
  const later = useLaterTimer();
  const [values, set] = useCredentials();
  const reset = useServiceCall(ServiceClient.appModifyPSW);

  const submit = async () => {
    const problem = resetFormError(values);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const { phone, password, code } = values;
    // The ids are looked up only after the form has passed, so a rejected form causes no lookup
    // and no request.
    const ids = await getOpenIdAndUserId();
    const result = await reset.run({
      ...userIdsOf(ids),
      password,
      verifyCode: code,
      phoneNo: phone,
    });
    // Any other outcome stops here, leaving the user on the form with the values still entered.
    if (result.kind !== 'ok') return;
    Toast.info('修改密码成功', 1000);
    // The delay is twice the toast's 1000, so the message can be read before the screen goes.
    later(() => GO_BACK(), 2000);
  };

  return (
    <AuthForm
      id="reset"
      values={values}
      onChange={set}
      phonePlaceholder="请输入手机号"
      passwordPlaceholder="请输入新密码"
      maskCode
      submitLabel="提交"
      onSubmit={() => void submit()}
    />
  );
}
