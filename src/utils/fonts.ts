import type { FontSource } from 'expo-font';

import type { BundledFontFace } from './fontFaces';

export type { BundledFontFace };

/**
 * The font files to load before a face can be drawn. None on the phones:
 * expo-font's config plugin builds every face of FONT_FACES into the app
 * (app.config.ts), so the system knows them from the first frame and the
 * start waits for no font. The web has its own files (fonts.web.ts).
 */
export const FONT_FILES: Readonly<Partial<Record<BundledFontFace, FontSource>>> = Object.freeze({});

/** The faces a start waits for before it shows a screen: none on the phones. */
export const START_FACES: readonly BundledFontFace[] = [];
