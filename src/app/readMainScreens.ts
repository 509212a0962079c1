import type { MainScreensModule } from './mainScreensModule';

/** Nothing to fetch ahead on the phones: their bundle holds the tabs. */
export function fetchMainScreens(): void {}

/** The tabs and the object screens. The phones' bundle holds them: they are there at once. */
export function readMainScreens(): MainScreensModule | Promise<MainScreensModule> {
  // A plain require keeps the phones' bundle whole; the web twin splits it off.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./MainScreens') as MainScreensModule;
}
