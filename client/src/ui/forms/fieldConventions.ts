import { Platform } from 'react-native';
import type { TextInputProps } from 'react-native';

// The input conventions phone users expect of each kind of field: the keyboard it opens, what the
// system may fill in, and how long it can grow. Fields spread these before their own props.

/** The longest SMS verification code the service sends. */
export const CODE_MAX_LENGTH = 6;

/** An SMS verification code: digits, offered from the incoming message, six at most. */
export const codeFieldProps: TextInputProps = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  textContentType: 'oneTimeCode',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
  maxLength: CODE_MAX_LENGTH,
  autoCorrect: false,
};

/** A mobile number typed without the groups' blanks. */
export const phoneFieldProps: TextInputProps = {
  keyboardType: 'phone-pad',
  inputMode: 'tel',
  textContentType: 'telephoneNumber',
  autoComplete: 'tel',
  autoCorrect: false,
};

/**
 * An identity card number: digits and a final "X", which numeric pads lack. iOS offers digits
 * first with a key to the letters; Android's digits-and-letters board has no suggestions.
 */
export const idCardFieldProps: TextInputProps = {
  keyboardType:
    Platform.select<TextInputProps['keyboardType']>({
      ios: 'numbers-and-punctuation',
      android: 'visible-password',
    }) ?? 'default',
  autoCapitalize: 'characters',
  autoComplete: 'off',
  autoCorrect: false,
  maxLength: 18,
};

/** A bank card number, shown in groups of four (the field's own limit stays with its screen). */
export const cardNumberFieldProps: TextInputProps = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  textContentType: 'creditCardNumber',
  autoComplete: 'off',
  autoCorrect: false,
};
