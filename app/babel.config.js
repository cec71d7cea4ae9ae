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
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's own rewrite of `import { X } from 'react-native-paper'` into one
      // import per component, so only the components the app uses are bundled
      // and evaluated instead of all of them through the package's index.
      ['react-native-paper/babel', { mappings: require.resolve('./paper_mappings.js') }],
      ...(test ? [dynamicImportAsRequire] : []),
    ],
  };
};
