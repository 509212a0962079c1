import { loadAsync, type FontSource } from 'expo-font';

import { FONT_FILES, START_FACES, type BundledFontFace } from './fonts';

const pick = (faces: readonly BundledFontFace[]): Record<string, FontSource> =>
  Object.fromEntries(faces.flatMap((face) => (FONT_FILES[face] ? [[face, FONT_FILES[face]]] : [])));

/** The faces a start waits for before its first screen (see START_FACES). */
export const START_FONT_FILES: Readonly<Record<string, FontSource>> = Object.freeze(pick(START_FACES));

const laterFaces = (Object.keys(FONT_FILES) as BundledFontFace[]).filter((face) => !START_FACES.includes(face));
let later: Promise<void> | null = null;

/**
 * Loads the faces the start did not wait for, once, whoever asks first; a
 * face that fails to load is drawn in the system font.
 */
export function loadLaterFonts(): Promise<void> {
  return (later ??= laterFaces.length ? loadAsync(pick(laterFaces)).catch(() => {}) : Promise.resolve());
}
