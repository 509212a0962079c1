/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets that the bundler resolves, as the TrueType ones are */
import { FontDisplay, type FontSource } from 'expo-font';

import { Constants } from './Constants';
import type { BundledFontFace } from './fontFaces';

const { FONTS } = Constants;

// The faces the phones have built in, as WOFF2 cut to Latin text
// (scripts/web-fonts.js makes them from the TrueType files). A screen shown
// before its faces are in (the start waits at most FONT_WAIT_MS) draws its
// text in the system font and swaps when they come, instead of hiding it.
const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });
const files = {
  [FONTS.MADURAI_BLACK]: face(require('../../assets/fonts/web/ArimaMadurai-Black.woff2')),
  [FONTS.MADURAI_BOLD]: face(require('../../assets/fonts/web/ArimaMadurai-Bold.woff2')),
  [FONTS.OSWALD_MEDIUM]: face(require('../../assets/fonts/web/Oswald-Medium.woff2')),
  [FONTS.ROBOTO_SLAB]: face(require('../../assets/fonts/web/RobotoSlab-Regular.woff2')),
  [FONTS.ROBOTO_SLAB_BOLD]: face(require('../../assets/fonts/web/RobotoSlab-Bold.woff2')),
  [FONTS.ROBOTO_SLAB_EXTRA_LIGHT]: face(require('../../assets/fonts/web/RobotoSlab-ExtraLight.woff2')),
  [FONTS.ROBOTO_SLAB_LIGHT]: face(require('../../assets/fonts/web/RobotoSlab-Light.woff2')),
  [FONTS.ROBOTO_SLAB_MEDIUM]: face(require('../../assets/fonts/web/RobotoSlab-Medium.woff2')),
} satisfies Record<BundledFontFace, FontSource>;

export type { BundledFontFace };

/** The web's font files, keyed by face name (the phones have the same faces built in). */
export const FONT_FILES: Readonly<Partial<Record<BundledFontFace, FontSource>>> = Object.freeze(files);

/**
 * The faces a start waits for before it shows a screen: those the intro draws
 * (its titles, text and buttons). A first visit fetches the others once the
 * intro is on screen, so that on a slow line they do not hold it back; any
 * other first screen waits for them during the splash (fontLoading.ts).
 */
export const START_FACES: readonly BundledFontFace[] = [
  FONTS.MADURAI_BLACK,
  FONTS.ROBOTO_SLAB_LIGHT,
  FONTS.OSWALD_MEDIUM,
];
