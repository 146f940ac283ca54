import type { RouteName } from '@/navigation/routes';

// The screen groups the web build loads on first use, by the routes each table fills. Only the
// home's first screen stays in the start-up bundle.
export const lazyGroups = {
  browse: ['ProductListPage', 'SearchPage'],
  account: ['MyPage', 'LoginPage', 'RegisterPage', 'ForgetPSWPage', 'AuthApplyPage', 'TermPage'],
  detail: [
    'ProductDetail',
    'ProductGiftDetail',
    'MyCollectionsPage',
    'FindPage',
    'FindDetailPage',
    'ImageViewerPage',
    'ImageInfo',
  ],
  location: ['LocationPage'],
  profile: ['PersonalInfoPage', 'DrivingPage', 'EducationPage', 'Provinces', 'SchoolSearchPage'],
  score: ['ScorePage', 'KnowScorePage'],
  history: ['AuthRecordPage', 'NegativeRecord', 'MyInstallmentPage'],
  orders: [
    'RentOrderDetail',
    'GiftOrderDetail',
    'Pay',
    'PayResult',
    'OrderInfo',
    'GiftOrderInfo',
    'FinishGiftOrderInfo',
    'MyOrderPage',
  ],
  bank: ['BackCardPage', 'AddBankCardPage', 'CardInfoPage', 'ChangePSWPage'],
  staff: [
    'WorkerEnter',
    'Barcode',
    'InfoScanBar',
    'HandleGiftOrderDetail',
    'OrderDetail',
    'Accept',
    'CrmPage_2',
  ],
} as const satisfies Record<string, readonly RouteName[]>;
