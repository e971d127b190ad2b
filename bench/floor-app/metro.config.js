// The floor app has no node_modules of its own: it resolves everything from
// the main project's, so both builds bundle the very same package versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const mainRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [mainRoot];
config.resolver.nodeModulesPaths = [path.join(mainRoot, 'node_modules')];

module.exports = config;
