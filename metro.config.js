// Metro's cache lives inside this checkout, not in the machine-wide temporary
// folder: two checkouts exporting at the same time would otherwise read each
// other's transformed files, settings compiled in included.
const { createRequire } = require('node:module');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The web loads its fonts as WOFF2 (src/utils/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// The minified scripts keep no licence comments (the Firebase packages
// repeat theirs in every module, 70 KB of the Firestore reader's script): the
// licence of every package the app ships is in the notices file
// (scripts/notices.js), which the site serves as /notices.txt and the About
// screen links to.
const minifierOutput = config.transformer.minifierConfig?.output ?? {};
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...minifierOutput, comments: false },
};

// The app uses only htmlparser2's streaming Parser. The package's entry also
// brings its DOM builder, DOM tools, serializer and a second copy of
// `entities`, which the phones' bundles are not tree-shaken of, so the
// bundler reads the Parser's own module for it. Importing anything else from
// 'htmlparser2' in the app would fail in the bundle: add it here first.
const HTMLPARSER2_PARSER = path.join(path.dirname(require.resolve('htmlparser2')), '..', 'esm', 'Parser.js');

// On the web the browser decodes the descriptions' entities
// (src/content/entities.web.ts): htmlparser2 gets a stand-in for
// `entities/decode` without the decoding tables (metro/htmlparser2Entities.web.js).
const HTMLPARSER2_DIR = path.join('node_modules', 'htmlparser2') + path.sep;
const ENTITIES_STAND_IN = path.join(__dirname, 'metro', 'htmlparser2Entities.web.js');

// See metro/stackInteractionManager.js.
const STACK_CARD = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack', 'Card.js');
const STACK_INTERACTION_MANAGER = path.join(__dirname, 'metro', 'stackInteractionManager.js');

// The phones: @firebase/app's build for React Native is its CommonJS one,
// which brings a second copy of @firebase/component and @firebase/logger (the
// Firestore reader's build imports their ES modules) and which tree shaking
// cannot cut. Its ES module build is the same code; the web already gets it.
// It is firebase's own dependency, so it is looked up from firebase.
const fromFirebase = createRequire(require.resolve('firebase/package.json'));
const FIREBASE_APP_ESM = path.join(
  path.dirname(fromFirebase.resolve('@firebase/app/package.json')),
  'dist',
  'esm',
  'index.esm.js',
);

// See metro/animated.web.js.
const RNW_ANIMATED = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const ANIMATED_STAND_IN = path.join(__dirname, 'metro', 'animated.web.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: HTMLPARSER2_PARSER };
  if (platform !== 'web' && moduleName === '@firebase/app') return { type: 'sourceFile', filePath: FIREBASE_APP_ESM };
  if (platform === 'web' && moduleName === 'entities/decode' && context.originModulePath.includes(HTMLPARSER2_DIR)) {
    return { type: 'sourceFile', filePath: ENTITIES_STAND_IN };
  }
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.endsWith(STACK_CARD)) {
    return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER };
  }
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(RNW_ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_STAND_IN };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
