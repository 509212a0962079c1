// How the web site is hosted: which files are cached for how long, the
// security headers, and what unknown addresses get. One description for
// Firebase Hosting (firebase.json, `npm run deploy:web`) and for the local
// server of `npm run serve` and the browser tests (static-server.js), so the
// two behave alike.
require('./requireTs');
const { readSettings } = require('../src/config.ts');
const { APP_LINK_FILES } = require('./app-links');

/** Files whose names carry a hash of their content: they never change under their name. */
const HASHED_FILES = ['/_expo/static/**', '/assets/**', '/workbox-*.js'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const FIRESTORE_ORIGIN = 'https://firestore.googleapis.com';

/**
 * The origin a Leaflet tile template is loaded from, as a CSP source:
 * `https://{s}.tile.example.org/{z}/{x}/{y}.png` → `https://*.tile.example.org`.
 * Null for a template the policy cannot name.
 */
function tileOrigin(template) {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template || '');
  if (!match) return null;
  const host = match[2].replace(/^\{[a-z]+\}\./i, '*.');
  return /^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i.test(host) ? `${match[1].toLowerCase()}://${host}` : null;
}

function firestoreOrigin(settings) {
  const emulator = settings.firestoreEmulator;
  return emulator ? `http://${emulator.host}:${emulator.port}` : FIRESTORE_ORIGIN;
}

/** Where the crash reports are sent: the DSN's origin, or null without reports. */
function crashReportOrigin(settings) {
  return settings.sentryDsn ? new URL(settings.sentryDsn).origin : null;
}

/**
 * The Content-Security-Policy of the page. Scripts, styles, fonts and the
 * service worker come from the site itself; the page talks to Firestore; the
 * pictures are the map's tiles and the catalogue's photos and markers (the
 * service worker fetches these same two to keep them for offline use), and
 * sends crash reports to the DSN's host when they are on.
 * react-native-web sets styles from script, hence the inline styles.
 */
function contentSecurityPolicy(settings) {
  const pictures = [tileOrigin(settings.mapTileUrl), ...settings.photoOrigins].filter(Boolean);
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'"],
    ["style-src 'self' 'unsafe-inline'"],
    ["font-src 'self'"],
    ["img-src 'self' data: blob:", ...pictures],
    ["connect-src 'self'", firestoreOrigin(settings), ...pictures, crashReportOrigin(settings)].filter(Boolean),
    ["worker-src 'self'"],
    ["manifest-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'self'"],
    ["form-action 'none'"],
    ["frame-ancestors 'none'"],
  ];
  return directives.map((sources) => [...new Set(sources)].join(' ')).join('; ');
}

function securityHeaders(settings) {
  return [
    { key: 'Content-Security-Policy', value: contentSecurityPolicy(settings) },
    { key: 'X-Content-Type-Options', value: 'nosniff' },
    { key: 'Referrer-Policy', value: 'strict-origin-when-cross-origin' },
    { key: 'X-Frame-Options', value: 'DENY' },
    { key: 'Permissions-Policy', value: 'geolocation=(self), camera=(), microphone=()' },
  ];
}

/**
 * The `hosting` section of firebase.json for the given EXPO_PUBLIC_* settings.
 * Header rules are listed from the general to the particular: where two match
 * a path, the later one's value wins (Firebase Hosting and static-server.js
 * both apply them so).
 */
function hostingConfig(env = {}) {
  const settings = readSettings(env);
  return {
    public: 'dist',
    ignore: ['firebase.json', '**/.*', '**/node_modules/**'],
    cleanUrls: false,
    trailingSlash: false,
    rewrites: [
      // The app-link files (app-links.js): a file of a dot folder is never
      // deployed, so they live beside the site and are served under /.well-known/.
      ...Object.values(APP_LINK_FILES).map(({ address, file }) => ({ source: address, destination: `/${file}` })),
      // Addresses of screens have no file extension; a missing file that has one is a 404.
      { source: '**/!(*.*)', destination: '/index.html' },
    ],
    headers: [
      { source: '**', headers: [...securityHeaders(settings), { key: 'Cache-Control', value: REVALIDATE }] },
      ...HASHED_FILES.map((source) => ({ source, headers: [{ key: 'Cache-Control', value: IMMUTABLE }] })),
      // Apple reads its file only as JSON, and its address has no extension to say so.
      ...Object.values(APP_LINK_FILES).map(({ address }) => ({
        source: address,
        headers: [{ key: 'Content-Type', value: 'application/json' }],
      })),
    ],
  };
}

module.exports = { contentSecurityPolicy, hostingConfig, tileOrigin, IMMUTABLE, REVALIDATE };
