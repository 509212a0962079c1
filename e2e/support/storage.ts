import type { Page } from 'playwright-core';

/**
 * Resolves once the app has saved the catalogue in IndexedDB. The check is a
 * function, not a text: the site's Content-Security-Policy forbids evaluating
 * text as script, which is how a text check would be polled.
 */
export async function catalogueSaved(page: Page, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>(function (resolve) {
        const open = indexedDB.open('skirvona');
        open.onsuccess = function () {
          const db = open.result;
          if (!db.objectStoreNames.contains('catalogue')) return resolve(false);
          const get = db.transaction('catalogue').objectStore('catalogue').getKey('root.objects');
          get.onsuccess = function () {
            resolve(get.result !== undefined);
          };
          get.onerror = function () {
            resolve(false);
          };
        };
        open.onerror = function () {
          resolve(false);
        };
      }),
    undefined,
    { timeout, polling: 50 },
  );
}
