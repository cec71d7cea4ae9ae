// Expo's own Metro settings, and on Android only, the modules Hermes never
// runs resolved to an empty module (see scripts/android_left_out.cjs). The web
// build and Jest resolve as before: Jest does not read this file, and every
// other platform gets Metro's own answer unchanged.
const { getDefaultConfig } = require('expo/metro-config');

const { androidLeftOut } = require('./scripts/android_left_out.cjs');

const config = getDefaultConfig(__dirname);
// By file rather than by name, so every way of requiring the same code
// (`regenerator-runtime`, `…/runtime`, `…/runtime.js`) is left out alike.
const leftOutFiles = new Set(androidLeftOut.map((entry) => require.resolve(entry.module, { paths: [__dirname] })));
const resolveBefore = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'android' && resolution.type === 'sourceFile' && leftOutFiles.has(resolution.filePath)) return { type: 'empty' };
  return resolution;
};

module.exports = config;
