import React, { forwardRef } from 'react';
import { TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { nextPhoneText } from '@/ui/forms/phoneFormat';

export interface PhoneInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType'
> {
  /** The text as shown, with the group blanks ("138 0013 8000"). */
  value: string;
  /** Called with the new shown text (with blanks) and its digits alone. */
  onChangeText: (shown: string, digits: string) => void;
}

/**
 * A phone-number field: it takes digits only and shows them in groups of 3-4-4. The value the
 * screen keeps is exactly the text shown; requests remove the blanks themselves.
 */
export const PhoneInput = forwardRef<TextInput, PhoneInputProps>(function PhoneInput(
  { value, onChangeText, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      {...rest}
      value={value}
      onChangeText={(typed) => {
        const shown = nextPhoneText(value, typed);
        onChangeText(shown, shown.replace(/ /g, ''));
      }}
    />
  );
});
