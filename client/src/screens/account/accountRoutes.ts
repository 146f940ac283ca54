import type { ScreenTable } from '@/navigation/types';
import { AuthApplyPage } from '@/screens/account/AuthApplyPage';
import { ForgetPSWPage } from '@/screens/account/ForgetPSWPage';
import { LoginPage } from '@/screens/account/LoginPage';
import { MyPage } from '@/screens/account/MyPage';
import { RegisterPage } from '@/screens/account/RegisterPage';
import { TermPage } from '@/screens/account/TermPage';

export const routes: ScreenTable = {
  MyPage: { component: MyPage, title: '我的' },
  LoginPage: { component: LoginPage, title: '登录' },
  RegisterPage: { component: RegisterPage, title: '注册' },
  ForgetPSWPage: { component: ForgetPSWPage, title: '忘记密码' },
  AuthApplyPage: { component: AuthApplyPage, title: '信用租机' },
  TermPage: { component: TermPage, title: '朗禾信用购' },
};
