/** The editor server's calls (tools/catalogue/edit.ts): the page talks to nothing else. */
import type { CheckView, OpenedFile } from '../edit';
import type { Draft } from './draft';

export type { CheckView, OpenedFile, PlanView, ProblemView } from '../edit';

/**
 * The type of the answer is only asserted, not verified. An answer that is not JSON rejects here,
 * before a caller sees the status.
 */
async function call<T>(path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const response = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    cache: 'no-store',
  });
  return { status: response.status, body: (await response.json()) as T };
}

export async function openFile(): Promise<OpenedFile> {
  const { status, body } = await call<OpenedFile>('/api/catalogue');
  if (status !== 200) throw new Error(`${status}`);
  return body;
}

export async function checkDraft(records: Draft): Promise<CheckView> {
  const { status, body } = await call<CheckView>('/api/check', { records });
  if (status !== 200) throw new Error(`${status}`);
  return body;
}

export type SaveAnswer = { saved: boolean; check?: CheckView; error?: string };

/**
 * Unlike the two calls above, a bad status is returned, not thrown: a 500 without an `error` gives
 * `saved: false` and '500'. A 422 keeps its body, so its `check` can reach the caller. A failed
 * connection still rejects.
 */
export async function saveDraft(records: Draft): Promise<SaveAnswer> {
  const { status, body } = await call<SaveAnswer>('/api/save', { records });
  if (status === 200 || status === 422) return body;
  return { saved: false, error: body.error ?? `${status}` };
}
