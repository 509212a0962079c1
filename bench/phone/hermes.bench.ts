/**
 * The size of the phones' code: the Hermes bytecode of the Android and the
 * iOS bundle, against bench/emptyRoot's exported the same way in the same run,
 * and each large package's share of the app's bytecode, read from the map
 * Hermes writes beside it.
 */
import { readFileSync } from 'node:fs';

import type { RawSourceMap } from 'source-map-js';

import { bytecodeShares, type Share } from '../support/bundleShares';
import { ensurePhoneBundle, type PhonePlatform } from '../support/phoneBuilds';
import { compared, writeResults, type Row } from '../support/results';

const PLATFORMS: PhonePlatform[] = ['android', 'ios'];
/** Each phone bundle at most this many times the empty root's. */
const BYTECODE_RATIO = 1.6;
/** Packages with at least this share of the bytecode get a row of their own. */
const SHARE_ROW = 0.02;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function sharesOf(file: string, map: string, bytes: number): Share[] {
  return bytecodeShares(JSON.parse(readFileSync(map, 'utf8')) as RawSourceMap, bytes);
}

test('phone bundles: Hermes bytecode against the empty root', async () => {
  const rows: Row[] = [];
  const notes: string[] = [];
  for (const platform of PLATFORMS) {
    const empty = await ensurePhoneBundle('empty-root', platform);
    const app = await ensurePhoneBundle('app', platform);
    rows.push(
      compared(
        `${platform} bundle, Hermes bytecode`,
        app.bytes,
        'B',
        { label: 'empty-root, same export', value: empty.bytes },
        `ratio ≤ ${BYTECODE_RATIO}`,
        (ratio) => ratio <= BYTECODE_RATIO,
      ),
    );
    const shares = sharesOf(app.file, app.map, app.bytes);
    const large = shares.filter((share) => share.raw / app.bytes >= SHARE_ROW);
    rows.push(
      ...large.map((share) =>
        compared(`  ${platform}: ${share.name}`, share.raw, 'B', { label: 'the whole bundle', value: app.bytes }),
      ),
    );
    const emptyShares = sharesOf(empty.file, empty.map, empty.bytes);
    notes.push(
      `${platform} bytecode shares (ratio = share of the app's bundle); the empty root's: ${emptyShares
        .slice(0, 8)
        .map((share) => `${share.name} ${kb(share.raw)}`)
        .join(', ')}.`,
    );
  }
  writeResults('hermes', rows, notes);
});
