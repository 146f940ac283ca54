// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { PersonalInfoScreen as PersonalInfoPage } from '@/screens/account/PersonalInfoScreen';
export { DrivingLicenceScreen as DrivingPage } from '@/screens/account/DrivingLicenceScreen';
export { EducationScreen as EducationPage } from '@/screens/account/EducationScreen';
export { ProvincePickerScreen as Provinces } from '@/screens/account/ProvincePickerScreen';
export { SchoolPickerScreen as SchoolSearchPage } from '@/screens/account/SchoolPickerScreen';
