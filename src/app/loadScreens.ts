import type { AppScreens } from './AppScreens';

export type ScreensModule = { AppScreens: typeof AppScreens };

/**
 * The module of every screen, read when first asked for. On the phones the
 * app is one bundle and the module is read from it then; the web export has
 * it as a script of its own (loadScreens.web.ts).
 */
export function loadScreens(): Promise<ScreensModule> {
  // A plain require keeps the phones' bundle whole; the web twin splits it off.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./AppScreens') as ScreensModule);
}
