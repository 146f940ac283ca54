// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { MyAccountScreen as MyPage } from '@/screens/account/MyAccountScreen';
export { LoginScreen as LoginPage } from '@/screens/account/LoginScreen';
export { RegistrationScreen as RegisterPage } from '@/screens/account/RegistrationScreen';
export { PasswordResetScreen as ForgetPSWPage } from '@/screens/account/PasswordResetScreen';
export { CreditApplicationScreen as AuthApplyPage } from '@/screens/account/CreditApplicationScreen';
export { PrivacyTermsScreen as TermPage } from '@/screens/account/PrivacyTermsScreen';
