// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { AuthRecordPage } from '@/screens/credit/AuthRecordPage';
export { NegativeRecord } from '@/screens/credit/NegativeRecord';
export { InstalmentPlanScreen as MyInstallmentPage } from '@/screens/credit/InstalmentPlanScreen';
