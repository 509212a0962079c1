// How every web export of the app is built: `npm run serve`, the browser
// tests and the benchmarks run the same command with the same settings.
//
// Tree shaking drops the exports no module uses (most of react-native-web's,
// the DOM tools htmlparser2 bundles beside its parser, and more): about a
// quarter of the screens' script. Expo marks it unstable; the browser tests
// run on exports built this way.
const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
};

/**
 * The arguments after `node` for `expo export` of the web into `outDir`.
 * `clear` empties the bundler's cache first; `sourceMaps` writes a map beside
 * every script (the bundle benchmark reads them).
 */
function webExportArgs(outDir, { clear = false, sourceMaps = false } = {}) {
  return [
    require.resolve('expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(clear ? ['--clear'] : []),
    ...(sourceMaps ? ['--source-maps', 'external'] : []),
  ];
}

module.exports = { WEB_EXPORT_ENV, webExportArgs };
