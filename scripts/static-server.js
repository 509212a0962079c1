// Serves a folder (the web export) on 127.0.0.1 the way the site is hosted
// (hosting.js): the same rewrites, caching and security headers, compressed
// answers, 404 for missing files. Used by `npm run serve`, the browser tests
// and the benchmarks.
const { promises: fs, existsSync, readFileSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');
const { minimatch } = require('minimatch');

const { hostingConfig } = require('./hosting');

/** Written by the web build beside the site: the hosting rules for the settings it was built with. */
const HOSTING_FILE = '.hosting.json';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Types worth compressing; pictures and WOFF2 are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/ttf)/;

const ENCODINGS = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
};
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } };

/** The encoding to answer with for an Accept-Encoding header (brotli first), or null. */
function chooseEncoding(accept) {
  const offered = String(accept || '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.trim().toLowerCase());
  return ['br', 'gzip'].find((name) => offered.includes(name)) ?? null;
}

/** Response headers of the hosting rules that match `pathname`, later rules winning. */
function ruleHeaders(rules, pathname) {
  const headers = {};
  for (const rule of rules) {
    if (!minimatch(pathname, rule.source, { dot: true })) continue;
    for (const { key, value } of rule.headers) headers[key] = value;
  }
  return headers;
}

function readHosting(base) {
  const file = path.join(base, HOSTING_FILE);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : hostingConfig({});
}

/**
 * The file to answer `pathname` with: the file itself, else the one the
 * rewrites send the address to; null for a 404. Dot files (the hosting rules
 * among them) are never served themselves, as Firebase Hosting never deploys
 * them; the rewrites apply to their addresses (/.well-known/ among them).
 */
async function resolveFile(base, pathname, rewrites) {
  const file = path.resolve(base, `.${pathname}`);
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  const dotted = pathname.split('/').some((part) => part.startsWith('.'));
  const stat = dotted ? null : await fs.stat(file).catch(() => null);
  if (stat?.isFile()) return { file, stat };
  const rewrite = rewrites.find((rule) => minimatch(pathname, rule.source, { dot: true }));
  if (!rewrite) return null;
  const page = path.join(base, rewrite.destination);
  const pageStat = await fs.stat(page).catch(() => null);
  return pageStat?.isFile() ? { file: page, stat: pageStat } : null;
}

/**
 * Serves `root` on 127.0.0.1 (a random free port unless one is given), with
 * the hosting rules the build wrote beside it (or those of the default
 * settings). Only GET and HEAD are answered.
 * @param {string} root
 * @param {number} [port]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
async function serveFolder(root, port = 0) {
  const base = path.resolve(root);
  const hosting = readHosting(base);
  // Compressed bodies, kept while the server runs: file, encoding and change time.
  const compressed = new Map();

  function body(file, stat, encoding) {
    if (!encoding) return fs.readFile(file);
    const key = `${file}\n${encoding}\n${stat.mtimeMs}`;
    if (!compressed.has(key)) {
      const options = encoding === 'br' ? BROTLI_OPTIONS : { level: 9 };
      compressed.set(
        key,
        fs.readFile(file).then((data) => ENCODINGS[encoding](data, options)),
      );
    }
    return compressed.get(key);
  }

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url || '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, { 'Content-Length': 0 }).end();
      return;
    }
    const headers = ruleHeaders(hosting.headers, pathname);
    const found = await resolveFile(base, pathname, hosting.rewrites);
    if (!found) {
      const notFound = path.join(base, '404.html');
      const page = await fs.readFile(notFound).catch(() => Buffer.from('Not found'));
      res.writeHead(404, { ...headers, 'Content-Type': TYPES['.html'], 'Content-Length': page.length });
      res.end(req.method === 'HEAD' ? undefined : page);
      return;
    }
    const { file, stat } = found;
    // A type the hosting rules give wins over the one the file's extension says.
    const type = headers['Content-Type'] || TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const encoding = COMPRESSIBLE.test(type) ? chooseEncoding(req.headers['accept-encoding']) : null;
    const common = { ...headers, 'Content-Type': type, ETag: etag, 'Last-Modified': stat.mtime.toUTCString() };
    if (COMPRESSIBLE.test(type)) common.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, common).end();
      return;
    }
    const data = await body(file, stat, encoding);
    res.writeHead(200, {
      ...common,
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      'Content-Length': data.length,
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  return listen(answer, port);
}

/**
 * Starts a server on 127.0.0.1 whose every request `answer` handles; one that
 * throws is answered 500.
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>} answer
 * @param {number} port
 */
async function listen(answer, port) {
  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Length': 0 });
      res.end();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

module.exports = { serveFolder, chooseEncoding, HOSTING_FILE };
