// Turns Expo's web export (which writes the favicon) into the installable
// site: icons, the web manifest, robots.txt and a 404 page, the links to them in the page, the
// service worker (Workbox) that keeps the app and its fonts for offline use and
// the photos and tiles once seen, and the hosting rules for these settings.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');
const { generateSW } = require('workbox-build');

const { appLinkFiles } = require('./app-links');
const { bootSplash } = require('./boot-splash');
const { escapeHtml, escapeRegExp } = require('./escape');
const { NOTICES_FILE } = require('./notices');
const { hostingConfig, tileOrigin } = require('./hosting');
const { HOSTING_FILE } = require('./static-server');

const ROOT = path.resolve(__dirname, '..');
// The app icon's source, the same the phones' icons are rendered from
// (`npm run assets`): full-bleed, its emblem inside the circle a mask keeps.
const ICON_SOURCE = path.join(ROOT, 'assets', 'images', 'src', 'app', 'icon.svg');

/** Names and colours, as app.config.ts gives them to the phones, and the phone apps' ids. */
function appInfo() {
  require('./requireTs');
  const { web, android, ios } = require('../app.config.ts').default;
  return { web, androidPackage: android.package, iosBundleId: ios.bundleIdentifier };
}

/** The app-link files the settings call for (app-links.js), served under /.well-known/. */
function writeAppLinks(outDir, settings, ids) {
  for (const [file, content] of Object.entries(appLinkFiles(settings, ids))) {
    fs.mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
    fs.writeFileSync(path.join(outDir, file), `${JSON.stringify(content, null, 2)}\n`);
  }
}

function renderIcon(size) {
  return new Resvg(fs.readFileSync(ICON_SOURCE, 'utf8'), {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  })
    .render()
    .asPng();
}

const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

function writeIcons(outDir) {
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const renders = new Map();
  const png = (size) => renders.get(size) ?? renders.set(size, renderIcon(size)).get(size);
  for (const icon of ICONS) fs.writeFileSync(path.join(outDir, icon.file), png(icon.size));
  fs.writeFileSync(path.join(outDir, 'icons', 'apple-touch-icon.png'), png(180));
}

function manifest(web) {
  return {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The script the bundler makes of the code its later scripts share; it loads it with the entry. */
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;
const ENTRY_SCRIPT = /<script src="([^"]*\/index-[^"]*\.js)" defer><\/script>/;

/**
 * The scripts a script may ask for (the `paths` of its `import()`s), as the
 * page names them. The bundler writes the keys quoted; the scripts' last
 * minifying step (mangle-scripts.js) writes them bare.
 */
function scriptChunks(outDir, src) {
  const code = fs.readFileSync(path.join(outDir, src), 'utf8');
  const chunks = new Set();
  for (const paths of code.matchAll(/"?paths"?:\{([^}]*)\}/g)) {
    for (const [, chunk] of paths[1].matchAll(/"?\d+"?:"([^"]+\.js)"/g)) chunks.add(chunk);
  }
  return [...chunks];
}

/** The crash reporter's script (src/app/crashReporter.ts): read after the intro, never with the start. */
const CRASH_REPORTER = /\/crashReporter-[0-9a-f]+\.js$/;

/** The Firestore reader's script, named after src/content/firestoreObjects.ts. */
const FIRESTORE_READER = /\/firestoreObjects-[0-9a-f]+\.js$/;

/**
 * The scripts the start needs after the entry: the screens' script and, for a
 * site that reads its catalogue from Firestore, the reader the splash waits
 * for (the screens' script asks for it; the tabs' script it also names is
 * read only once the intro is shown). The crash reporter, which the entry
 * also names, waits for the intro too.
 */
function startChunks(outDir, page, { readsFirestore }) {
  const entry = page.match(ENTRY_SCRIPT);
  if (!entry) return [];
  const screens = scriptChunks(outDir, entry[1]).filter((src) => !CRASH_REPORTER.test(src));
  const reader = readsFirestore
    ? screens.flatMap((src) => scriptChunks(outDir, src)).filter((src) => FIRESTORE_READER.test(src))
    : [];
  return [...new Set([...screens, ...reader])];
}

// Fetched with the entry, side by side, at low priority, so that the entry
// is not kept waiting behind them: the page paints its own splash before any
// script arrives (bootSplash), and the screens' scripts are in by the time
// the entry asks for them.
const startLink = (src, attribute = '') =>
  `<link rel="preload" as="script" fetchpriority="low" href="${escapeHtml(src)}" data-start-script${attribute}>`;

/** The tabs' script (src/app/MainScreens.tsx), which the screens' script asks for. */
const MAIN_SCREENS = /\/MainScreens-[0-9a-f]+\.js$/;

/**
 * Named for the app to fetch while the intro is read, and run only when the
 * visitor goes on to the tabs (src/app/readMainScreens.web.ts).
 */
function laterLinks(outDir, start) {
  return [...new Set(start.flatMap((src) => scriptChunks(outDir, src)).filter((src) => MAIN_SCREENS.test(src)))]
    .map((src) => `<link href="${escapeHtml(src)}" data-later-script>`)
    .join('');
}

/**
 * The shared script is named in the page instead of run with the entry: the
 * splash does not need it, and the app runs it before the screens' script
 * (src/app/loadScreens.web.ts). The page fetches it and the other scripts of
 * the start with the entry, instead of the entry asking for them once it runs.
 */
function deferSharedScript(outDir, page, options) {
  const start = startChunks(outDir, page, options);
  const links = start.map((src) => startLink(src)).join('') + laterLinks(outDir, start);
  return page.replace(SHARED_SCRIPT, (_, src) => startLink(src, ' data-shared') + links);
}

/**
 * The page's links to the manifest and the touch icon (Expo writes the
 * description and the favicon; the app installs the service worker itself,
 * src/app/serviceWorker.web.ts), and the splash it draws before any script
 * (boot-splash.js).
 */
function finishPage(outDir, settings) {
  const file = path.join(outDir, 'index.html');
  const links = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
  ].join('\n');
  const splash = bootSplash(outDir);
  // Expo writes the React Native attribute name; the page wants the HTML one.
  const page = fs
    .readFileSync(file, 'utf8')
    .replace('httpEquiv=', 'http-equiv=')
    .replace('</head>', `${links}\n${splash.head}\n</head>`)
    .replace('<div id="root"></div>', `<div id="root">${splash.root}</div>`);
  fs.writeFileSync(file, deferSharedScript(outDir, page, { readsFirestore: settings.firebase !== null }));
}

function notFoundPage(web) {
  return `<!DOCTYPE html>
<html lang="${web.lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Puslapis nerastas – ${escapeHtml(web.name)}</title></head>
<body style="font-family: serif; background: ${web.backgroundColor}; color: ${web.themeColor}; text-align: center; padding: 48px 16px">
<main><h1>Puslapis nerastas</h1><p><a href="/" style="color: ${web.themeColor}">Grįžti į ${escapeHtml(web.name)}</a></p></main>
</body>
</html>
`;
}

/** A pattern for addresses under a CSP-style origin (`https://*.host:port`). */
function originPattern(origin) {
  const [scheme, host] = origin.split('://');
  const hostPattern = escapeRegExp(host)
    .replace(/^\\\*\\\./, '[^/]+\\.')
    .replace(/:\\\*$/, '(:\\d+)?');
  return new RegExp(`^${escapeRegExp(scheme)}://${hostPattern}/`, 'i');
}

/**
 * The service worker. The app's scripts, styles, fonts, pictures and the page
 * are kept at install (files with a hash in their name need no revision);
 * tiles and the catalogue's pictures are kept once seen. A new version
 * installs in the background and takes over when the app is next started (no
 * skipWaiting), so a running app never mixes two versions.
 */
async function writeServiceWorker(outDir, settings) {
  const tiles = tileOrigin(settings.mapTileUrl);
  const runtimeCaching = [];
  if (tiles) {
    runtimeCaching.push({
      urlPattern: originPattern(tiles),
      handler: 'CacheFirst',
      options: {
        cacheName: 'tiles',
        expiration: { maxEntries: 1500, maxAgeSeconds: 30 * 24 * 3600 },
        cacheableResponse: { statuses: [0, 200] },
      },
    });
  }
  for (const origin of settings.photoOrigins) {
    runtimeCaching.push({
      urlPattern: originPattern(origin),
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: 'pictures',
        expiration: { maxEntries: 400, maxAgeSeconds: 90 * 24 * 3600 },
        cacheableResponse: { statuses: [0, 200] },
      },
    });
  }
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,png,ico,webmanifest}'],
    // The crash reporter is of no use offline: it is fetched when the reports start.
    globIgnores: ['404.html', 'sw.js', 'workbox-*.js', '**/*.map', '**/crashReporter-*.js'],
    swDest: path.join(outDir, 'sw.js'),
    dontCacheBustURLsMatching: /(\.[0-9a-f]{32}(@\dx)?\.\w+|-[0-9a-f]{32}\.\w+)$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

/**
 * Finishes the export in `outDir` for the given EXPO_PUBLIC_* settings (those
 * it was built with).
 */
async function finishWebSite(outDir, env) {
  require('./requireTs');
  const { readSettings } = require('../src/config.ts');
  const { web, ...ids } = appInfo();
  writeIcons(outDir);
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest(web), null, 2)}\n`);
  fs.writeFileSync(path.join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  // The licences of what the app ships, linked from the about screen.
  fs.copyFileSync(NOTICES_FILE, path.join(outDir, 'notices.txt'));
  fs.writeFileSync(path.join(outDir, '404.html'), notFoundPage(web));
  const settings = readSettings(env);
  writeAppLinks(outDir, settings, ids);
  finishPage(outDir, settings);
  await writeServiceWorker(outDir, settings);
  fs.writeFileSync(path.join(outDir, HOSTING_FILE), `${JSON.stringify(hostingConfig(env), null, 2)}\n`);
}

module.exports = { finishWebSite, manifest, originPattern };
