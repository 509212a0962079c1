#!/usr/bin/env node
// `npm run catalogue -- <command>`. The tool is TypeScript and shares the
// record schema with the app (src/content/schema.ts); its modules are compiled
// as they are loaded (scripts/requireTs.js).
require('../../scripts/requireTs');

const { runCatalogueCli } = require('./cli.ts');

runCatalogueCli(process.argv.slice(2), {
  env: process.env,
  cwd: process.env.INIT_CWD || process.cwd(),
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  // A preview runs until Ctrl+C (or the system's stop signal).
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
