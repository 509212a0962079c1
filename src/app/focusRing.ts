import { Platform } from 'react-native';

import { Constants } from '../utils/Constants';

const STYLE_ID = 'skirvona-focus-ring';

/**
 * The keyboard's focus ring on the web, in the app's colours: a dark ring
 * with a light band inside it, so that it shows on the light pages and on the
 * dark bars alike. Drawn inside the focused element, where a card's or a
 * bar's clipping cannot cut it off.
 */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const { PRIMARY_COLOR, BACKGROUND_COLOR } = Constants;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `*:focus { outline: none; }\n` +
    `*:focus-visible { outline: 3px solid ${PRIMARY_COLOR} !important; outline-offset: -3px !important; ` +
    `box-shadow: inset 0 0 0 5px ${BACKGROUND_COLOR} !important; }\n` +
    `[role="heading"]:focus-visible, h1:focus-visible { outline: none !important; box-shadow: none !important; }\n`;
  document.head.appendChild(style);
}
