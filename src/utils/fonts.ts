import type { FontSource } from 'expo-font';

import { Constants } from './Constants';

const { FONTS } = Constants;

// Only the faces some screen draws with are bundled; the other names in FONTS
// fall back to the system font if ever used.
const files = {
  [FONTS.MADURAI_BLACK]: require('../../assets/fonts/ArimaMadurai-Black.ttf'),
  [FONTS.MADURAI_BOLD]: require('../../assets/fonts/ArimaMadurai-Bold.ttf'),
  [FONTS.OSWALD_MEDIUM]: require('../../assets/fonts/Oswald-Medium.ttf'),
  [FONTS.ROBOTO_SLAB]: require('../../assets/fonts/RobotoSlab-Regular.ttf'),
  [FONTS.ROBOTO_SLAB_BOLD]: require('../../assets/fonts/RobotoSlab-Bold.ttf'),
  [FONTS.ROBOTO_SLAB_EXTRA_LIGHT]: require('../../assets/fonts/RobotoSlab-ExtraLight.ttf'),
  [FONTS.ROBOTO_SLAB_LIGHT]: require('../../assets/fonts/RobotoSlab-Light.ttf'),
  [FONTS.ROBOTO_SLAB_MEDIUM]: require('../../assets/fonts/RobotoSlab-Medium.ttf'),
};

export type BundledFontFace = keyof typeof files;

/**
 * The bundled font files, keyed by the face name that styles select them by.
 * Hand it to expo-font (`useFonts(FONT_FILES)` or `loadAsync(FONT_FILES)`)
 * before the first screen is drawn.
 */
export const FONT_FILES: Readonly<Record<BundledFontFace, FontSource>> = Object.freeze(files);

/** The faces a start waits for before it shows a screen: on the phones all of them, read from the app itself. */
export const START_FACES: readonly BundledFontFace[] = Object.keys(files) as BundledFontFace[];
