#!/usr/bin/env node
// `npm run catalogue -- <command>`. The tool is TypeScript and shares the
// record schema with the app (src/content/schema.ts); its modules are compiled
// as they are loaded (scripts/requireTs.js).
require('../../scripts/requireTs');
const { spawn } = require('node:child_process');

const { runCatalogueCli } = require('./cli.ts');

/**
 * Opens the editor's address in the system's browser, when the tool runs in a
 * terminal of someone's desktop (never under a script or a test: their output
 * is no terminal) and BROWSER is not `none`. Without an opener nothing happens.
 */
function openBrowser(url) {
  if (!process.stdout.isTTY || process.env.BROWSER === 'none') return;
  const [command, args] =
    process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['cmd', ['/c', 'start', '""', url]]
        : ['xdg-open', [url]];
  try {
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.on('error', () => undefined);
    child.unref();
  } catch {
    // No browser to open: the address is printed.
  }
}

runCatalogueCli(process.argv.slice(2), {
  env: process.env,
  cwd: process.env.INIT_CWD || process.cwd(),
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  openBrowser,
  // A preview and the editor run until Ctrl+C (or the system's stop signal).
  stopped: new Promise((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  }),
}).then(
  (status) => {
    process.exitCode = status;
    // A network call the tool gave up on may still hold a connection open:
    // once everything is printed, that does not keep the tool running.
    setTimeout(() => process.exit(status), 2000).unref();
  },
  (error) => {
    process.stderr.write(`Nepavyko: ${error && error.message ? error.message : error}\n`);
    process.exitCode = 1;
  },
);
