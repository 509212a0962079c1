import { getApps, initializeApp } from 'firebase/app';
import {
  GeoPoint,
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  orderBy,
  query,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore/lite';

import { settings, type Settings } from '../config';
import { Store } from '../state/Store';
import { withTimeout } from '../utils/timeout';
import { firstOfEachId, toTourObject } from './record';
import type { TourObject } from './TourObject';

/** The settings the catalogue read depends on. */
export type CatalogueSettings = Pick<Settings, 'firebase' | 'firestoreEmulator'>;

export type FetchCatalogueOptions = {
  /** Defaults to the app's settings. */
  settings?: CatalogueSettings;
  /** How long to wait for the answer before giving up. Default 15 000 ms. */
  timeoutMs?: number;
};

export const CATALOGUE_TIMEOUT_MS = 15000;

// One Firestore instance per distinct configuration. The app name is derived
// from the configuration, so that a module evaluated again (fast refresh)
// finds the app it made before instead of initialising a second one.
const databases = new Map<string, Firestore>();

function database(source: CatalogueSettings): Firestore | null {
  const { firebase, firestoreEmulator } = source;
  if (!firebase) return null;
  const key = JSON.stringify([firebase.apiKey, firebase.projectId, firebase.appId, firestoreEmulator]);
  const known = databases.get(key);
  if (known) return known;

  // A failed read is not worth a console message: the app carries on with the
  // catalogue it has. The SDK would otherwise warn about every failed request.
  setLogLevel('silent');
  const name = `skirvona-catalogue:${key}`;
  const app = getApps().find((candidate) => candidate.name === name) ?? initializeApp(firebase, name);
  const db = getFirestore(app);
  if (firestoreEmulator) {
    // A no-op when this database is already connected to the same host.
    connectFirestoreEmulator(db, firestoreEmulator.host, firestoreEmulator.port);
  }
  databases.set(key, db);
  return db;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Geographic points become plain `{ latitude, longitude }` records, wherever
 * they sit, so the catalogue survives the JSON of the persisted state. Every
 * other value is kept as it came.
 */
function plainValue(value: unknown): unknown {
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) return value.map(plainValue);
  if (typeof value === 'object' && value !== null && isPlainRecord(value)) {
    const record: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) record[key] = plainValue(item);
    return record;
  }
  return value;
}

/**
 * The record of one document: its id as `id`, then its fields laid over it,
 * made sound (record.ts). A field named `id` wins when it is a text; one of
 * another kind is dropped, since a record without a text id could never be
 * marked visited and the route could then never be completed.
 */
function recordOf(documentId: string, data: unknown): TourObject | null {
  return toTourObject(plainValue(data), documentId);
}

/**
 * Reads the "objects" collection in ascending `index` order, one record per
 * document (see `recordOf`); of records with the same id the first is kept. Resolves to null when the read cannot be made or
 * fails, or when no answer arrives in time; never rejects.
 */
export async function fetchCatalogue(options: FetchCatalogueOptions = {}): Promise<TourObject[] | null> {
  try {
    const db = database(options.settings ?? settings);
    if (!db) return null;
    const snapshot = await withTimeout(
      getDocs(query(collection(db, 'objects'), orderBy('index'))),
      options.timeoutMs ?? CATALOGUE_TIMEOUT_MS,
    );
    return firstOfEachId(
      snapshot.docs
        .map((document) => recordOf(document.id, document.data()))
        .filter((record): record is TourObject => record !== null),
    );
  } catch {
    return null;
  }
}

/**
 * Replaces the catalogue with the remote one (an empty collection empties it).
 * A failed read keeps the catalogue the app already has, quietly.
 */
export async function loadCatalogue(): Promise<void> {
  const list = await fetchCatalogue();
  if (list) {
    try {
      Store.setObjects(list);
    } catch {
      // The store refused the list; the previous catalogue stays.
    }
  }
}
