// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { PersonalInfoPage } from '@/screens/account/PersonalInfoPage';
export { DrivingPage } from '@/screens/account/DrivingPage';
export { EducationPage } from '@/screens/account/EducationPage';
export { Provinces } from '@/screens/account/Provinces';
export { SchoolSearchPage } from '@/screens/account/SchoolSearchPage';
