import { PixelRatio, Platform } from 'react-native';

/**
 * The app's own pictures in the web export: every one has an @2x and an @3x
 * file beside it (`npm run assets` renders all three), under the same name.
 */
const BUNDLED_PICTURE = /^\/(?!\/)[^?#]*\/assets\/images\/[^?#]+\.png$/;

/** The scale of picture a screen of this pixel ratio needs: the smallest one at least as dense. */
export function pictureScale(ratio: number): 1 | 2 | 3 {
  if (!(ratio > 1)) return 1;
  return ratio <= 2 ? 2 : 3;
}

/** The address of the app's picture drawn at `scale`; any other address as it is. */
export function scaledAddress(uri: string, scale: 1 | 2 | 3): string {
  if (scale === 1 || !BUNDLED_PICTURE.test(uri)) return uri;
  return uri.replace(/\.png$/, `@${scale}x.png`);
}

function scaledSource(source: unknown, scale: 1 | 2 | 3): unknown {
  if (typeof source !== 'object' || source === null || typeof (source as { uri?: unknown }).uri !== 'string') {
    return source;
  }
  const picture = source as { uri: string };
  // Width and height stay the 1x size: the picture is drawn that big, only sharper.
  return { ...picture, uri: scaledAddress(picture.uri, scale) };
}

/**
 * A table of the app's pictures as this screen should load them. The phones
 * pick the @2x and @3x files themselves; the web export knows only the 1x
 * address, so on the web each entry is pointed at the file for the screen's
 * pixel ratio, read once when the table is made.
 */
export function forScreenDensity<T extends object>(table: T, ratio: number = PixelRatio.get()): T {
  if (Platform.OS !== 'web') return table;
  const scale = pictureScale(ratio);
  return Object.fromEntries(Object.entries(table).map(([name, source]) => [name, scaledSource(source, scale)])) as T;
}
