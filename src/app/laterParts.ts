import { loadLaterFonts } from '../utils/fontLoading';
import { loadMainScreens } from './laterScreens';

/**
 * Loads what the intro does not draw with: the other font faces and the code
 * of the tabs and the object screens. A first visit asks once the intro is
 * shown, any other start during the splash.
 */
export function loadLaterParts(): void {
  void loadLaterFonts();
  loadMainScreens().catch(() => {});
}

/** The same, once the frame being drawn now is on screen. */
export function loadLaterPartsAfterPaint(): void {
  requestAnimationFrame(() => setTimeout(loadLaterParts, 0));
}
