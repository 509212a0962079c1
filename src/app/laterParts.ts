import { loadLaterFonts } from '../utils/fontLoading';
import { loadMainScreens } from './laterScreens';
import { installServiceWorker } from './serviceWorker';

/**
 * Loads what the intro does not draw with: the other font faces and the code
 * of the tabs and the object screens; on the web it also installs the service
 * worker. A first visit asks once the intro is shown, any other start during
 * the splash.
 */
export function loadLaterParts(): void {
  void loadLaterFonts();
  loadMainScreens().catch(() => {});
  installServiceWorker();
}

/** The longest the intro waits to hear that its fade-in is over. */
export const LATER_PARTS_LATEST_MS = 1500;

/** The part of a screen's navigation the intro passes in. */
type TransitionEvents = { addListener(event: 'transitionEnd', listener: () => void): () => void };

/**
 * For a first visit, the same once the intro has come in: when its fade-in
 * ends (or after `LATER_PARTS_LATEST_MS`, or when the visitor leaves it, if
 * that is sooner), so that reading the tabs' code, a long task on a slow
 * phone, neither holds up the intro's first frames nor stutters its fade.
 * Returns the cleanup for the screen's effect.
 */
export function loadLaterPartsAfterTransition(screen: TransitionEvents): () => void {
  let asked = false;
  const load = () => {
    if (asked) return;
    asked = true;
    loadLaterParts();
  };
  const timer = setTimeout(load, LATER_PARTS_LATEST_MS);
  const stopListening = screen.addListener('transitionEnd', load);
  return () => {
    clearTimeout(timer);
    stopListening();
    load();
  };
}
