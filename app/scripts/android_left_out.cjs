// Modules the Android bundle leaves out: Metro resolves each to an empty
// module there (metro.config.js), and the build fails while the bundle still
// holds the text named beside it (android_bundle.mjs): a string literal or a
// regular expression's source of that module's own code, which Hermes keeps
// readable in the bytecode's string table.
// CommonJS, as Metro reads its config with require.

/** @type {ReadonlyArray<{ module: string; marker: string; why: string }>} */
const androidLeftOut = [
  {
    // Required only where `function* () {}` is not a native generator;
    // Hermes compiles generators itself and Babel leaves them as they are.
    module: 'regenerator-runtime/runtime',
    marker: 'Generator is already running',
    why: 'the regenerator runtime, for engines without generators',
  },
  {
    // parseErrorStack reads a stack with it only where global.HermesInternal
    // is missing; on Hermes it reads Hermes's own stack format itself.
    module: 'stacktrace-parser',
    marker: '(?:file|ms-appx|https?|webpack|rsc|blob)',
    why: "a parser of other engines' stack traces",
  },
];

module.exports = { androidLeftOut };
