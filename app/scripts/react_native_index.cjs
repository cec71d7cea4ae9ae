// `react-native`'s index offers every part of React Native as a lazy getter,
// and each getter's require puts that part in the bundle whether anything
// reads it or not. On Android, Babel (babel.config.js) drops the getters the
// bundle's modules do not read; the names below are the ones kept. The
// Android build fails when a module of its bundle reads a name missing here
// (build.mjs, with react_native_reads.cjs), so a new read is added
// here rather than failing on a device. CommonJS, as Babel loads its config
// with require.
const path = require('node:path');

const androidIndexNames = [
  'ActivityIndicator',
  'Animated',
  'AppRegistry',
  'BackHandler',
  'Dimensions',
  'Easing',
  'FlatList',
  'I18nManager',
  'Image',
  'Linking',
  'LogBox',
  'NativeModules',
  'Networking',
  'PanResponder',
  'PixelRatio',
  'Platform',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'StyleSheet',
  'Text',
  'TextInput',
  'TurboModuleRegistry',
  'View',
  'findNodeHandle',
  'useWindowDimensions',
];

const indexFile = require.resolve('react-native/index.js', { paths: [path.join(__dirname, '..')] });

/** The object literal `module.exports` is set to, through a type cast. */
function exportedObject(node) {
  let value = node;
  while (value && (value.type === 'AsExpression' || value.type === 'TypeCastExpression' || value.type === 'TSAsExpression')) value = value.expression;
  return value && value.type === 'ObjectExpression' ? value : undefined;
}

const isModuleExports = (node) =>
  node.type === 'MemberExpression' &&
  node.object.type === 'Identifier' &&
  node.object.name === 'module' &&
  node.property.type === 'Identifier' &&
  node.property.name === 'exports';

/** Babel plugin: in the index alone, keeps the getters `names` lists; a listed name the index lacks is an error. */
function trimReactNativeIndex(_api, { names = androidIndexNames } = {}) {
  const kept = new Set(names);
  return {
    name: 'trim-react-native-index',
    visitor: {
      AssignmentExpression(assignment, state) {
        if (state.filename !== indexFile || !isModuleExports(assignment.node.left)) return;
        const object = exportedObject(assignment.node.right);
        if (!object) throw assignment.buildCodeFrameError("react-native's index no longer exports an object literal");
        const getterName = (property) =>
          property.type === 'ObjectMethod' && property.kind === 'get' && property.key.type === 'Identifier' ? property.key.name : undefined;
        const offered = new Set(object.properties.map(getterName).filter(Boolean));
        const missing = [...kept].filter((name) => !offered.has(name));
        if (missing.length > 0) throw assignment.buildCodeFrameError(`react-native's index has no getter ${missing.join(', ')}`);
        object.properties = object.properties.filter((property) => {
          const name = getterName(property);
          return name === undefined || kept.has(name);
        });
      },
    },
  };
}

module.exports = { androidIndexNames, indexFile, trimReactNativeIndex };
