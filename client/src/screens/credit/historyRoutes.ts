import type { ScreenTable } from '@/navigation/types';
import { AuthRecordPage } from '@/screens/credit/AuthRecordPage';
import { InstalmentPlanScreen } from '@/screens/credit/InstalmentPlanScreen';
import { NegativeRecord } from '@/screens/credit/NegativeRecord';

export const routes: ScreenTable = {
  AuthRecordPage: { component: AuthRecordPage, title: '信用历史' },
  NegativeRecord: { component: NegativeRecord, title: '负面记录' },
  MyInstallmentPage: { component: InstalmentPlanScreen, title: '我的分期' },
};
