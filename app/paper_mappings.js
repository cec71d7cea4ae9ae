// Paper's table of where each name of its index lives, for its babel plugin,
// with the one name the app takes from the index that the shipped table lacks
// (the plugin leaves an unknown name on the index, which brings in all of it).
const shipped = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...shipped,
  mappings: {
    ...shipped.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
