// The last step of every web export: each script's local names mangled again
// over the whole script. The bundler minifies module by module, so every
// module picks its short names on its own; mangled as one, the modules of a
// script share them, and the script compresses better (about 3 % of the
// app's scripts gzipped). Nothing else is changed: no compression passes,
// the top-level names, the strings and the file names stay as they are. A
// script's map is carried through, so it still leads to the sources.
const fs = require('node:fs');
const path = require('node:path');
const { minify } = require('terser');

/** The export's options for the minifier's output (Expo's defaults), without comments. */
const FORMAT = { ascii_only: true, quote_style: 3, wrap_iife: true, comments: false };

/** The source map and debug id lines at the end of a script, kept as they are. */
const TRAILER = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

async function mangleScript(file) {
  const text = fs.readFileSync(file, 'utf8');
  const trailer = TRAILER.exec(text)?.[0] ?? '';
  const code = text.slice(0, text.length - trailer.length);
  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const result = await minify(code, {
    compress: false,
    mangle: { toplevel: false },
    format: FORMAT,
    sourceMap: map ? { content: map, includeSources: true } : false,
  });
  fs.writeFileSync(file, result.code + trailer);
  if (map) {
    const mangled = JSON.parse(result.map);
    fs.writeFileSync(mapFile, JSON.stringify({ ...mangled, file: map.file, debugId: map.debugId }));
  }
}

/** Mangles every script of the web export in `outDir` (nothing when it has none). */
async function mangleWebScripts(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    await mangleScript(path.join(dir, name));
  }
}

module.exports = { mangleWebScripts };
