/**
 * Runs the app's tests on Expo's Jest preset, with setup.ts loaded before the test framework
 * exists and after_env.ts once it does.
 */
const path = require('path');

// Packages named in transformIgnorePatterns' negative lookahead still go through Babel; one
// shipping untranspiled code fails to parse unless listed.
module.exports = {
  preset: 'jest-expo',
  cacheDirectory: path.join(__dirname, '..', '.jest-cache', 'app'),
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-vector-icons|react-native-safe-area-context)',
  ],
  // The same aliases as tsconfig.json's paths (Metro reads those itself).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  testTimeout: 20000,
};
