/* eslint-disable @typescript-eslint/no-require-imports */
// Device store: the library's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Secure store (the token pair on iOS/Android): an in-memory stand-in, emptied before each test.
jest.mock('expo-secure-store', () => require('./secureStoreMock'));
