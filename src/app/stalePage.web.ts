import { withTimeout } from '../utils/timeout';

/** Which missing script the page has already reloaded for, in this tab. */
const RELOADED_KEY = 'skirvona.reloadedFor';
const CHECK_WAIT_MS = 5000;

/** The address of the script that failed: the bundler's error names it, and so does the app's own loader. */
function scriptAddress(error: unknown): string | null {
  const request = (error as { request?: unknown } | null)?.request;
  return typeof request === 'string' && request !== '' ? request : null;
}

/**
 * After a script failed to load: when the site answers that it is not there
 * (404 or 410), this page belongs to a version published over since, whose
 * scripts are gone, and it reloads onto the new one. It does so once per
 * missing script in a tab, so a site that lacks a script altogether ends in
 * the message and its button, not in reloads without end. A script that
 * could not be fetched at all (no network) is no reason to reload.
 */
export async function stalePageReloads(error: unknown): Promise<boolean> {
  const address = scriptAddress(error);
  if (address === null || typeof fetch !== 'function') return false;
  let status: number;
  try {
    status = (await withTimeout(fetch(address, { method: 'HEAD', cache: 'no-store' }), CHECK_WAIT_MS)).status;
  } catch {
    return false;
  }
  if (status !== 404 && status !== 410) return false;
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === address) return false;
    sessionStorage.setItem(RELOADED_KEY, address);
  } catch {
    // Without a way to remember it, a reload could repeat: the visitor is asked instead.
    return false;
  }
  window.location.reload();
  return true;
}
