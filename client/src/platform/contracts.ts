// The type check of every platform file against the module its callers compile with. The type
// checker resolves `@/platform/x` to the type entry only (Metro and Jest pick the platform file),
// so without these lines a `.web`, `.ios` or `.native` file could drift from what callers expect.
// Nothing imports this module; `tsc` checks it with the rest of `src`.
import type * as CityListImport from '@/location/cityListImport';
import type * as CityListImportNative from '@/location/cityListImport.native';
import type * as CityListImportWeb from '@/location/cityListImport.web';
import type * as AreaDictImport from '@/location/areaDictImport';
import type * as AreaDictImportNative from '@/location/areaDictImport.native';
import type * as AreaDictImportWeb from '@/location/areaDictImport.web';
import type * as AppRoutes from '@/navigation/appRoutes';
import type * as AppRoutesWeb from '@/navigation/appRoutes.web';
import type * as ForgetForward from '@/navigation/forgetForward';
import type * as ForgetForwardNative from '@/navigation/forgetForward.native';
import type * as ForgetForwardWeb from '@/navigation/forgetForward.web';
import type * as UseBackCloses from '@/navigation/useBackCloses';
import type * as UseBackClosesNative from '@/navigation/useBackCloses.native';
import type * as UseBackClosesWeb from '@/navigation/useBackCloses.web';

import type * as Announce from './announce';
import type * as AnnounceWeb from './announce.web';
import type * as CodeScanner from './CodeScanner';
import type * as CodeScannerWeb from './CodeScanner.web';
import type * as DeviceId from './deviceId';
import type * as DeviceIdWeb from './deviceId.web';
import type * as ImagePicker from './imagePicker';
import type * as InactiveScreens from './inactiveScreens';
import type * as InactiveScreensWeb from './inactiveScreens.web';
import type * as ImagePickerWeb from './imagePicker.web';
import type * as Keyboard from './keyboard';
import type * as KeyboardWeb from './keyboard.web';
import type * as Position from './position';
import type * as PositionIos from './position.ios';
import type * as PrivacyConsent from './privacyConsent';
import type * as PrivacyConsentNative from './privacyConsent.native';
import type * as RefreshScrollView from './RefreshScrollView';
import type * as RefreshScrollViewWeb from './RefreshScrollView.web';
import type * as EarlyAnswers from './earlyAnswers';
import type * as EarlyAnswersWeb from './earlyAnswers.web';
import type * as SecureStore from './secureStore';
import type * as SecureStoreWeb from './secureStore.web';
import type * as SvgNative from './svg.native';
import type { SvgElements } from './svg.types';
import type * as SvgWeb from './svg.web';
import type * as Updates from './updates';
import type * as UpdatesWeb from './updates.web';
import type * as WebContent from './WebContent';
import type * as WebContentWeb from './WebContent.web';
import type * as WheelStyle from './wheelStyle';
import type * as WheelStyleWeb from './wheelStyle.web';
import type * as ZoomableImage from './ZoomableImage';
import type * as ZoomableImageIos from './ZoomableImage.ios';

/** Compiles only when the platform file offers everything the entry offers, with the same types. */
type Conforms<Entry, PlatformFile extends Entry> = [Entry, PlatformFile];

/** The drawing elements, `Svg` as the default export; the device library's own classes say more. */
type SvgModule = Omit<SvgElements, 'Svg'> & { default: SvgElements['Svg'] };

/**
 * Each line passes a pair of modules to `Conforms`, whose second parameter must extend the first,
 * so `tsc` reports a mismatch at the line of the pair that broke. The order matters: the entry
 * comes first, then the platform file, which may export more than the entry but not less. A
 * function returning `Promise<number>` where the entry has `Promise<string>` fails. `typeof` a
 * namespace covers its value exports, so a missing exported type goes unnoticed here. The two svg
 * files are held to `SvgModule` instead of an entry module. A new platform file is checked only
 * once it has a line here.
 */
export type PlatformContracts = [
  Conforms<typeof Announce, typeof AnnounceWeb>,
  Conforms<typeof InactiveScreens, typeof InactiveScreensWeb>,
  Conforms<typeof Keyboard, typeof KeyboardWeb>,
  Conforms<typeof PrivacyConsent, typeof PrivacyConsentNative>,
  Conforms<typeof CodeScanner, typeof CodeScannerWeb>,
  Conforms<typeof DeviceId, typeof DeviceIdWeb>,
  Conforms<typeof ImagePicker, typeof ImagePickerWeb>,
  Conforms<typeof Position, typeof PositionIos>,
  Conforms<typeof RefreshScrollView, typeof RefreshScrollViewWeb>,
  Conforms<typeof EarlyAnswers, typeof EarlyAnswersWeb>,
  Conforms<typeof SecureStore, typeof SecureStoreWeb>,
  Conforms<SvgModule, typeof SvgNative>,
  Conforms<SvgModule, typeof SvgWeb>,
  Conforms<typeof Updates, typeof UpdatesWeb>,
  Conforms<typeof WebContent, typeof WebContentWeb>,
  Conforms<typeof WheelStyle, typeof WheelStyleWeb>,
  Conforms<typeof ZoomableImage, typeof ZoomableImageIos>,
  Conforms<typeof CityListImport, typeof CityListImportNative>,
  Conforms<typeof CityListImport, typeof CityListImportWeb>,
  Conforms<typeof AreaDictImport, typeof AreaDictImportNative>,
  Conforms<typeof AreaDictImport, typeof AreaDictImportWeb>,
  Conforms<typeof AppRoutes, typeof AppRoutesWeb>,
  Conforms<typeof ForgetForward, typeof ForgetForwardNative>,
  Conforms<typeof ForgetForward, typeof ForgetForwardWeb>,
  Conforms<typeof UseBackCloses, typeof UseBackClosesNative>,
  Conforms<typeof UseBackCloses, typeof UseBackClosesWeb>,
];
