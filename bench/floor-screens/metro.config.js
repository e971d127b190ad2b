// The floor screens have no node_modules of their own: they resolve everything
// from the main project's, so every build bundles the very same package versions.
// A cache of their own keeps Metro from reusing another project's route table.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const mainRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [mainRoot];
config.resolver.nodeModulesPaths = [path.join(mainRoot, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(mainRoot, 'bench', 'out', 'floor-screens-metro-cache') })];

module.exports = config;
