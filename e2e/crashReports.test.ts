/**
 * Crash reports from the browser: the site is built with a DSN that points
 * at a loopback ingest server started here, an error is thrown in the page,
 * and the report that arrives is read: it names the app's release and holds
 * neither the visitor's identification code nor their position.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { phone, skipIntro, until } from './support/app';
import { launchBrowser } from './support/browser';
import { exportWeb, freePort, OUT } from './support/exportWeb';

const PROJECT = '4242';
const KEY = 'e2epublickey';
/** Where the test visitor stands (the map stores it as the last location). */
const HERE = { latitude: 54.9212, longitude: 23.9882 };

type Envelope = { path: string; lines: unknown[] };

let ingest: Server;
let ingestPort: number;
const envelopes: Envelope[] = [];
let site: string;
let browser: Browser;

/** A stand-in for the report service's ingest: it keeps every envelope posted to it. */
function startIngest(port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.method === 'POST') {
        const lines = Buffer.concat(chunks)
          .toString('utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as unknown);
        envelopes.push({ path: req.url ?? '', lines });
      }
      res.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Content-Type': 'application/json',
      });
      res.end('{}');
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

beforeAll(async () => {
  ingestPort = await freePort();
  ingest = await startIngest(ingestPort);
  site = path.join(OUT, 'web-crash-reports');
  await exportWeb(site, { EXPO_PUBLIC_SENTRY_DSN: `http://${KEY}@127.0.0.1:${ingestPort}/${PROJECT}` });
  browser = await launchBrowser();
}, 600_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => ingest?.close(resolve));
});

/** The events among the envelopes: an item header of type "event" and the event after it. */
function events(): Record<string, unknown>[] {
  return envelopes.flatMap(({ lines }) =>
    lines.flatMap((line, index) =>
      (line as { type?: string }).type === 'event' ? [lines[index + 1] as Record<string, unknown>] : [],
    ),
  );
}

test("neither the page's first scripts nor the offline copy hold the reporter: it is read after the intro", () => {
  const page = readFileSync(path.join(site, 'index.html'), 'utf8');
  const named = [...page.matchAll(/(?:src|href)="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map(([, src]) => src);
  expect(named.length).toBeGreaterThan(0);
  expect(named.filter((src) => src.includes('crashReporter'))).toEqual([]);
  expect(readFileSync(path.join(site, 'sw.js'), 'utf8')).not.toContain('crashReporter');
  for (const src of named) {
    const code = readFileSync(path.join(site, src), 'utf8');
    expect([src, code.includes('sentry_key')]).toEqual([src, false]);
  }
});

test('an error thrown in the page arrives at the DSN without the code or the position', async () => {
  const served = await serveFolder(site);
  const { context, page } = await phone(browser, HERE);
  try {
    await page.goto(served.url);
    await skipIntro(page);
    // The map has stored the position and the start has formed the code.
    let code = '';
    await until('the code and the position are stored', async () => {
      const saved = await page.evaluate(() => localStorage.getItem('root.application'));
      const info = saved ? (JSON.parse(saved) as { uniqueId?: string; location?: unknown }) : {};
      code = info.uniqueId ?? '';
      return code !== '' && info.location != null;
    });
    const message = `Bandomoji klaida: ${code} ties ${HERE.latitude}, ${HERE.longitude}`;
    await until('the reporter is in', () =>
      page.evaluate(
        () =>
          '__SENTRY__' in window &&
          performance.getEntriesByType('resource').some((entry) => entry.name.includes('/crashReporter-')),
      ),
    );
    await page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }, message);
    await until('the report arrives', () => events().length > 0, 30_000);

    const [event] = events();
    const sent = JSON.stringify(envelopes);
    expect(envelopes[0].path).toMatch(new RegExp(`^/api/${PROJECT}/envelope/\\?.*sentry_key=${KEY}`));
    expect(sent).toContain('Bandomoji klaida');
    expect(sent).not.toContain(code);
    expect(sent).not.toContain(String(HERE.latitude));
    expect(sent).not.toContain(String(HERE.longitude));
    expect(sent).not.toContain('ip_address');
    expect(event).toMatchObject({
      release: 'lt.skirvona.app@1.0.0',
      dist: 'web',
      sdk: expect.objectContaining({ settings: { infer_ip: 'never' } }),
    });
    expect(event.user).toBeUndefined();
  } finally {
    await context.close();
    await served.close();
  }
});
