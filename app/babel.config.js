const { trimReactNativeIndex } = require('./scripts/react_native_index.cjs');

// Jest runs CommonJS, where `import()` of a module needs Babel's module
// transform to write it as a require; Babel's own dynamic-import plugin does no
// more than switch that on, and is not installed here.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV) === 'test';
  // Metro names the platform it bundles for; Jest and the web build name another or none.
  // A development bundle keeps the whole index: its modules and their reads are
  // not the release's, which the build checks.
  const androidRelease = api.caller((caller) => caller?.platform === 'android' && caller.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(test ? [dynamicImportAsRequire] : []),
      // Only the parts of React Native the Android bundle reads (scripts/react_native_index.cjs).
      ...(androidRelease ? [trimReactNativeIndex] : []),
    ],
  };
};
