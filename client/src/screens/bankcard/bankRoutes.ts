// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { BankCardsScreen as BackCardPage } from '@/screens/bankcard/BankCardsScreen';
export { AddCardScreen as AddBankCardPage } from '@/screens/bankcard/AddCardScreen';
export { CardPhoneScreen as CardInfoPage } from '@/screens/bankcard/CardPhoneScreen';
export { UnbindCardScreen as ChangePSWPage } from '@/screens/bankcard/UnbindCardScreen';
