/**
 * @jest-environment node
 */
// What metro.config.js changes: only Android's resolution of the modules the
// Android bundle leaves out, whichever name reaches their file. The build
// itself checks the bundle it wrote (android_bundle.mjs); this keeps every
// other platform, and every other module, on Metro's own answer.
const config = require('../metro.config');
const { androidLeftOut } = require('./android_left_out.cjs');

const leftOutFile = require.resolve(androidLeftOut[0].module);
const otherFile = require.resolve('react-native/index.js');

function resolve(moduleName, platform, filePath) {
  const answer = { type: 'sourceFile', filePath };
  const context = { resolveRequest: () => answer };
  return { result: config.resolver.resolveRequest(context, moduleName, platform), answer };
}

describe('metro.config.js resolution', () => {
  it.each(['regenerator-runtime/runtime', 'regenerator-runtime', 'regenerator-runtime/runtime.js'])(
    'leaves %s out of the Android bundle',
    (moduleName) => {
      expect(resolve(moduleName, 'android', leftOutFile).result).toEqual({ type: 'empty' });
    },
  );

  it.each([
    ['regenerator-runtime/runtime', 'web', leftOutFile],
    ['regenerator-runtime/runtime', 'ios', leftOutFile],
    ['regenerator-runtime/runtime', null, leftOutFile],
    ['react-native', 'android', otherFile],
  ])('hands %s on %s over as Metro resolved it', (moduleName, platform, filePath) => {
    const { result, answer } = resolve(moduleName, platform, filePath);
    expect(result).toBe(answer);
  });
});
