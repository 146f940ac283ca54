import type { ScreenTable } from '@/navigation/types';
import { AddBankCardPage } from '@/screens/bankcard/AddBankCardPage';
import { BackCardPage } from '@/screens/bankcard/BackCardPage';
import { CardInfoPage } from '@/screens/bankcard/CardInfoPage';
import { ChangePSWPage } from '@/screens/bankcard/ChangePSWPage';

export const routes: ScreenTable = {
  BackCardPage: { component: BackCardPage, title: '我的银行卡' },
  AddBankCardPage: { component: AddBankCardPage, title: '绑定银行卡' },
  CardInfoPage: { component: CardInfoPage, title: '绑定银行卡' },
  ChangePSWPage: { component: ChangePSWPage, title: '银行卡解绑' },
};
