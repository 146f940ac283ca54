import type { ScreenTable } from '@/navigation/types';
import { DrivingPage } from '@/screens/account/DrivingPage';
import { EducationPage } from '@/screens/account/EducationPage';
import { PersonalInfoPage } from '@/screens/account/PersonalInfoPage';
import { Provinces } from '@/screens/account/Provinces';
import { SchoolSearchPage } from '@/screens/account/SchoolSearchPage';

export const routes: ScreenTable = {
  PersonalInfoPage: { component: PersonalInfoPage, title: '个人信息' },
  DrivingPage: { component: DrivingPage, title: '驾驶证' },
  EducationPage: { component: EducationPage, title: '学籍学历' },
  Provinces: { component: Provinces, title: '选择地区' },
  SchoolSearchPage: { component: SchoolSearchPage, title: '选择学校' },
};
