// The editor page is a second web entry of the app: it draws the app's own
// components (map, card, description, quiz), so it is bundled with the app's
// resolver rules and asset types, from the app's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const appRoot = path.resolve(__dirname, '..', '..', '..');
const app = require(path.join(appRoot, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.resolver.assetExts = app.resolver.assetExts;
config.resolver.resolveRequest = app.resolver.resolveRequest;
config.cacheStores = [new FileStore({ root: path.join(appRoot, 'node_modules', '.cache', 'metro-catalogue-editor') })];
module.exports = config;
