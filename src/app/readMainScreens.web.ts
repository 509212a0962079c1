import type { MainScreensModule } from './mainScreensModule';

let fetched = false;

/**
 * Fetches the tabs' script without running it, once: the page names it
 * (scripts/web-site.js). A first visit asks while the intro is read, so that
 * leaving the intro finds it in, and running it waits until then.
 */
export function fetchMainScreens(): void {
  if (fetched) return;
  fetched = true;
  for (const named of Array.from(document.querySelectorAll<HTMLLinkElement>('link[data-later-script]'))) {
    const href = named.getAttribute('href');
    if (!href) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    link.fetchPriority = 'low';
    document.head.appendChild(link);
  }
}

/** The tabs and the object screens: the bundler makes them a script of their own, fetched when first asked for. */
export function readMainScreens(): Promise<MainScreensModule> {
  return import('./MainScreens');
}
