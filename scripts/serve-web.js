#!/usr/bin/env node
// Builds the web site into dist/ and serves it as it is hosted: `npm run serve`
// (PORT=8080 by default).
const path = require('node:path');

const { serveFolder } = require('./static-server');
const { buildWebSite } = require('./web-export');

const dist = path.resolve(__dirname, '..', 'dist');
const port = Number(process.env.PORT || 8080);

buildWebSite(dist)
  .then(() => serveFolder(dist, port))
  .then(
    ({ url }) => console.log(`\nSkirvona is served at ${url} (Ctrl+C stops it)`),
    (error) => {
      console.error(`Could not build or serve the site on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
