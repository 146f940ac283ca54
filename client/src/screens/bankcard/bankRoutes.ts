// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { BackCardPage } from '@/screens/bankcard/BackCardPage';
export { AddBankCardPage } from '@/screens/bankcard/AddBankCardPage';
export { CardInfoPage } from '@/screens/bankcard/CardInfoPage';
export { ChangePSWPage } from '@/screens/bankcard/ChangePSWPage';
