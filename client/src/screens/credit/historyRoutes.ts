// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { CreditHistoryScreen as AuthRecordPage } from '@/screens/credit/CreditHistoryScreen';
export { NegativeRecordsScreen as NegativeRecord } from '@/screens/credit/NegativeRecordsScreen';
export { InstalmentPlanScreen as MyInstallmentPage } from '@/screens/credit/InstalmentPlanScreen';
