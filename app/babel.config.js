module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { X } from 'react-native-paper'` into one
    // import per component, so only the components the app uses are bundled
    // and evaluated instead of all of them through the package's index.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_mappings.js') }]],
  };
};
