import React from 'react';
import { Text, TextInput, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { cardStyles } from '@/ui/forms/cardStyles';
import { codeFieldProps } from '@/ui/forms/fieldConventions';
import { SmsCodeButton } from '@/ui/forms/SmsCodeButton';
import type { SmsCodePress } from '@/ui/forms/SmsCodeButton';
import { colors } from '@/ui/theme';

interface SmsCodeRowFields {
  /** The label at the left; the unbinding form has none. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  value: string;
  onChangeText: (text: string) => void;
  /** The form's phone text, as the button sends the code to it. */
  phone: string;
  /** Masks the typed code. */
  secureTextEntry?: boolean;
  inputTestID: string;
  buttonTestID: string;
  /** Enter in the code field: the form's main button. */
  onSubmitEditing?: () => void;
}

/** The row's code button sends the code (`sendCode`, e.g. `sendSmsCode`) or runs the screen's own request (`smsCall`). */
export type SmsCodeRowProps = SmsCodeRowFields & SmsCodePress;

/** The SMS code row of the bank-card forms (payment, binding, unbinding): the field and its code button. */
export function SmsCodeRow({
  label,
  labelStyle,
  value,
  onChangeText,
  phone,
  secureTextEntry,
  inputTestID,
  buttonTestID,
  onSubmitEditing,
  ...press
}: SmsCodeRowProps) {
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
        onSubmitEditing={onSubmitEditing}
      />
      <SmsCodeButton testID={buttonTestID} username={phone} {...press} />
    </View>
  );
}
