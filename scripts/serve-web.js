#!/usr/bin/env node
// Builds the web export into dist/ and serves it: `npm run serve` (PORT=8080 by default).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { serveFolder } = require('./static-server');
const { WEB_EXPORT_ENV, webExportArgs } = require('./web-export');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const port = Number(process.env.PORT || 8080);

const built = spawnSync(process.execPath, webExportArgs(dist), {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...WEB_EXPORT_ENV },
});
if (built.status !== 0) process.exit(built.status || 1);

serveFolder(dist, port).then(
  ({ url }) => console.log(`\nSkirvona is served at ${url} (Ctrl+C stops it)`),
  (error) => {
    console.error(`Could not serve on port ${port}: ${error.message}`);
    process.exit(1);
  },
);
