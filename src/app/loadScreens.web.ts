import type { ScreensModule } from './loadScreens';

let shared: Promise<void> | null = null;

/**
 * The shared script, which the page names and fetches beside the entry
 * (scripts/web-site.js) but does not run: the splash does not need it.
 */
const sharedScript = (): string | undefined =>
  document.querySelector<HTMLLinkElement>('link[data-start-script][data-shared]')?.getAttribute('href') ?? undefined;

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
  return loadSharedScript().then(() => import('./AppScreens'));
}
