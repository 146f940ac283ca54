// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { LoginPage } from '@/screens/account/LoginPage';
export { RegisterPage } from '@/screens/account/RegisterPage';
export { ForgetPSWPage } from '@/screens/account/ForgetPSWPage';
export { AuthApplyPage } from '@/screens/account/AuthApplyPage';
export { TermPage } from '@/screens/account/TermPage';
