/**
 * @jest-environment node
 */
// The Android bundle's trimmed react-native index: what the build's guard
// counts as a read of it, and what the Babel plugin keeps of the real index.
const { readFileSync } = require('node:fs');

const babel = require('@babel/core');

const { androidIndexNames, indexFile, trimReactNativeIndex } = require('./react_native_index.cjs');
const { readsOfModule, readsOfSourceMap } = require('./react_native_reads.cjs');

/**
 * Names are sorted because the set keeps them in the order the traversal meets them, so each row
 * below must list its names alphabetically. Unclear reads are reduced to a count, which leaves
 * their wording and line numbers untested here.
 */
const read = (file, code) => {
  const { names, unclear } = readsOfModule(file, code);
  return { names: [...names].sort(), unclear: unclear.length };
};

describe('reads of the react-native index', () => {
  // Each row gives a title, a file name, its source, the names expected and the number of unclear
  // reads. The extension matters: .ts and .tsx go through Babel's TypeScript parser, .js through
  // Hermes with Flow. A module can yield both results: `const { View, ...rest }` names View and
  // adds one unclear read for the rest element.
  it.each([
    ['named imports used as values', 'a.tsx', "import { View, Text as T } from 'react-native';\nexport const A = () => <View><T /></View>;", ['Text', 'View'], 0],
    ['a name used only as a type', 'a.ts', "import { ViewStyle, Platform } from 'react-native';\nexport const s: ViewStyle = {}; export const os = Platform.OS;", ['Platform'], 0],
    ['type imports', 'a.ts', "import type { ViewStyle } from 'react-native';\nimport { type TextStyle } from 'react-native';\nexport const s: ViewStyle | TextStyle = {};", [], 0],
    ['Flow type imports beside a value', 'a.js', "import typeof X from 'react-native';\nimport {type HostComponent, Platform} from 'react-native';\nexport default Platform.OS;", ['Platform'], 0],
    ['a namespace read by member', 'a.ts', "import * as RN from 'react-native';\nexport const w = RN.Dimensions.get('window'); export const p = RN['PixelRatio'];", ['Dimensions', 'PixelRatio'], 0],
    ['require with a member and a pattern', 'a.js', "const { Platform, View: V } = require('react-native');\nconst l = require('react-native').Linking;\nconst rn = require('react-native/index'); rn.Text;", ['Linking', 'Platform', 'Text', 'View'], 0],
    ['named re-exports', 'a.ts', "export { Image } from 'react-native';\nexport type { ImageProps } from 'react-native';", ['Image'], 0],
    ['other modules and comments', 'a.js', "// import {Button} from 'react-native';\nimport Text from 'react-native/Libraries/Text/Text';\nconst x = 'react-native';", [], 0],
    ['a computed name', 'a.ts', "import * as RN from 'react-native';\nexport const f = (k: 'View') => RN[k];", [], 1],
    ['the whole index handed on', 'a.js', "const RN = require('react-native');\nmodule.exports = Object.keys(RN);", [], 1],
    ['the rest of the index', 'a.js', "const { View, ...rest } = require('react-native');", ['View'], 1],
    ['a re-export of everything', 'a.ts', "export * from 'react-native';", [], 1],
    ['a dynamic import', 'a.ts', "export const rn = import('react-native');", [], 1],
  ])('%s', (_case, file, code, names, unclear) => {
    expect(read(file, code)).toEqual({ names, unclear });
  });
});

describe('reads of a bundle', () => {
  it('gathers the readers of each name, skips the index itself, and reports a module without its source', () => {
    // The two arrays pair up by position. The null source makes c.ts unclear, while the picture's
    // empty string is still a string and simply reads nothing.
    const { reads, unclear } = readsOfSourceMap({
      sources: ['/app/a.tsx', '/app/b.ts', '/node_modules/react-native/index.js', '/app/c.ts', '/app/picture.png'],
      sourcesContent: ["import { View } from 'react-native';\nView;", "import { View, Text } from 'react-native';\n[View, Text];", 'module.exports = {};', null, ''],
    });
    // The bare `View;` and `[View, Text];` statements count as value uses; without them the
    // imports in these TypeScript files would be skipped as unused. Readers are listed in the
    // order of `sources`.
    expect(Object.fromEntries(reads)).toEqual({ View: ['/app/a.tsx', '/app/b.ts'], Text: ['/app/b.ts'] });
    expect(unclear).toEqual(['/app/c.ts has no source in the map']);
  });
});

describe('the trimmed index', () => {
  const source = readFileSync(indexFile, 'utf8');
  // The plugin acts only when the file name equals `indexFile`, so it is passed along with the
  // source. Project configuration is switched off so that only the plugins given here shape the
  // result.
  const trim = (names) =>
    babel.transformSync(source, {
      filename: indexFile,
      babelrc: false,
      configFile: false,
      plugins: ['babel-plugin-syntax-hermes-parser', [trimReactNativeIndex, { names }]],
    }).code;
  // Matches getters indented by exactly two spaces, in both the original source and Babel's
  // printed output.
  const getters = (code) => [...code.matchAll(/^ {2}get (\w+)\(\)/gm)].map(([, name]) => name).sort();

  it('keeps exactly the listed getters of the real index', () => {
    // Shows that the pattern finds getters and that there is something to trim.
    expect(getters(source).length).toBeGreaterThan(androidIndexNames.length);
    expect(getters(trim(androidIndexNames))).toEqual([...androidIndexNames].sort());
  });

  it('fails on a listed name the index does not offer', () => {
    expect(() => trim(['View', 'NoSuchPart'])).toThrow(/no getter NoSuchPart/);
  });

  it('leaves every other file alone', () => {
    const code = 'module.exports = { get View() { return 1; } };';
    // With an empty list the plugin would drop `View` if it took this file for the index.
    const out = babel.transformSync(code, { filename: '/elsewhere/index.js', babelrc: false, configFile: false, plugins: [[trimReactNativeIndex, { names: [] }]] }).code;
    expect(out).toContain('get View()');
  });
});
