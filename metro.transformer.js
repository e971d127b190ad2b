// Expo's transformer, with one change for the project's own modules: their
// exports are plain properties rather than live bindings. A live binding makes
// each `export const` and each re-export a getter function (about 120 B of
// Hermes bytecode apiece); our modules need none, as no exported binding is
// reassigned and import/no-cycle keeps them free of import cycles. Packages
// keep Expo's defaults, so their bytes match the benchmark's floor app's.
const { getDefaultConfig } = require('expo/metro-config');

const worker = require(getDefaultConfig(__dirname).transformerPath);

const isOwn = (filename) => !filename.split(/[\\/]/).some((part) => part === 'node_modules' || part === '..');

module.exports = {
  ...worker,
  getCacheKey: (...args) => `${worker.getCacheKey(...args)}:own-exports-plain`,
  transform(config, projectRoot, filename, data, options) {
    const own = isOwn(filename)
      ? { ...options, customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' } }
      : options;
    return worker.transform(config, projectRoot, filename, data, own);
  },
};
