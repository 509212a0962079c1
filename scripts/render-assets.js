#!/usr/bin/env node
/**
 * Renders the app's vector image sources to the PNG files the app bundles.
 *
 *   node scripts/render-assets.js           write every PNG at 1x, 2x and 3x
 *   node scripts/render-assets.js --check   write nothing; exit 1 when a PNG on
 *                                           disk differs from a fresh render, is
 *                                           missing, or has no source any more
 *   node scripts/render-assets.js --sheet   write the PNGs, then the contact
 *                                           sheet docs/contact-sheet.png
 *
 * Sources: assets/images/src/<name>.svg → assets/images/<name>.png (+ @2x, @3x),
 * assets/images/src/markers/<name>.svg → assets/images/markers/<name>.png (+ @2x, @3x)
 * and assets/images/src/app/<name>.svg → assets/images/app/<name>.png, once: the
 * app icons and the favicon, which the native and web builds scale themselves.
 * The 1x size of a picture is the width and height of its source's root <svg>.
 *
 * Renders are byte-for-byte reproducible: text is set only with the font files
 * of the font packages in node_modules (system fonts are never loaded), and
 * nothing depends on the time, the machine or the order of directory entries.
 */
'use strict';

const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const SOURCES = path.join(IMAGES, 'src');
const SHEET = path.join(ROOT, 'docs', 'contact-sheet.png');
const DENSITIES = [1, 2, 3];

/** Each source directory, the directory its PNGs go to and the scales they are rendered at. */
const GROUPS = [
  { src: SOURCES, out: IMAGES, scales: DENSITIES },
  { src: path.join(SOURCES, 'markers'), out: path.join(IMAGES, 'markers'), scales: DENSITIES },
  { src: path.join(SOURCES, 'app'), out: path.join(IMAGES, 'app'), scales: [1] },
];

const FONT_FILES = [
  '@expo-google-fonts/arima-madurai/ArimaMadurai_400Regular.ttf',
  '@expo-google-fonts/arima-madurai/ArimaMadurai_700Bold.ttf',
  '@expo-google-fonts/arima-madurai/ArimaMadurai_900Black.ttf',
  '@expo-google-fonts/oswald/500Medium/Oswald_500Medium.ttf',
  '@expo-google-fonts/oswald/600SemiBold/Oswald_600SemiBold.ttf',
  '@expo-google-fonts/roboto-slab/400Regular/RobotoSlab_400Regular.ttf',
  '@expo-google-fonts/roboto-slab/500Medium/RobotoSlab_500Medium.ttf',
  '@expo-google-fonts/roboto-slab/700Bold/RobotoSlab_700Bold.ttf',
].map((file) => require.resolve(file, { paths: [ROOT] }));

const FONT_OPTIONS = {
  fontFiles: FONT_FILES,
  loadSystemFonts: false,
  defaultFontFamily: 'Roboto Slab',
  serifFamily: 'Roboto Slab',
  sansSerifFamily: 'Oswald',
};

function render(svg, zoom) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    font: FONT_OPTIONS,
    logLevel: 'error',
  });
  return resvg.render().asPng();
}

function outputName(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

/** Every source as { name, svg, out, scales }, sorted by name within its group. */
function readSources() {
  const sources = [];
  for (const group of GROUPS) {
    const files = fs
      .readdirSync(group.src)
      .filter((file) => file.endsWith('.svg'))
      .sort();
    for (const file of files) {
      sources.push({
        name: file.slice(0, -'.svg'.length),
        svg: fs.readFileSync(path.join(group.src, file), 'utf8'),
        out: group.out,
        scales: group.scales,
      });
    }
  }
  return sources;
}

/** Renders every source at every density: [{ file, png }]. */
function renderAll(sources) {
  const outputs = [];
  for (const source of sources) {
    for (const scale of source.scales) {
      outputs.push({
        file: path.join(source.out, outputName(source.name, scale)),
        png: render(source.svg, scale),
      });
    }
  }
  return outputs;
}

function relative(file) {
  return path.relative(ROOT, file);
}

/** Compares fresh renders with the files on disk; returns a list of problems. */
function check(outputs) {
  const problems = [];
  for (const { file, png } of outputs) {
    if (!fs.existsSync(file)) problems.push(`missing   ${relative(file)}`);
    else if (!fs.readFileSync(file).equals(png)) problems.push(`differs   ${relative(file)}`);
  }
  const expected = new Set(outputs.map((output) => output.file));
  for (const group of GROUPS) {
    if (!fs.existsSync(group.out)) continue;
    for (const file of fs.readdirSync(group.out).sort()) {
      const full = path.join(group.out, file);
      if (file.endsWith('.png') && !expected.has(full)) problems.push(`no source ${relative(full)}`);
    }
  }
  return problems;
}

function write(outputs) {
  for (const { file, png } of outputs) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, png);
  }
}

// ---------------------------------------------------------------------------
// Contact sheet: every picture at its 1x size (drawn from the @2x file, so the
// sheet is sharp at its own 2x zoom), with its name under it, grouped by use.

/** Pictures that users tint: white shapes, shown on a dark tile. */
const TINTED = new Set([
  'icon_menu_map',
  'icon_menu_objects',
  'icon_menu_about',
  'icon_button_mark_as_visited',
  'icon_button_open_maps_app',
  'adaptive_monochrome',
]);

/** Pictures drawn on a coloured bar in the app, shown on that colour. */
const CONTEXT = {
  icon_toolbar_back: '#650002',
  icon_button_mark_as_visited_white: '#005558',
  icon_button_retry: '#005558',
  adaptive_foreground: '#650002',
};

const BADGE_ORDER = ['neutral', 'selected', 'correct', 'incorrect'];
const badgeKey = (name) => {
  const [, state, letter] = name.split('_');
  return `${BADGE_ORDER.indexOf(state)}${letter}`;
};

const SECTIONS = [
  ['Tab icons (tinted by the tab bar; white on a dark tile here)', (n) => n.startsWith('icon_menu_')],
  ['Map and toolbar', (n) => /^icon_(fab|toolbar|toggle|next|button_(start|stop|more))/.test(n)],
  ['Buttons', (n) => n.startsWith('icon_button_')],
  ['Quiz answer badges', (n) => n.startsWith('answer_')],
  ['Faces', (n) => n.startsWith('face_')],
  ['About screen', (n) => n.startsWith('icon_about_') || n.startsWith('logo_about')],
  ['Splash', (n) => n.startsWith('logo_splash')],
  ['Intro pages', (n) => n.startsWith('intro_')],
  ['Fallback map markers, at the size the map draws them (108×180)', (n) => n.startsWith('marker')],
  [
    'App icons and native splash (shown 128 across), favicon',
    (n) => n.startsWith('adaptive_') || ['icon', 'favicon', 'splash'].includes(n),
  ],
];

/** How much larger than its 1x size the sheet draws a picture. */
function sheetScale(item, width) {
  if (item.name.startsWith('marker')) return 2; // the size the map draws them
  if (width > 128) return 128 / width; // app icons
  return 1;
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function buildSheet(sources, outputs) {
  const byFile = new Map(outputs.map((output) => [output.file, output.png]));
  const SHEET_WIDTH = 1200;
  const MARGIN = 24;
  const GAP = 16;
  const LABEL = 26;
  const placed = new Set();
  let y = MARGIN;
  const parts = [];

  for (const [title, test] of SECTIONS) {
    const items = sources.filter((source) => !placed.has(source.name) && test(source.name));
    if (items.length === 0) continue;
    if (items[0].name.startsWith('answer_')) {
      items.sort((a, b) => (badgeKey(a.name) < badgeKey(b.name) ? -1 : 1));
    }
    items.forEach((item) => placed.add(item.name));
    parts.push(
      `<text x="${MARGIN}" y="${y + 16}" font-family="Arima Madurai" font-weight="700" font-size="17" fill="#650002">${escapeXml(title)}</text>`,
    );
    y += 30;
    let x = MARGIN;
    let rowHeight = 0;
    for (const item of items) {
      const resvg = new Resvg(item.svg, { font: FONT_OPTIONS, logLevel: 'error' });
      const scale = sheetScale(item, resvg.width);
      const w = resvg.width * scale;
      const h = resvg.height * scale;
      const cellWidth = Math.max(w + 24, item.name.length * 6 + 16, 96);
      const cellHeight = h + 24 + LABEL;
      if (x + cellWidth > SHEET_WIDTH - MARGIN) {
        x = MARGIN;
        y += rowHeight + GAP;
        rowHeight = 0;
      }
      const tile = TINTED.has(item.name) ? '#3b2a27' : CONTEXT[item.name] || '#ffffff';
      // Only the pictures rendered at 1x, 2x and 3x have a @2x file to draw from.
      const png =
        scale === 1 && item.scales.includes(2)
          ? byFile.get(path.join(item.out, outputName(item.name, 2)))
          : render(item.svg, 2 * scale);
      parts.push(
        `<rect x="${x}" y="${y}" width="${cellWidth}" height="${h + 24}" rx="10" fill="${tile}" stroke="#65000226"/>`,
        `<image x="${x + (cellWidth - w) / 2}" y="${y + 12}" width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}"/>`,
        `<text x="${x + cellWidth / 2}" y="${y + h + 24 + 17}" text-anchor="middle" font-family="Roboto Slab" font-size="10" fill="#56423e">${escapeXml(item.name)}</text>`,
      );
      x += cellWidth + GAP;
      rowHeight = Math.max(rowHeight, cellHeight);
    }
    y += rowHeight + GAP + 8;
  }

  const height = y + MARGIN - GAP;
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_WIDTH}" height="${height}" viewBox="0 0 ${SHEET_WIDTH} ${height}">`,
    `<rect width="100%" height="100%" fill="#FEF6F6"/>`,
    ...parts,
    `</svg>`,
  ].join('\n');
  return render(svg, 2);
}

// ---------------------------------------------------------------------------

function main(args) {
  const sources = readSources();
  const outputs = renderAll(sources);

  if (args.includes('--check')) {
    const problems = check(outputs);
    if (problems.length > 0) {
      console.error(problems.join('\n'));
      console.error(`\n${problems.length} image file(s) out of date: run \`npm run assets\`.`);
      process.exit(1);
    }
    console.log(`All ${outputs.length} image files match their sources.`);
    return;
  }

  write(outputs);
  console.log(`Rendered ${sources.length} pictures (${outputs.length} files).`);

  if (args.includes('--sheet')) {
    fs.mkdirSync(path.dirname(SHEET), { recursive: true });
    fs.writeFileSync(SHEET, buildSheet(sources, outputs));
    console.log(`Contact sheet: ${relative(SHEET)}`);
  }
}

main(process.argv.slice(2));
