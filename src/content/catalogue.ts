import { loadWithRetries } from '../app/scriptLoads';
import { settings, type Settings } from '../config';
import { Store } from '../state/Store';
import { withTimeout } from '../utils/timeout';
import { readFirestore } from './readFirestore';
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

/**
 * Reads the "objects" collection in ascending `index` order, one record per
 * document: its id as `id`, then its fields laid over it, made sound
 * (record.ts). A field named `id` wins when it is a text; one of another kind
 * is dropped, since a record without a text id could never be marked visited
 * and the route could then never be completed. Of records with the same id
 * the first is kept. Resolves to null when the read cannot be made or
 * fails, when its answer was cut short or holds no usable record, or when no
 * answer arrives in time; never rejects.
 */
export async function fetchCatalogue(options: FetchCatalogueOptions = {}): Promise<TourObject[] | null> {
  try {
    const source = options.settings ?? settings;
    if (!source.firebase) return null;
    // The database's code is read only when there is a database to ask (on the web it is a script of its own).
    const documents = await withTimeout(
      // On the web the reader is a script of its own, fetched with a few tries as the others are.
      loadWithRetries(readFirestore).then((firestore) => firestore.readObjectDocuments(source)),
      options.timeoutMs ?? CATALOGUE_TIMEOUT_MS,
    );
    const list = firstOfEachId(
      documents
        .map((document) => toTourObject(document.data, document.id))
        .filter((record): record is TourObject => record !== null),
    );
    // An answer without one usable record is no route: it would complete at once.
    return list.length > 0 ? list : null;
  } catch {
    return null;
  }
}

/**
 * Replaces the catalogue with the remote one. A failed read, a partial answer
 * or one without a usable record keeps the catalogue the app already has,
 * quietly.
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
