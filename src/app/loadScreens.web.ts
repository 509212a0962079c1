import type { ScreensModule } from './loadScreens';

let shared: Promise<void> | null = null;
let fetching = false;

/**
 * The scripts the start needs after the entry, which the page names without
 * fetching them (scripts/web-site.js): the code the later scripts share, the
 * screens' script and, on a site that reads Firestore, its reader.
 */
const startScripts = (): HTMLLinkElement[] =>
  Array.from(document.querySelectorAll<HTMLLinkElement>('link[data-start-script]'));

const sharedScript = (): string | undefined =>
  document.querySelector<HTMLLinkElement>('link[data-start-script][data-shared]')?.getAttribute('href') ?? undefined;

/**
 * Fetches every start script at once, once, at low priority: they arrive
 * side by side instead of one asking for the next, and the splash's first
 * paint, which comes before, never waits for them.
 */
function fetchStartScripts(): void {
  if (fetching) return;
  fetching = true;
  for (const named of startScripts()) {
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

/** Runs the code the later scripts share once; a page that does not name it has it in its scripts. */
function loadSharedScript(): Promise<void> {
  const src = sharedScript();
  if (!src) return Promise.resolve();
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      shared = null;
      script.remove();
      // Named as the bundler names a script that failed, so that a missing one is recognised (stalePage).
      reject(Object.assign(new Error(`${src} did not load`), { request: script.src }));
    };
    document.head.appendChild(script);
  });
  return shared;
}

/** The module of every screen: the bundler makes it a script of its own, fetched when first asked for. */
export function loadScreens(): Promise<ScreensModule> {
  fetchStartScripts();
  return loadSharedScript().then(() => import('./AppScreens'));
}
