// Every test of the app runs twice, once as iOS and once as Android (`Platform.OS`, the
// `.ios`/`.android` and `.native` files), so that neither platform's branches go untested. The
// tests of the build (scripts/, plugins/) run once, in Node.

/** What both platforms share. */
const common = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '<rootDir>/scripts/', '<rootDir>/plugins/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-webview|immer|@reduxjs/toolkit|redux|react-redux|reselect))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Generous limits: screen tests talk to real loopback servers and must not fail on a busy machine.
  testTimeout: 30000,
  projects: [
    { ...common, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...common, displayName: 'android', preset: 'jest-expo/android' },
    {
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/plugins'],
    },
  ],
};
