/**
 * The emulator's REST calls used to prepare and inspect a project: seed
 * documents, read them back with their stored types, clear a project. Every
 * call carries `Authorization: Bearer owner`, which the emulator lets past the
 * rules, as it does the admin SDK.
 */
import { encodeValue, type FirestoreValue, type PlainDocument } from '../../test/support/firestoreServer';
import { httpRequest } from './http';

const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** Firestore takes this many writes in one commit. */
const WRITES_PER_COMMIT = 500;

function documentsPath(projectId: string): string {
  return `projects/${projectId}/databases/(default)/documents`;
}

async function call(url: string, init: { method: string; body?: string }): Promise<unknown> {
  const { status, text } = await httpRequest(url, { ...init, headers: OWNER });
  if (status < 200 || status > 299) throw new Error(`${init.method} ${url}: ${status} ${text.slice(0, 500)}`);
  return text ? JSON.parse(text) : null;
}

/** Deletes every document of the project. */
export async function clearProject(host: string, projectId: string): Promise<void> {
  await call(`http://${host}/emulator/v1/${documentsPath(projectId)}`, { method: 'DELETE' });
}

/** Writes the documents into `collection`, replacing any with the same id. */
export async function seedDocuments(
  host: string,
  projectId: string,
  documents: readonly PlainDocument[],
  collection = 'objects',
): Promise<void> {
  const base = documentsPath(projectId);
  for (let start = 0; start < documents.length; start += WRITES_PER_COMMIT) {
    const writes = documents.slice(start, start + WRITES_PER_COMMIT).map(({ id, data }) => ({
      update: { name: `${base}/${collection}/${id}`, fields: (encodeValue(data) as MapValue).mapValue.fields ?? {} },
    }));
    await call(`http://${host}/v1/${base}:commit`, { method: 'POST', body: JSON.stringify({ writes }) });
  }
}

type MapValue = { mapValue: { fields?: Record<string, FirestoreValue> } };

export type StoredDocument = { id: string; fields: Record<string, FirestoreValue>; updateTime: string };

/**
 * Every document of `collection` as stored, with Firestore's own value types,
 * by id. A listing is not one snapshot: read while commits land, it can show
 * some of a commit's writes and not others. What a visitor could read is
 * `queryOrdered`'s.
 */
export async function storedDocuments(
  host: string,
  projectId: string,
  collection = 'objects',
): Promise<Record<string, StoredDocument>> {
  const found: Record<string, StoredDocument> = {};
  let pageToken = '';
  do {
    const query = `pageSize=1000${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const page = (await call(`http://${host}/v1/${documentsPath(projectId)}/${collection}?${query}`, {
      method: 'GET',
    })) as {
      documents?: { name: string; fields?: Record<string, FirestoreValue>; updateTime: string }[];
      nextPageToken?: string;
    };
    for (const document of page.documents ?? []) {
      const id = document.name.slice(document.name.lastIndexOf('/') + 1);
      found[id] = { id, fields: document.fields ?? {}, updateTime: document.updateTime };
    }
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return found;
}

/**
 * The documents of `collection` in ascending order of `field`, read as the
 * app reads them (one query, one consistent snapshot).
 */
export async function queryOrdered(
  host: string,
  projectId: string,
  field = 'index',
  collection = 'objects',
): Promise<StoredDocument[]> {
  const structuredQuery = { from: [{ collectionId: collection }], orderBy: [{ field: { fieldPath: field } }] };
  const results = (await call(`http://${host}/v1/${documentsPath(projectId)}:runQuery`, {
    method: 'POST',
    body: JSON.stringify({ structuredQuery }),
  })) as { document?: { name: string; fields?: Record<string, FirestoreValue>; updateTime: string } }[];
  return results
    .filter((result) => result.document)
    .map(({ document }) => ({
      id: document!.name.slice(document!.name.lastIndexOf('/') + 1),
      fields: document!.fields ?? {},
      updateTime: document!.updateTime,
    }));
}
