let asked = false;

/**
 * Installs the site's service worker (scripts/web-site.js writes /sw.js),
 * once per run. The app asks with the later parts (laterParts.ts), so on a
 * first visit its download of the whole app for offline use starts after the
 * intro is on screen instead of competing with it. A development server has
 * no service worker; a browser that refuses one keeps working online.
 */
export function installServiceWorker(): void {
  if (asked || process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  asked = true;
  navigator.serviceWorker.register('/sw.js').catch(() => {});
}
