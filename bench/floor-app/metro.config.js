// The floor app has no node_modules of its own: it resolves everything from
// the main project's, so both builds bundle the very same package versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const mainRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [mainRoot];
config.resolver.nodeModulesPaths = [path.join(mainRoot, 'node_modules')];
// A cache of its own: the transform of expo-router's route context, a file in the
// shared node_modules, holds the app root, and a shared cache would hand one
// app's routes to the other.
config.cacheStores = [new FileStore({ root: path.join(mainRoot, 'bench', 'out', 'floor-metro-cache') })];

// lib0 (under yjs) takes random values from a package neither app ships; in a
// phone build it gets them from expo-crypto, as the app's do (the app's metro.config.js).
const webcrypto = path.join(__dirname, 'webcrypto.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'lib0/webcrypto' && platform !== 'web'
    ? { type: 'sourceFile', filePath: webcrypto }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
