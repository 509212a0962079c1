/**
 * `preview FILE`: the app in the browser with a checked file as its
 * catalogue, before anything is uploaded. The file is put into Google's
 * Firestore emulator, started here on this computer (the one the tests use:
 * tools/firestore/emulator.ts), a web build of the app reads from it, and
 * both stay up until the command is stopped; the emulator is then stopped by
 * its process id. Nothing is sent to any project.
 */
import { join } from 'path';

import { geoPoint, type PlainDocument } from '../../test/support/firestoreServer';
import { readHtml } from '../../src/content/safeHtml';
import { EmulatorNotFoundError, startEmulator, type EmulatorProcess } from '../firestore/emulator';
import { seedDocuments } from '../firestore/rest';
import type { CheckedRecord } from './check';

// Plain Node modules shared with `npm run serve`: how every web build is made and served.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runWebExport, publicSettings } = require('../../scripts/web-export');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { finishWebSite } = require('../../scripts/web-site');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveFolder } = require('../../scripts/static-server');

const ROOT = join(__dirname, '..', '..');
/** Inside the checkout, beside the bundler's own cache. */
const OUT = join(ROOT, 'node_modules', '.cache', 'catalogue-preview');
/** A project id of the emulator's own, never a real project's. */
export const PREVIEW_PROJECT = 'demo-skirvona-preview';

/** The app's settings that decide where the catalogue comes from: the preview sets them itself. */
const CATALOGUE_SETTINGS = /^EXPO_PUBLIC_(FIREBASE_|FIRESTORE_)/;

export type PreviewOptions = {
  env: Record<string, string | undefined>;
  /** Port of the web page; a free one when not given. */
  port?: number;
  out(text: string): void;
  err(text: string): void;
  /** Settles when the preview is to stop (Ctrl+C). */
  stopped: Promise<void>;
};

/** The documents of the file, as the collection would hold them. */
export function previewDocuments(records: readonly CheckedRecord[]): PlainDocument[] {
  return records.map(({ id, record }) => {
    const { id: _id, location, ...data } = record;
    const { latitude, longitude } = location as { latitude: number; longitude: number };
    return { id, data: { ...data, location: geoPoint(latitude, longitude) } };
  });
}

/**
 * The origins of every picture of the file: photos, marker pictures and the
 * descriptions' own. The site lets pictures in from its listed origins only,
 * so the preview lists these beside the configured ones.
 */
export function pictureOrigins(records: readonly CheckedRecord[]): string[] {
  const addresses: string[] = [];
  for (const { record } of records) {
    if (typeof record.photoURL === 'string') addresses.push(record.photoURL);
    if (typeof record.markers === 'object' && record.markers !== null) {
      addresses.push(...Object.values(record.markers).filter((value): value is string => typeof value === 'string'));
    }
    if (typeof record.longDescription === 'string') {
      readHtml(record.longDescription, {
        text: () => undefined,
        open: (_name, attributes) => void (attributes.src !== undefined && addresses.push(attributes.src)),
      });
    }
  }
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // Checked already; nothing to add.
    }
  }
  return [...origins];
}

async function buildApp(
  outDir: string,
  env: Record<string, string | undefined>,
  firestoreHost: string,
  pictures: readonly string[],
): Promise<void> {
  const buildEnv: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(env)) if (!CATALOGUE_SETTINGS.test(key)) buildEnv[key] = value;
  Object.assign(buildEnv, {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PREVIEW_PROJECT,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
    EXPO_PUBLIC_PHOTO_ORIGINS: [env.EXPO_PUBLIC_PHOTO_ORIGINS ?? '', ...pictures].join(' ').trim(),
  });
  // The emulator's address is compiled in: the bundler's cache is cleared so that no earlier one is.
  await runWebExport(outDir, buildEnv, { clear: true });
  // Icons, service worker and the hosting rules (the page's security policy among them), as the site has them.
  await finishWebSite(outDir, publicSettings(buildEnv));
}

/** Google's emulator, started and holding the file's documents; null (with the reason printed) when it cannot be. */
async function startPreviewFirestore(
  records: readonly CheckedRecord[],
  options: PreviewOptions,
): Promise<EmulatorProcess | null> {
  let firestore: EmulatorProcess;
  try {
    firestore = await startEmulator({ env: options.env });
  } catch (error) {
    const reason = error instanceof EmulatorNotFoundError ? error.message : String(error);
    options.err(`Peržiūrai reikia Firestore emuliatoriaus (žr. README, „Firestore emuliatorius“).\n${reason}\n`);
    return null;
  }
  try {
    await firestore.ready;
    await seedDocuments(firestore.host, PREVIEW_PROJECT, previewDocuments(records));
  } catch (error) {
    await firestore.stop();
    options.err(`Nepavyko paleisti Firestore emuliatoriaus: ${error instanceof Error ? error.message : error}\n`);
    return null;
  }
  options.out(`Failo katalogas įkeltas į šio kompiuterio Firestore emuliatorių (${firestore.host}), ne į projektą.\n`);
  return firestore;
}

/** Serves the preview until it is stopped. Returns the exit status. */
export async function runPreview(records: readonly CheckedRecord[], options: PreviewOptions): Promise<number> {
  const firestore = await startPreviewFirestore(records, options);
  if (!firestore) return 1;
  let site: { url: string; close(): Promise<void> } | null = null;
  let stopping = false;
  void options.stopped.then(() => (stopping = true));
  try {
    options.out('Kuriama programėlės versija naršyklei (gali užtrukti minutę)…\n');
    const outDir = join(OUT, 'web');
    try {
      await buildApp(outDir, options.env, firestore.host, pictureOrigins(records));
    } catch (error) {
      // Ctrl+C during the build stops the bundler too.
      if (stopping) {
        options.out('Peržiūra sustabdyta.\n');
        return 0;
      }
      options.err(
        `Nepavyko sukurti programėlės versijos naršyklei:\n${error instanceof Error ? error.message : error}\n`,
      );
      return 1;
    }
    try {
      site = (await serveFolder(outDir, options.port ?? 0)) as { url: string; close(): Promise<void> };
    } catch (error) {
      options.err(`Nepavyko atverti prievado ${options.port}: ${error instanceof Error ? error.message : error}\n`);
      return 1;
    }
    options.out(
      `Peržiūra: ${site.url}\n` +
        'Atverkite šį adresą naršyklėje: programėlė rodo failo katalogą, o ne gyvą kolekciją. ' +
        'Niekas neįkelta. Sustabdyti: Ctrl+C.\n',
    );
    await options.stopped;
    options.out('Peržiūra sustabdyta.\n');
    return 0;
  } finally {
    await site?.close();
    await firestore.stop();
  }
}
