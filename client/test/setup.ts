/* eslint-disable @typescript-eslint/no-require-imports */
// Device store: the library's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
