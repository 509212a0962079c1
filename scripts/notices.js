#!/usr/bin/env node
/**
 * Writes the notices of everything the app ships that others wrote: every
 * package the app depends on when built (npm's production tree, which holds
 * all the JavaScript and native code of the apps and the site) with its
 * licence text, and the three font families with theirs. The About screen
 * links to it; the web build puts it on the site as /notices.txt.
 *
 *   node scripts/notices.js    writes assets/notices/third-party-notices.txt
 *
 * Run it after adding, removing or updating a package (a test checks that
 * the file names every package of the tree).
 */
'use strict';

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const NOTICES_FILE = path.join(ROOT, 'assets', 'notices', 'third-party-notices.txt');
const FONTS = path.join(ROOT, 'assets', 'fonts');

/** The font families the app ships, with the licence file beside them. */
const FONT_FAMILIES = [
  { name: 'Arima Madurai', licence: 'OFL-ArimaMadurai.txt', type: 'SIL Open Font License 1.1' },
  { name: 'Oswald', licence: 'OFL-Oswald.txt', type: 'SIL Open Font License 1.1' },
  { name: 'Roboto Slab', licence: 'Apache-2.0-RobotoSlab.txt', type: 'Apache License 2.0' },
];

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/** The packages of the production tree, once per name and version, sorted by name. */
function shippedPackages() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const output = execFileSync(npm, ['ls', '--omit=dev', '--all', '--parseable'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const found = new Map();
  for (const dir of output.split('\n').filter(Boolean)) {
    if (path.resolve(dir) === ROOT) continue;
    const manifest = path.join(dir, 'package.json');
    if (!fs.existsSync(manifest)) continue;
    const { name, version, license, licenses, author } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
    const key = `${name}@${version}`;
    if (found.has(key)) continue;
    const type = license ?? (Array.isArray(licenses) ? licenses.map((l) => l.type ?? l).join(' OR ') : 'UNKNOWN');
    found.set(key, { name, version, type: typeof type === 'string' ? type : type.type, author, dir });
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

function licenceText(dir) {
  const file = fs.readdirSync(dir).find((name) => LICENCE_FILE.test(name));
  return file ? fs.readFileSync(path.join(dir, file), 'utf8').trim() : null;
}

const RULE = '-'.repeat(72);

/** The notices as text: a list first, then every licence text, the same text once for the packages that share it. */
function noticesText() {
  const packages = shippedPackages();
  const sections = [];
  const byText = new Map();
  for (const pkg of packages) {
    const text = licenceText(pkg.dir) ?? `Licence: ${pkg.type}${pkg.author ? `\n${JSON.stringify(pkg.author)}` : ''}`;
    if (!byText.has(text)) byText.set(text, []);
    byText.get(text).push(`${pkg.name} ${pkg.version}`);
  }
  for (const family of FONT_FAMILIES) {
    sections.push(
      `${family.name} (${family.type})\n\n${fs.readFileSync(path.join(FONTS, family.licence), 'utf8').trim()}`,
    );
  }
  for (const [text, names] of byText) sections.push(`${names.join('\n')}\n\n${text}`);
  const list = [
    ...FONT_FAMILIES.map((family) => `${family.name} (font)  ${family.type}`),
    ...packages.map((pkg) => `${pkg.name} ${pkg.version}  ${pkg.type}`),
  ];
  return [
    'Skirvona: trečiųjų šalių programinė įranga ir šriftai / Third-party software and fonts',
    '',
    'The app and its web site contain the following fonts and packages, under the licences below.',
    '',
    ...list,
    '',
    ...sections.map((section) => `${RULE}\n${section}\n`),
  ].join('\n');
}

if (require.main === module) {
  fs.mkdirSync(path.dirname(NOTICES_FILE), { recursive: true });
  fs.writeFileSync(NOTICES_FILE, noticesText());
  console.log(`${path.relative(ROOT, NOTICES_FILE)}  ${(fs.statSync(NOTICES_FILE).size / 1024).toFixed(0)} KB`);
}

module.exports = { NOTICES_FILE, FONT_FAMILIES, shippedPackages, noticesText };
