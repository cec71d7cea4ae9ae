// The app's unit tests once more under React Native's Android platform:
// Platform.OS is 'android' and `*.android.*` files win over the shared ones,
// so a change that breaks only Android's branch fails here.
const shared = require('./jest.config');

module.exports = {
  ...shared,
  preset: 'jest-expo/android',
  cacheDirectory: `${shared.cacheDirectory}-android`,
};
