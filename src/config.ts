/**
 * Every setting of the app, read in one place.
 *
 * Values come from EXPO_PUBLIC_* environment variables, which Expo inlines at
 * build time (each must be read as a literal `process.env.NAME` for that to
 * work). Nothing here is a secret of the app's own: missing or malformed
 * values fall back to safe defaults so that the app always starts.
 */
import { isWebAddress } from './content/addresses';

export type FirebaseSettings = {
  apiKey: string;
  projectId: string;
  appId: string;
};

export type EmulatorHost = { host: string; port: number };

export type Settings = {
  /** Firebase web app settings, or null when the catalogue cannot be read remotely. */
  firebase: FirebaseSettings | null;
  /** Firestore emulator (or test server) to read from instead of the cloud. */
  firestoreEmulator: EmulatorHost | null;
  /** Access key of the outside service client; null when absent or malformed. */
  serviceClientKey: string | null;
  websiteUrl: string;
  facebookUrl: string;
  instagramUrl: string;
  /**
   * Tile address template of the web map ({z}/{x}/{y}); OpenStreetMap's
   * standard tiles unless set, null when switched off with `none`. The web
   * host's content policy allows images from this address's origin.
   */
  mapTileUrl: string | null;
  /** The credit line the tiles' owner asks for, shown on every map that draws them. */
  mapTileAttribution: string;
  /**
   * Origins the catalogue's photos and marker pictures are loaded from. Only
   * the web uses it: its host lets pictures in from these and nowhere else.
   */
  photoOrigins: string[];
  /**
   * The web site's own https origin (`https://host`, no path). Its addresses
   * open the phone app where it is installed (app links), and the printed
   * codes point at it. Null when unset or not an https origin.
   */
  siteUrl: string | null;
  /** Where crash and error reports go; null (no reports, nothing loaded) when unset or malformed. */
  sentryDsn: string | null;
  /**
   * SHA-256 fingerprints of the Android signing certificates (the upload key
   * and Play's app signing key), as `AB:CD:…`: what the site's
   * assetlinks.json vouches for. Build setting only; empty when unset.
   */
  androidCertFingerprints: string[];
  /** The Apple developer team id (ten capitals or digits) for the site's apple-app-site-association. */
  appleTeamId: string | null;
};

/** OpenStreetMap's standard tiles and the credit its tile policy asks for. */
export const DEFAULT_MAP_TILES = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap',
} as const;

export const DEFAULT_WEB_ADDRESSES = {
  website: 'https://www.example.org/biblioteka',
  facebook: 'https://www.facebook.com/example.biblioteka',
  instagram: 'https://www.instagram.com/example.biblioteka',
} as const;

/** Firebase Storage, where the project keeps its pictures unless told otherwise. */
export const DEFAULT_PHOTO_ORIGINS: readonly string[] = ['https://firebasestorage.googleapis.com'];

const SERVICE_KEY_PATTERN = /^[0-9a-f]{32}$/;

function text(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The key only when it is exactly 32 lowercase hexadecimal digits. */
export function parseServiceClientKey(value: string | undefined): string | null {
  const key = text(value);
  return SERVICE_KEY_PATTERN.test(key) ? key : null;
}

/** "host:port" with a port from 1 to 65535; anything else is ignored. */
export function parseEmulatorHost(value: string | undefined): EmulatorHost | null {
  const match = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\]):(\d{1,5})$/.exec(text(value));
  if (!match) return null;
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return null;
  return { host: match[1], port };
}

/** An http(s) address, or the fallback when the value is empty or anything else. */
export function parseWebAddress(value: string | undefined, fallback: string): string {
  const address = text(value);
  return isWebAddress(address) ? address : fallback;
}

/** The web app's own https address without a trailing slash, or null. */

/**
 * A list of origins separated by commas or blanks: `https://host`, with an
 * optional port (`*` for any) and an optional `*.` before the host. Entries of
 * another form are dropped; an empty list gives the default.
 */
export function parsePhotoOrigins(value: string | undefined): string[] {
  const origins = text(value)
    .split(/[\s,]+/)
    .filter((origin) => /^https?:\/\/(\*\.)?[a-z0-9.-]+(:(\d{1,5}|\*))?$/i.test(origin));
  return origins.length > 0 ? origins : [...DEFAULT_PHOTO_ORIGINS];
}

/** `https://host[:port]` when the value is one (a trailing slash is dropped); null for anything else. */
export function parseSiteUrl(value: string | undefined): string | null {
  const match = /^https:\/\/([a-z0-9-]+(\.[a-z0-9-]+)*)(:\d{1,5})?\/?$/i.exec(text(value));
  return match ? `https://${match[1].toLowerCase()}${match[3] ?? ''}` : null;
}

/**
 * A DSN of the crash report service, `https://key@host[:port]/project`
 * (http only for a loopback host, as the tests use); null for anything else.
 */
export function parseSentryDsn(value: string | undefined): string | null {
  const dsn = text(value);
  const match = /^(https?):\/\/[A-Za-z0-9]+@([A-Za-z0-9.-]+)(:\d{1,5})?\/[A-Za-z0-9_-]+$/.exec(dsn);
  if (!match) return null;
  if (match[1] === 'http' && match[2] !== '127.0.0.1' && match[2] !== 'localhost') return null;
  return dsn;
}

/** Colon-separated SHA-256 fingerprints, one or more separated by commas or blanks; malformed ones are dropped. */
export function parseCertFingerprints(value: string | undefined): string[] {
  return text(value)
    .split(/[\s,]+/)
    .map((fingerprint) => fingerprint.toUpperCase())
    .filter((fingerprint) => /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint));
}

export function parseAppleTeamId(value: string | undefined): string | null {
  const id = text(value);
  return /^[A-Z0-9]{10}$/.test(id) ? id : null;
}

export function parseFirebase(
  apiKey: string | undefined,
  projectId: string | undefined,
  appId: string | undefined,
  emulator: EmulatorHost | null,
): FirebaseSettings | null {
  const settings = { apiKey: text(apiKey), projectId: text(projectId), appId: text(appId) };
  if (!/^[a-z0-9-]{1,64}$/i.test(settings.projectId)) return null;
  // The cloud needs the web app's key; the emulator accepts any.
  if (!emulator && !settings.apiKey) return null;
  return settings;
}

export type MapTiles = { url: string | null; attribution: string };

/**
 * The web map's tiles: an http(s) template, `none` for no tiles at all, and
 * OpenStreetMap's tiles when empty or unusable. The credit is the one given,
 * else OpenStreetMap's for its own tiles and the tile server's host name for
 * any other.
 */
export function parseMapTiles(url: string | undefined, attribution: string | undefined): MapTiles {
  const address = text(url);
  const credit = text(attribution);
  if (address.toLowerCase() === 'none') return { url: null, attribution: '' };
  if (!isWebAddress(address)) {
    return { url: DEFAULT_MAP_TILES.url, attribution: credit || DEFAULT_MAP_TILES.attribution };
  }
  const host = /^https?:\/\/([^/?#]+)/i.exec(address)?.[1]?.replace(/^\{s\}\./, '') ?? '';
  const own = /(^|\.)openstreetmap\.(org|fr|de)$/i.test(host) ? DEFAULT_MAP_TILES.attribution : host;
  return { url: address, attribution: credit || own };
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const firestoreEmulator = parseEmulatorHost(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST);
  const tiles = parseMapTiles(env.EXPO_PUBLIC_MAP_TILE_URL, env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION);
  return {
    firebase: parseFirebase(
      env.EXPO_PUBLIC_FIREBASE_API_KEY,
      env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      env.EXPO_PUBLIC_FIREBASE_APP_ID,
      firestoreEmulator,
    ),
    firestoreEmulator,
    serviceClientKey: parseServiceClientKey(env.EXPO_PUBLIC_SERVICE_CLIENT_KEY),
    websiteUrl: parseWebAddress(env.EXPO_PUBLIC_WEBSITE_URL, DEFAULT_WEB_ADDRESSES.website),
    facebookUrl: parseWebAddress(env.EXPO_PUBLIC_FACEBOOK_URL, DEFAULT_WEB_ADDRESSES.facebook),
    instagramUrl: parseWebAddress(env.EXPO_PUBLIC_INSTAGRAM_URL, DEFAULT_WEB_ADDRESSES.instagram),
    mapTileUrl: tiles.url,
    mapTileAttribution: tiles.attribution,
    photoOrigins: parsePhotoOrigins(env.EXPO_PUBLIC_PHOTO_ORIGINS),
    siteUrl: parseSiteUrl(env.EXPO_PUBLIC_SITE_URL),
    sentryDsn: parseSentryDsn(env.EXPO_PUBLIC_SENTRY_DSN),
    androidCertFingerprints: parseCertFingerprints(env.EXPO_PUBLIC_ANDROID_CERT_SHA256),
    appleTeamId: parseAppleTeamId(env.EXPO_PUBLIC_APPLE_TEAM_ID),
  };
}

// Each variable is named in full so that the bundler can inline it.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  EXPO_PUBLIC_SERVICE_CLIENT_KEY: process.env.EXPO_PUBLIC_SERVICE_CLIENT_KEY,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
  EXPO_PUBLIC_PHOTO_ORIGINS: process.env.EXPO_PUBLIC_PHOTO_ORIGINS,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  // Build settings only (the site's app-link files); the app never reads them.
  EXPO_PUBLIC_ANDROID_CERT_SHA256: undefined,
  EXPO_PUBLIC_APPLE_TEAM_ID: undefined,
});
