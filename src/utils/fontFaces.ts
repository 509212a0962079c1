import { Constants } from './Constants';

const { FONTS } = Constants;

/**
 * The faces some screen draws with: the phones have them built in
 * (assets/fonts/app, cut by scripts/web-fonts.js), the web loads them as
 * WOFF2. The other names in FONTS fall back to the system font if ever used.
 */
export const FONT_FACES = [
  FONTS.MADURAI_BLACK,
  FONTS.MADURAI_BOLD,
  FONTS.OSWALD_MEDIUM,
  FONTS.ROBOTO_SLAB,
  FONTS.ROBOTO_SLAB_BOLD,
  FONTS.ROBOTO_SLAB_EXTRA_LIGHT,
  FONTS.ROBOTO_SLAB_LIGHT,
  FONTS.ROBOTO_SLAB_MEDIUM,
] as const;

export type BundledFontFace = (typeof FONT_FACES)[number];
