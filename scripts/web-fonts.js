#!/usr/bin/env node
/**
 * Makes the font files the app ships: each TrueType face cut down to
 * the characters Lithuanian and English text uses (Latin, Latin-1, Latin
 * Extended-A, general punctuation and the euro sign). A character outside them
 * is drawn by the browser in a fallback font. Hinting is left out (phones and
 * macOS draw without it, Windows a little softer at small sizes; the titles'
 * face loses a third of its weight), and so are the layout features no text
 * of the app asks for.
 *
 *   node scripts/web-fonts.js    writes assets/fonts/web/<face>.woff2 (the web's,
 *                                loaded by src/utils/fonts.web.ts) and
 *                                assets/fonts/app/<face>.ttf (built into the
 *                                phone apps by expo-font's config plugin)
 *
 * The full TrueType files beside this folder are the sources, with the licences.
 */
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const FONTS = path.resolve(__dirname, '..', 'assets', 'fonts');
const OUT = { woff2: path.join(FONTS, 'web'), truetype: path.join(FONTS, 'app') };

const RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
];

// The OpenType features browsers apply by themselves; the app asks for no
// others (old-style figures, fractions and the like are dropped).
const DEFAULT_FEATURES = ['ccmp', 'locl', 'rlig', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt'];

function characters() {
  let text = '';
  for (const [from, to] of RANGES) for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

async function main() {
  const text = characters();
  const faces = fs
    .readdirSync(FONTS)
    .filter((file) => file.endsWith('.ttf'))
    .sort();
  for (const [targetFormat, dir] of Object.entries(OUT)) {
    fs.mkdirSync(dir, { recursive: true });
    const extension = targetFormat === 'woff2' ? '.woff2' : '.ttf';
    for (const file of faces) {
      const cut = await subsetFont(fs.readFileSync(path.join(FONTS, file)), text, {
        targetFormat,
        noHinting: true,
        keepFeatures: DEFAULT_FEATURES,
      });
      const out = path.join(dir, file.replace(/\.ttf$/, extension));
      fs.writeFileSync(out, cut);
      console.log(`${path.relative(FONTS, out)}  ${(cut.length / 1024).toFixed(1)} KB`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
