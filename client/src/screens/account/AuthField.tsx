import React from 'react';
import { TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { FieldIcon } from '@/screens/account/accountPictures';
import type { FieldIconKind } from '@/screens/account/accountPictures';
import { newInputItemStyle } from '@/ui/forms/formStyles';
import { colors } from '@/ui/theme';

export interface AuthFieldProps {
  icon: FieldIconKind;
  /** The field's name for screen readers (the icon says it to the eye). */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  secure?: boolean;
  /** The keyboard, autofill and length conventions of the field's kind. */
  conventions?: TextInputProps;
  /** Shown at the right end of the field (the code button). */
  extra?: React.ReactNode;
  /** A thin line above the field, between it and the one before. */
  divided?: boolean;
  /** The keyboard's Enter (return) in the field: the form's main button. */
  onSubmitEditing?: () => void;
}

/** One row of the login, registration and reset forms: icon, input and an optional extra. */
export function AuthField({
  icon,
  label,
  value,
  onChangeText,
  placeholder,
  testID,
  secure,
  conventions,
  extra,
  divided,
  onSubmitEditing,
}: AuthFieldProps) {
  return (
    <>
      {divided ? <View style={newInputItemStyle.divider} /> : null}
      <View style={newInputItemStyle.container}>
        <FieldIcon kind={icon} filled={value !== ''} />
        <TextInput
          autoCapitalize="none"
          autoCorrect={false}
          {...conventions}
          aria-label={label}
          testID={testID}
          style={newInputItemStyle.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          secureTextEntry={secure}
          onSubmitEditing={onSubmitEditing}
        />
        {extra !== undefined ? <View style={newInputItemStyle.extra}>{extra}</View> : null}
      </View>
    </>
  );
}
