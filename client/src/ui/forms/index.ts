export { ActionButton } from '@/ui/forms/ActionButton';
export type { ActionButtonProps } from '@/ui/forms/ActionButton';
export { SmsCodeButton, SMS_COUNTDOWN_SECONDS } from '@/ui/forms/SmsCodeButton';
export type { SmsCodeButtonProps } from '@/ui/forms/SmsCodeButton';
export { PhoneInput } from '@/ui/forms/PhoneInput';
export type { PhoneInputProps } from '@/ui/forms/PhoneInput';
export { groupPhone, nextPhoneText } from '@/ui/forms/phoneFormat';
export { idCardCheck, phoneCheck, ruvoPhoneCheck, passwordCheck } from '@/ui/forms/validators';
export {
  newCardStyle,
  newInputItemStyle,
  newTabsStyle,
  styles as formStyles,
} from '@/ui/forms/formStyles';
export {
  CODE_MAX_LENGTH,
  cardNumberFieldProps,
  codeFieldProps,
  idCardFieldProps,
  phoneFieldProps,
} from '@/ui/forms/fieldConventions';
