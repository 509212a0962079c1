import { stalePageReloads } from './stalePage';

/**
 * The waits before a script that failed to load is asked for again: after the
 * last, the screen that needed it says so and offers to try again.
 */
export const SCRIPT_RETRY_MS: readonly number[] = [1000, 3000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads with a few tries: a dropped connection often comes back within
 * seconds. A script that is gone because a new version of the site was
 * published meanwhile is not tried again: the page reloads onto the new
 * version instead (once; see stalePage), and the load never settles.
 */
export async function loadWithRetries<T>(load: () => Promise<T>, waits = SCRIPT_RETRY_MS): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (await stalePageReloads(error)) return new Promise<T>(() => {});
      if (attempt >= waits.length) throw error;
      await sleep(waits[attempt]);
    }
  }
}
