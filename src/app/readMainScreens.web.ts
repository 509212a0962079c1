import type { MainScreensModule } from './mainScreensModule';

/** The tabs and the object screens: the bundler makes them a script of their own, fetched when first asked for. */
export function readMainScreens(): Promise<MainScreensModule> {
  return import('./MainScreens');
}
