// Lets Node scripts read the app's own constants (its texts, colours and
// file names) from its TypeScript modules: they are compiled as they load
// (requireTs.js), react-native and expo-font are replaced by the little that
// those modules ask of them at load time, and pictures and fonts come in as their paths
// instead of the bundler's asset ids.
const Module = require('node:module');
const path = require('node:path');

require('./requireTs');

const STUB = path.join(__dirname, 'appModuleStub.js');
const STUBBED = new Set(['react-native', 'expo-font']);

for (const extension of ['.png', '.jpg', '.jpeg', '.webp', '.ttf', '.otf', '.woff', '.woff2']) {
  require.extensions[extension] ??= (module, filename) => {
    module.exports = filename;
  };
}

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveAppModule(request, parent, ...rest) {
  if (STUBBED.has(request)) return STUB;
  return resolve.call(this, request, parent, ...rest);
};

/** The app's module at `file` (relative to the repository). */
function requireApp(file) {
  return require(path.join(__dirname, '..', file));
}

module.exports = { requireApp };
