// Metro's cache lives inside this checkout, not in the machine-wide temporary
// folder: two checkouts exporting at the same time would otherwise read each
// other's transformed files, settings compiled in included.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The web loads its fonts as WOFF2 (src/utils/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
