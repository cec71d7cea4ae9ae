/**
 * @jest-environment node
 */
// What metro.config.js changes: only Android's resolution of the modules the
// Android bundle leaves out, whichever name reaches their file. The build
// itself checks the bundle it wrote (android_bundle.mjs); this keeps every
// other platform, and every other module, on Metro's own answer.
const config = require('../metro.config');
const { androidLeftOut } = require('./android_left_out.cjs');

const regenerator = require.resolve('regenerator-runtime/runtime');
const stackParser = require.resolve('stacktrace-parser');

function resolve(moduleName, platform, filePath) {
  const answer = { type: 'sourceFile', filePath };
  const context = { resolveRequest: () => answer };
  return { result: config.resolver.resolveRequest(context, moduleName, platform), answer };
}

describe('metro.config.js resolution', () => {
  it.each(androidLeftOut.map(({ module }) => [module]))('leaves %s out of the Android bundle', (module) => {
    expect(resolve(module, 'android', require.resolve(module)).result).toEqual({ type: 'empty' });
  });

  it.each(['regenerator-runtime', 'regenerator-runtime/runtime.js'])('leaves the same file out when it is required as %s', (moduleName) => {
    expect(resolve(moduleName, 'android', regenerator).result).toEqual({ type: 'empty' });
  });

  it.each([
    ['regenerator-runtime/runtime', 'web', regenerator],
    ['regenerator-runtime/runtime', 'ios', regenerator],
    ['regenerator-runtime/runtime', null, regenerator],
    ['stacktrace-parser', 'web', stackParser],
    ['react-native', 'android', require.resolve('react-native/index.js')],
  ])('hands %s on %s over as Metro resolved it', (moduleName, platform, filePath) => {
    const { result, answer } = resolve(moduleName, platform, filePath);
    expect(result).toBe(answer);
  });
});
