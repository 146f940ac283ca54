import React from 'react';
import { Text, TextInput, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { cardStyles } from '@/screens/bankcard/cardStyles';
import { sendSmsCode } from '@/service/smsCode';
import { codeFieldProps, SmsCodeButton } from '@/ui/forms';
import { colors } from '@/ui/theme';

export interface SmsCodeRowProps {
  /** The label at the left; the unbinding form has none. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  value: string;
  onChangeText: (text: string) => void;
  /** The form's phone text, as the button sends the code to it. */
  phone: string;
  /** The screen's own code request in place of `sendMsg`. */
  smsCall?: () => void;
  /** Masks the typed code. */
  secureTextEntry?: boolean;
  inputTestID: string;
  buttonTestID: string;
}

/** The SMS code row of the bank-card forms (payment, binding, unbinding): the field and its code button. */
export function SmsCodeRow({
  label,
  labelStyle,
  value,
  onChangeText,
  phone,
  smsCall,
  secureTextEntry,
  inputTestID,
  buttonTestID,
}: SmsCodeRowProps) {
  const press = smsCall ? { smsCall } : { sendCode: sendSmsCode };
  return (
    <View style={cardStyles.row}>
      {label ? <Text style={[cardStyles.label, labelStyle]}>{label}</Text> : null}
      <TextInput
        {...codeFieldProps}
        aria-label={label ?? '验证码'}
        testID={inputTestID}
        style={cardStyles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="请输入验证码"
        placeholderTextColor={colors.placeholder}
        secureTextEntry={secureTextEntry}
      />
      <SmsCodeButton testID={buttonTestID} username={phone} {...press} />
    </View>
  );
}
