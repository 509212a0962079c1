import type { ScreensModule } from './loadScreens';

/** The module of every screen: the bundler makes it a script of its own, fetched when first asked for. */
export function loadScreens(): Promise<ScreensModule> {
  return import('./AppScreens');
}
