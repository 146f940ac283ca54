/* eslint-disable @typescript-eslint/no-require-imports */
// The device's native modules, replaced by the fakes of ./fakes for the journeys. A journey
// imports this module first, before anything that loads the app or one of these modules: a mock
// registered here applies to every later `require` of the test file, not to a module loaded
// before it.
jest.mock('expo-camera', () => require('@test/native/fakes').expoCamera);
jest.mock('expo-image-picker', () => require('@test/native/fakes').expoImagePicker);
jest.mock('expo-image-manipulator', () => require('@test/native/fakes').expoImageManipulator);
jest.mock('react-native-webview', () => require('@test/native/fakes').reactNativeWebview);
jest.mock('expo-location', () => require('@test/native/fakes').expoLocation);
jest.mock('expo-application', () => require('@test/native/fakes').expoApplication);
jest.mock('expo-updates', () => require('@test/native/fakes').expoUpdates);
jest.mock('expo-splash-screen', () => require('@test/native/fakes').expoSplashScreen);
jest.mock('@react-native-community/netinfo', () => require('@test/native/fakes').netInfo);
