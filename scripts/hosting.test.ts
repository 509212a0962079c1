/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { appLinkFiles } from './app-links';
import { contentSecurityPolicy, hostingConfig, tileOrigin } from './hosting';
import { serveFolder } from './static-server';
import { readSettings } from '../src/config';

/**
 * The body stays a Buffer because a compressed answer is binary, and turning it into a string
 * would damage it before decompression. A header that was not sent reads as undefined, which is
 * the value the identity case expects.
 */
type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Uses Node's plain HTTP client because it neither decompresses bodies nor adds an Accept-Encoding
 * of its own, so a test sees exactly the headers and bytes that were sent. An error status such as
 * 404 or 405 still resolves; a request that fails, for instance on a refused connection, rejects.
 */
function request(
  url: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Nothing completes the request until end() is called, even without a body, so the promise
    // would never settle without it.
    req.end();
  });
}

/**
 * The leading slash lets the same constant serve as the URL path and, through path.join, as the
 * file's place under the folder.
 */
const HASHED_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Nine characters repeated 400 times, plus the call around them, make 3617 bytes of very
 * repetitive text, so any working compression shrinks it drastically.
 */
const SCRIPT = `console.log(${JSON.stringify('Skirvona '.repeat(400))});\n`;
const PAGE = '<!DOCTYPE html><html lang="lt"><body><div id="root"></div></body></html>';

let folder: string;
let site: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'skirvona-site-'));
  mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(folder, HASHED_SCRIPT), SCRIPT);
  writeFileSync(path.join(folder, 'index.html'), PAGE);
  writeFileSync(path.join(folder, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(folder, '404.html'), '<h1>Puslapis nerastas</h1>');
  site = await serveFolder(folder);
});

afterAll(async () => {
  // The server is closed before its folder goes, so no request can meet a half-deleted site.
  await site.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the local server', () => {
  // In the third row gzip comes first but has q=0, which rules it out, so brotli must be chosen.
  // In the last row no Content-Encoding header may be present at all.
  test.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br', 'br', brotliDecompressSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('Accept-Encoding %p is answered with %p', async (accept, encoding, decode) => {
    const answer = await request(site.url + HASHED_SCRIPT, { headers: { 'Accept-Encoding': accept } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too: a cache has to know that the body depends on the
    // request header, whichever variant it stored first.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(answer.body).toString()).toBe(SCRIPT);
    // A quarter of 3617 is about 904 bytes. This shows that the body really was compressed and not
    // merely labelled so.
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  // Only the script with a hash in its name may be kept for a year, as changed content is expected
  // under a new name. The page and the service worker keep their addresses between releases, so
  // they must be revalidated. The fourth address matches no file and still answers 200.
  test.each([
    [HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/objektai/juozas-liepgirdas', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%p is cached as %p, with the security headers', async (address, cacheControl) => {
    const answer = await request(site.url + address);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  test('addresses of screens get the page; a revalidation of it gets 304', async () => {
    const page = await request(`${site.url}/objektai`);
    expect(page.body.toString()).toBe(PAGE);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // Sends back the ETag of the first answer. The address has no file of its own, so this also
    // covers revalidation of the page served in its place.
    const again = await request(`${site.url}/objektai`, { headers: { 'If-None-Match': String(page.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // Unlike the screen addresses above, these must not fall back to the page: a script tag given
  // HTML with status 200 would fail confusingly. The slashes of the last address are encoded
  // because URL parsing would collapse a plain "../" before the request was sent.
  test.each([
    '/favicon.ico',
    '/robots.txt',
    '/_expo/static/js/web/missing.js',
    '/.hosting.json',
    '/..%2f..%2fpackage.json',
  ])('%p that is not there (or not served) is a 404', async (address) => {
    const answer = await request(site.url + address);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toContain('Puslapis nerastas');
  });

  test('only GET and HEAD are answered; HEAD sends the headers without the body', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
      const answer = await request(`${site.url}/`, { method });
      // The method is part of both arrays so that a failure inside the loop shows which one it
      // was.
      expect([method, answer.status, answer.headers.allow]).toEqual([method, 405, 'GET, HEAD']);
    }
    const get = await request(site.url + HASHED_SCRIPT);
    const head = await request(site.url + HASHED_SCRIPT, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
  });
});

describe('the hosting rules', () => {
  test('firebase.json holds the rules of the default settings', () => {
    const firebase = JSON.parse(readFileSync(path.join(__dirname, '..', 'firebase.json'), 'utf8'));
    // The whole hosting section is compared, so a change to the rules in code has to be carried
    // into firebase.json as well.
    expect(firebase.hosting).toEqual(hostingConfig({}));
  });

  test('the policy names exactly Firestore, the tile server and the photo origins of the settings', () => {
    const policy = contentSecurityPolicy(
      readSettings({
        EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example.lt/{z}/{x}/{y}.png',
        EXPO_PUBLIC_PHOTO_ORIGINS: 'https://pictures.example.lt',
      }),
    );
    // The space after the name keeps a longer directive that merely begins with it, such as
    // script-src-elem, from matching script-src.
    const directive = (name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));
    expect(directive('img-src')).toBe(
      "img-src 'self' data: blob: https://*.tiles.example.lt https://pictures.example.lt",
    );
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://firestore.googleapis.com https://*.tiles.example.lt https://pictures.example.lt",
    );
    expect(directive('script-src')).toBe("script-src 'self'");
    const emulated = contentSecurityPolicy(
      readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p', EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085' }),
    );
    // The emulator's origin stands where the Firestore one stood, right after 'self', and keeps
    // its http scheme and port.
    expect(emulated).toContain("connect-src 'self' http://127.0.0.1:8085 ");
    const reporting = contentSecurityPolicy(
      readSettings({ EXPO_PUBLIC_SENTRY_DSN: 'https://k1@o7.ingest.example.io/42' }),
    );
    // Only the origin of the DSN may appear, without the key before the @ or the path /42. The
    // [^;]* part keeps the match inside connect-src.
    expect(reporting).toMatch(/connect-src [^;]* https:\/\/o7\.ingest\.example\.io(;|$)/);
  });

  // The {s} placeholder becomes a wildcard host, and a port is kept. The fourth template carries a
  // semicolon and a quoted source, which would start a new directive if copied into the policy, so
  // it has to give null, as a missing template does.
  test.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['http://127.0.0.1:4100/{z}/{x}/{y}.png', 'http://127.0.0.1:4100'],
    ["https://a.example.org;script-src 'unsafe-inline'/{z}", null],
    [null, null],
  ])('tiles at %p come from %p', (template, origin) => {
    expect(tileOrigin(template)).toBe(origin);
  });
});

describe('the app-link files', () => {
  // Builds 32 colon-separated pairs counting down from ff to e0. They are lower case on purpose:
  // the served file is expected to hold them in upper case.
  const SHA = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).padStart(2, '0')).join(':');
  const settings = readSettings({ EXPO_PUBLIC_ANDROID_CERT_SHA256: SHA, EXPO_PUBLIC_APPLE_TEAM_ID: 'AB12CD34EF' });
  const ids = { androidPackage: 'lt.skirvona.app', iosBundleId: 'lt.skirvona.app' };
  let linked: string;
  let linkedSite: Awaited<ReturnType<typeof serveFolder>>;

  beforeAll(async () => {
    linked = mkdtempSync(path.join(tmpdir(), 'skirvona-links-'));
    writeFileSync(path.join(linked, 'index.html'), PAGE);
    // The keys are paths relative to the site's root, and their directories have to exist before
    // the files can be written.
    for (const [file, content] of Object.entries(appLinkFiles(settings, ids))) {
      mkdirSync(path.dirname(path.join(linked, file)), { recursive: true });
      writeFileSync(path.join(linked, file), JSON.stringify(content));
    }
    writeFileSync(path.join(linked, '.hosting.json'), JSON.stringify(hostingConfig({})));
    linkedSite = await serveFolder(linked);
  });

  afterAll(async () => {
    await linkedSite.close();
    rmSync(linked, { recursive: true, force: true });
  });

  test('both are served under /.well-known/ as JSON, by the rules firebase.json holds', async () => {
    const android = await request(`${linkedSite.url}/.well-known/assetlinks.json`);
    expect([android.status, android.headers['content-type']]).toEqual([200, 'application/json']);
    expect(JSON.parse(android.body.toString())).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'lt.skirvona.app',
          sha256_cert_fingerprints: [SHA.toUpperCase()],
        },
      },
    ]);
    const apple = await request(`${linkedSite.url}/.well-known/apple-app-site-association`);
    // This file name has no extension to derive a type from, yet the answer must still be declared
    // as JSON.
    expect([apple.status, apple.headers['content-type']]).toEqual([200, 'application/json']);
    const { details } = JSON.parse(apple.body.toString()).applinks;
    expect(details).toEqual([
      expect.objectContaining({ appIDs: ['AB12CD34EF.lt.skirvona.app'], appID: 'AB12CD34EF.lt.skirvona.app' }),
    ]);
    // Order and further entries are left open here; only these two patterns are required.
    expect(details[0].components).toEqual(expect.arrayContaining([{ '/': '/objects/*' }, { '/': '/about' }]));
  });

  test('without the settings there is neither file, and the addresses are a 404, not the page', async () => {
    // A malformed team id counts like a missing one, and no certificate is given either, so the
    // result is empty and nothing is thrown.
    expect(appLinkFiles(readSettings({ EXPO_PUBLIC_APPLE_TEAM_ID: 'not-a-team' }), ids)).toEqual({});
    for (const address of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      // Asks the first site, whose folder holds no .well-known files. Like a screen address, the
      // Apple one has no extension, but it must not get the page.
      const answer = await request(site.url + address);
      expect([address, answer.status]).toEqual([address, 404]);
    }
  });
});
