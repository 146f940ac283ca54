import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { AuthField } from '@/screens/account/AuthField';
import { AppLogo } from '@/screens/account/accountPictures';
import { sendSmsCode } from '@/service/smsCode';
import { ActionButton } from '@/ui/forms/ActionButton';
import { codeFieldProps, phoneFieldProps } from '@/ui/forms/fieldConventions';
import { styles } from '@/ui/forms/formStyles';
import { SmsCodeButton } from '@/ui/forms/SmsCodeButton';
import { passwordCheck, phoneCheck } from '@/ui/forms/validators';

export const PASSWORD_RULE_TIP = '密码8位以上，包含数字、大小写和特殊字符';

/** The three texts of a phone / password / code form, as typed. */
export interface Credentials {
  phone: string;
  password: string;
  code: string;
}

/** The first failing test of the login and registration forms, or null when they may be sent. */
export function loginFormError({ phone, password, code }: Credentials): string | null {
  if (phone === '' || password === '') return '用户名和密码不能为空';
  if (!phoneCheck(phone)) return '请输入手机号';
  if (!passwordCheck(password)) return PASSWORD_RULE_TIP;
  if (code === '') return '请输入验证码';
  return null;
}

/** The form's texts, empty at first, and the setter of one of them. */
export function useCredentials(): [Credentials, (field: keyof Credentials, text: string) => void] {
  const [values, setValues] = useState<Credentials>({ phone: '', password: '', code: '' });
  const set = (field: keyof Credentials, text: string) =>
    setValues((v) => ({ ...v, [field]: text }));
  return [values, set];
}

export interface AuthFormProps {
  /** First part of every testID: `<id>-phone-input`, `<id>-sms-button`, `<id>-submit`, … */
  id: string;
  values: Credentials;
  onChange: (field: keyof Credentials, text: string) => void;
  phonePlaceholder: string;
  passwordPlaceholder: string;
  /** The code is hidden while typed (a masked field, still on the number pad). */
  maskCode?: boolean;
  /** The application logo above the fields. */
  logo?: boolean;
  submitLabel: string;
  onSubmit: () => void;
  /** Shown under the button (the login's links). */
  children?: React.ReactNode;
}

/**
 * The login, registration and reset forms: a framed group of the phone, password and code fields
 * (the code field with its `SmsCodeButton` for the typed phone) and the full-width action button.
 */
export function AuthForm({
  id,
  values,
  onChange,
  phonePlaceholder,
  passwordPlaceholder,
  maskCode,
  logo,
  submitLabel,
  onSubmit,
  children,
}: AuthFormProps) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {logo ? (
          <View style={styles.logo}>
            <AppLogo />
          </View>
        ) : null}
        <View style={styles.group}>
          <AuthField
            icon="phone"
            label="手机号"
            conventions={phoneFieldProps}
            testID={`${id}-phone-input`}
            onSubmitEditing={onSubmit}
            value={values.phone}
            onChangeText={(t) => onChange('phone', t)}
            placeholder={phonePlaceholder}
          />
          <AuthField
            divided
            icon="password"
            label="密码"
            testID={`${id}-password-input`}
            onSubmitEditing={onSubmit}
            value={values.password}
            onChangeText={(t) => onChange('password', t)}
            placeholder={passwordPlaceholder}
            secure
          />
          <AuthField
            divided
            icon="code"
            label="验证码"
            conventions={codeFieldProps}
            testID={`${id}-code-input`}
            onSubmitEditing={onSubmit}
            value={values.code}
            onChangeText={(t) => onChange('code', t)}
            placeholder="请输入验证码"
            secure={maskCode}
            extra={
              <SmsCodeButton
                username={values.phone}
                sendCode={sendSmsCode}
                testID={`${id}-sms-button`}
                linkStyle={styles.sms}
                countdownStyle={styles.countdown}
              />
            }
          />
        </View>
        <ActionButton
          testID={`${id}-submit`}
          onClick={onSubmit}
          style={styles.button}
          textStyle={styles.buttonText}
        >
          {submitLabel}
        </ActionButton>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
