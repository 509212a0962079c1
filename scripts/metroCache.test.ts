/**
 * @jest-environment node
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type CacheStore = { set(key: Buffer, value: unknown): Promise<void> };

// Two checkouts exporting at the same time must never read each other's
// transformed files (settings compiled in included), so every export's
// bundler keeps its cache inside this checkout.
test.each([
  ['the app', 'metro.config.js'],
  ['the empty root of the benchmarks', 'bench/emptyRoot/metro.config.js'],
])('%s: the bundler writes its cache inside this checkout', async (_, file) => {
  const { cacheStores } = require(path.join(ROOT, file)) as { cacheStores: CacheStore[] };
  const key = randomBytes(20);
  const entry = path.join(key.subarray(0, 1).toString('hex'), key.subarray(1).toString('hex'));
  expect(cacheStores.length).toBeGreaterThan(0);
  for (const store of cacheStores) await store.set(key, { probe: file });
  const inCheckout = path.join(ROOT, 'node_modules', '.cache');
  const found = readdirSync(inCheckout, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(entry))
    .map((name) => path.join(inCheckout, name));
  const machineWide = path.join(os.tmpdir(), 'metro-cache', entry);
  const outside = existsSync(machineWide);
  [...found, machineWide].forEach((match) => rmSync(match, { force: true }));
  expect(found).toHaveLength(cacheStores.length);
  expect(outside).toBe(false);
});
