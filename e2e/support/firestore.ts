/**
 * The run's Firestore emulator as the browser tests use it: the export reads
 * the project TEST_PROJECT from it, and a file puts its catalogue there
 * before its tests. Faults the emulator cannot make (an error answer, a
 * read that never answers, a server gone) are made in the browser, on the
 * page's requests to it (`firestoreFault`).
 */
import type { BrowserContext } from 'playwright-core';

import type { PlainDocument } from '../../test/support/firestoreServer';
import { clearProject, seedDocuments } from '../../tools/firestore/rest';
import { TEST_PROJECT, type E2eBuilds } from '../globalSetup';

/** Replaces the whole catalogue the export reads with `documents`. */
export async function putCatalogue(builds: E2eBuilds, documents: PlainDocument[]): Promise<void> {
  const host = `127.0.0.1:${builds.firestorePort}`;
  await clearProject(host, TEST_PROJECT);
  await seedDocuments(host, TEST_PROJECT, documents);
}

export type FirestoreFault = 'error' | 'hang' | 'gone' | 'partial';

/**
 * From now on the context's requests to the emulator fail as `fault` says:
 * 'error' answers 403 PERMISSION_DENIED, 'hang' never answers, 'gone' finds
 * no server, 'partial' cuts a query's answer after its first document with
 * an error entry (as a stream broken mid-answer arrives). Gives the count of the requests it met.
 */
export async function firestoreFault(
  context: BrowserContext,
  builds: E2eBuilds,
  fault: FirestoreFault,
): Promise<() => number> {
  let met = 0;
  await context.route(`http://127.0.0.1:${builds.firestorePort}/**`, async (route) => {
    met += 1;
    if (fault === 'gone') return route.abort('connectionrefused');
    if (fault === 'error') {
      return route.fulfill({
        status: 403,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({
          error: { code: 403, message: 'Missing or insufficient permissions.', status: 'PERMISSION_DENIED' },
        }),
      });
    }
    if (fault === 'partial') {
      const answer = await route.fetch();
      if (!route.request().url().includes(':runQuery')) return route.fulfill({ response: answer });
      const [first] = (await answer.json()) as unknown[];
      const cut = [first, { error: { code: 503, status: 'UNAVAILABLE', message: 'The stream was cut.' } }];
      return route.fulfill({ response: answer, body: JSON.stringify(cut) });
    }
    // 'hang': the request is left unanswered until the context closes.
  });
  return () => met;
}

/** Counts the catalogue reads the context sends. */
export function countCatalogueReads(context: BrowserContext): () => number {
  let reads = 0;
  context.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(':runQuery')) reads += 1;
  });
  return () => reads;
}
