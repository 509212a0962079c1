#!/usr/bin/env node
// `npm run deploy:web`: builds the web site with this shell's EXPO_PUBLIC_*
// settings (as `npm run build:web` does) and deploys it to Firebase Hosting
// with the hosting rules for those same settings: the Content-Security-Policy
// names the tile server and photo origins the build was given, which may
// differ from the defaults written in firebase.json.
//
// The project is FIREBASE_PROJECT, else EXPO_PUBLIC_FIREBASE_PROJECT_ID.
// Further arguments go to `firebase deploy` (for example `--dry-run`).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { HOSTING_FILE } = require('./static-server');
const { buildWebSite } = require('./web-export');

const FIREBASE_TOOLS = 'firebase-tools@15.34.2';
const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const staging = path.join(root, '.firebase-deploy');

async function main() {
  const project = process.env.FIREBASE_PROJECT || process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!project) {
    console.error('Set FIREBASE_PROJECT (or EXPO_PUBLIC_FIREBASE_PROJECT_ID) to the Firebase project to deploy to.');
    process.exit(2);
  }
  await buildWebSite(dist);
  // A folder of its own: the hosting rules of this build, and the site beside them.
  fs.rmSync(staging, { recursive: true, force: true });
  fs.cpSync(dist, path.join(staging, 'public'), { recursive: true });
  const hosting = JSON.parse(fs.readFileSync(path.join(dist, HOSTING_FILE), 'utf8'));
  fs.writeFileSync(
    path.join(staging, 'firebase.json'),
    JSON.stringify({ hosting: { ...hosting, public: 'public' } }, null, 2),
  );
  const deployed = spawnSync(
    'npx',
    ['--yes', FIREBASE_TOOLS, 'deploy', '--only', 'hosting', '--project', project, ...process.argv.slice(2)],
    { cwd: staging, stdio: 'inherit' },
  );
  process.exit(deployed.status ?? 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
