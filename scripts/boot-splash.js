// The first thing a visitor sees on the web: the page itself draws the splash
// (the logo and the library's line, as src/screens/SplashView.tsx draws them)
// before any script has arrived, and the app, once its entry runs, draws the
// same splash in its place. The page also fetches the font faces the intro
// waits for at once, beside the scripts.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { escapeHtml, escapeRegExp } = require('./escape');

const ROOT = path.resolve(__dirname, '..');

/**
 * The addresses the export gives the app's file `source` (name.<hash>.ext
 * under assets/, beside its @2x and @3x renderings), by scale: 1, 2, 3.
 */
function exportedAsset(outDir, source) {
  const relative = path.relative(ROOT, source);
  const folder = path.join('assets', path.dirname(relative));
  const extension = path.extname(relative);
  const name = new RegExp(
    `^${escapeRegExp(path.basename(relative, extension))}\\.[0-9a-f]+(?:@([23])x)?${escapeRegExp(extension)}$`,
  );
  const found = new Map();
  for (const file of fs.readdirSync(path.join(outDir, folder))) {
    const match = name.exec(file);
    if (match) found.set(Number(match[1] ?? 1), `/${path.posix.join(...folder.split(path.sep), file)}`);
  }
  if (!found.has(1)) throw new Error(`the export has no file for ${relative}`);
  return found;
}

/** The splash's picture: the density the screen needs, as the app picks it. */
function logoTag(outDir, source) {
  const files = exportedAsset(outDir, source);
  const srcset = [...files].map(([scale, url]) => `${escapeHtml(url)} ${scale}x`).join(', ');
  return `<img src="${escapeHtml(files.get(1))}" srcset="${srcset}" alt="" fetchpriority="high">`;
}

/** The splash's look, in the app's own colours and sizes (SplashView's styles). */
function splashStyle({ background, color }) {
  return `<style id="boot-splash-style">
      body { margin: 0; }
      #boot-splash { flex: 1; position: relative; display: flex; align-items: center; justify-content: center; background-color: ${background}; }
      #boot-splash img { width: 100%; max-width: 480px; height: 240px; object-fit: contain; }
      #boot-splash p { position: absolute; bottom: 24px; left: 24px; right: 24px; margin: 0; text-align: center; font-size: 11px; font-family: system-ui; color: ${color}; }
      #boot-splash h1 { position: absolute; width: 1px; height: 1px; margin: -1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
    </style>`;
}

/** Links that fetch the faces the intro waits for (fonts.web.ts) with the page's first requests. */
function fontPreloads(outDir, files) {
  return files
    .map((file) => {
      const url = exportedAsset(outDir, file).get(1);
      return `<link rel="preload" as="font" type="font/woff2" href="${escapeHtml(url)}" crossorigin>`;
    })
    .join('\n');
}

/**
 * What the page of the export in `outDir` gets: `head` (the splash's style
 * and the font fetches) and `root` (the splash, drawn inside the element the
 * app renders into, which replaces it).
 */
function bootSplash(outDir) {
  const app = JSON.parse(
    execFileSync(process.execPath, [path.join(__dirname, 'splash-constants.js')], { encoding: 'utf8' }),
  );
  const root = [
    `<main id="boot-splash">`,
    `<h1>${escapeHtml(app.heading)}</h1>`,
    logoTag(outDir, app.logo),
    `<p>${escapeHtml(app.line)}</p>`,
    `</main>`,
  ].join('');
  return { head: `${splashStyle(app)}\n${fontPreloads(outDir, app.startFonts)}`, root };
}

module.exports = { bootSplash, exportedAsset };
