import { getApps, initializeApp } from 'firebase/app';
import {
  GeoPoint,
  collection,
  connectFirestoreEmulator,
  getCount,
  getDocs,
  getFirestore,
  orderBy,
  query,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore/lite';

import type { Settings } from '../config';
import { hasPlainPrototype } from './rules';

/** The settings the read depends on: the Firebase app, and the emulator's host when one is set. */
type ReadSettings = Pick<Settings, 'firebase' | 'firestoreEmulator'>;

// One Firestore instance per distinct configuration. The app name is derived
// from the configuration, so that a module evaluated again (fast refresh)
// finds the app it made before instead of initialising a second one.
const databases = new Map<string, Firestore>();

function database(source: ReadSettings): Firestore | null {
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

/**
 * Geographic points become plain `{ latitude, longitude }` records, wherever
 * they sit, so the catalogue survives the JSON of the persisted state. Every
 * other value is kept as it came.
 */
function plainValue(value: unknown): unknown {
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) return value.map(plainValue);
  if (typeof value === 'object' && value !== null && hasPlainPrototype(value)) {
    const record: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) record[key] = plainValue(item);
    return record;
  }
  return value;
}

/** One document of the "objects" collection: its id and its fields. */
export type ObjectDocument = { id: string; data: unknown };

/** The read gave fewer documents than the collection holds: its answer was cut short. */
export class PartialAnswerError extends Error {
  name = 'PartialAnswerError';
}

/**
 * The "objects" documents in ascending `index` order, with geographic points
 * made plain (see `plainValue`). Rejects when the read fails or there are no
 * Firebase settings.
 *
 * The SDK leaves out an error entry that ends an answer early and hands on
 * the documents before it as if they were all. So the documents are counted
 * too, by the same query, side by side with the read: an answer with fewer
 * documents than the count is partial and rejects. (An upload between the
 * two makes them differ as well; that start then keeps its saved catalogue.)
 */
export async function readObjectDocuments(source: ReadSettings): Promise<ObjectDocument[]> {
  const db = database(source);
  if (!db) throw new Error('No Firebase settings');
  const objects = query(collection(db, 'objects'), orderBy('index'));
  const [snapshot, counted] = await Promise.all([getDocs(objects), getCount(objects)]);
  const expected = counted.data().count;
  if (snapshot.docs.length !== expected) {
    throw new PartialAnswerError(`${snapshot.docs.length} of ${expected} documents`);
  }
  return snapshot.docs.map((document) => ({ id: document.id, data: plainValue(document.data()) }));
}
