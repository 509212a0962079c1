import type { ScreensModule } from './loadScreens';

let shared: Promise<void> | null = null;

const sharedScript = (): string | undefined =>
  document.querySelector<HTMLLinkElement>('link[data-later-script]')?.getAttribute('href') ?? undefined;

/**
 * Runs the code the later scripts share, which the page names but does not
 * run (scripts/web-site.js), once; a page without it has it in its scripts.
 */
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
      reject(new Error(`${src} did not load`));
    };
    document.head.appendChild(script);
  });
  return shared;
}

/** The module of every screen: the bundler makes it a script of its own, fetched when first asked for. */
export function loadScreens(): Promise<ScreensModule> {
  return loadSharedScript().then(() => import('./AppScreens'));
}
