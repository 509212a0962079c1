import type { UserLocation } from './types';

/** A position as the device reports it; fields it cannot tell may be null. */
export type RawPosition = {
  latitude?: number | null;
  longitude?: number | null;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  timestamp?: number | null;
};

const OPTIONAL_FIELDS = ['accuracy', 'altitude', 'heading', 'speed', 'timestamp'] as const;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The location to hand to the screens, or null when the report carries no
 * usable coordinate. Fields the device could not tell are left out.
 */
export function toUserLocation(raw: RawPosition | null | undefined): UserLocation | null {
  if (!raw) return null;
  const { latitude, longitude } = raw;
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const location: UserLocation = { latitude, longitude };
  for (const field of OPTIONAL_FIELDS) {
    const value = raw[field];
    if (isNumber(value)) location[field] = value;
  }
  return location;
}
