// Metro bundles whole packages: it does not drop a package's unused exports.
// valibot ships one module of several hundred functions, of which the app uses
// a few dozen, so model/valibot.ts names the ones it uses and the bundles take
// that file pre-bundled by esbuild, which keeps those functions alone. Tests and
// type checks read model/valibot.ts itself. The pre-bundle is made when Metro
// starts, so a change to model/valibot.ts needs a restart of the dev server.
const path = require('node:path');
const esbuild = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Our own modules' exports as plain properties (metro.transformer.js).
config.transformerPath = path.join(__dirname, 'metro.transformer.js');

const schemaFunctions = path.join(__dirname, 'model', 'valibot.ts');
const trimmed = path.join(__dirname, '.expo', 'valibot.mjs');
esbuild.buildSync({
  entryPoints: [schemaFunctions],
  outfile: trimmed,
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  target: 'es2020',
  logLevel: 'error',
});

// lib0 (under yjs) takes random values from a package React Native lacks; on
// a phone it gets them from expo-crypto through a small module of ours.
const nativeWebcrypto = path.join(__dirname, 'platform', 'random', 'webcrypto.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lib0/webcrypto' && platform !== 'web') return { type: 'sourceFile', filePath: nativeWebcrypto };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolution.type === 'sourceFile' && resolution.filePath === schemaFunctions
    ? { type: 'sourceFile', filePath: trimmed }
    : resolution;
};

module.exports = config;
