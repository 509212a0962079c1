/**
 * The rules a record's values are held to, once each: the app uses them where
 * a record enters (the catalogue read, the restore of saved state), and the
 * catalogue tool builds its checks of a file on them, adding its own limits.
 */

/** A record of named values: an object that is neither null nor a list. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record made as a literal or by JSON (no class instance, such as a geographic point or a date). */
export function hasPlainPrototype(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const MAX_LATITUDE = 90;
export const MAX_LONGITUDE = 180;

/** A latitude in decimal degrees: a finite number from -90 to 90. */
export function isLatitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_LATITUDE;
}

/** A longitude in decimal degrees: a finite number from -180 to 180. */
export function isLongitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_LONGITUDE;
}

/** The point of a latitude and a longitude, or null when either is not one. */
export function pointOf(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  return isLatitude(latitude) && isLongitude(longitude) ? { latitude, longitude } : null;
}

/** A field as display text: a text as it is, a finite number in decimal, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}`;
  return '';
}

/** A text with something in it besides white space. */
export function hasText(value: string): boolean {
  return value.trim() !== '';
}
