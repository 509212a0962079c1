#!/usr/bin/env node
// How every web export of the app is built: `npm run build:web`, `npm run
// serve`, the browser tests and the benchmarks run the same command with the
// same settings, then finish the site the same way (web-site.js: icons,
// manifest, service worker, hosting rules).
//
//   node scripts/web-export.js [outDir]    builds the site into outDir (dist/)
//                                          with the EXPO_PUBLIC_* settings of
//                                          this shell
//
// Tree shaking drops the exports no module uses (most of react-native-web's,
// the DOM tools htmlparser2 bundles beside its parser, and more): about a
// quarter of the screens' script. Expo marks it unstable; the browser tests
// run on exports built this way. Every export ends with its scripts' names
// mangled again as a whole (mangle-scripts.js).
const { spawn, spawnSync } = require('node:child_process');
const path = require('node:path');

const { mangleWebScripts } = require('./mangle-scripts');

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

/**
 * Runs the web export into `outDir` in the background with exactly `env`
 * (plus the export's own settings) and settles when it ends; a failed export
 * rejects with the end of its output.
 */
function runWebExport(outDir, env, { clear = false, sourceMaps = false, cwd = path.resolve(__dirname, '..') } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, webExportArgs(outDir, { clear, sourceMaps }), {
      cwd,
      env: { ...env, ...WEB_EXPORT_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(mangleWebScripts(path.resolve(cwd, outDir)))
        : reject(new Error(`export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** The EXPO_PUBLIC_* settings among `env`: what a build compiles in. */
function publicSettings(env) {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')));
}

/**
 * Builds the whole site into `outDir` with this process's settings; exits on
 * failure. The bundler's cache is cleared first: it keeps the settings an
 * earlier build compiled in (a test build's local servers, say), and a site
 * must carry its own.
 */
async function buildWebSite(outDir) {
  const root = path.resolve(__dirname, '..');
  const built = spawnSync(process.execPath, webExportArgs(outDir, { clear: true }), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  if (built.status !== 0) process.exit(built.status || 1);
  await mangleWebScripts(outDir);
  const { finishWebSite } = require('./web-site');
  await finishWebSite(outDir, publicSettings(process.env));
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] || path.join(__dirname, '..', 'dist'));
  buildWebSite(outDir).then(
    () => console.log(`\nThe web site is in ${path.relative(process.cwd(), outDir) || '.'}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { WEB_EXPORT_ENV, webExportArgs, runWebExport, publicSettings, buildWebSite };
