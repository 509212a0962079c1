import type { ImageSourcePropType } from 'react-native';

import type { MarkerImages, TourObject } from '../content/TourObject';
import { FallbackMarkers } from '../utils/FallbackMarkers';

/** One of the six marker pictures, named like the fields of a record's `markers`. */
export type MarkerPicture = keyof MarkerImages;

/** What a marker's picture depends on at the moment it is drawn. */
export type MarkerState = {
  /** A guided route is running. */
  routeStarted: boolean;
  /** This object is the route's next one. */
  next: boolean;
  visited: boolean;
  /** The description screen's marker. */
  simple: boolean;
};

/**
 * Which picture a marker shows. The route is tested first, so on the main map
 * the next object keeps its "next" picture even once it is marked visited,
 * until the route moves on; `simple` only matters without a route (the
 * description screen's marker never has one).
 */
export function markerPicture({ routeStarted, next, visited, simple }: MarkerState): MarkerPicture {
  if (routeStarted) {
    if (next) return 'markerRouteNext';
    return visited ? 'markerVisited' : 'markerRoute';
  }
  if (simple) return visited ? 'markerDescriptionVisited' : 'markerDescriptionNeutral';
  return visited ? 'markerVisited' : 'markerNeutral';
}

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * The picture to draw: the record's own address when it is a web address, else
 * the app's local picture for that state. Records without marker addresses
 * (the sample catalogue), without the one needed, or with anything that is not
 * http(s) get the local picture, so every object still gets a marker.
 */
export function markerSource(object: Pick<TourObject, 'markers'>, picture: MarkerPicture): ImageSourcePropType {
  const markers: unknown = object.markers;
  const address = typeof markers === 'object' && markers !== null ? (markers as Record<string, unknown>)[picture] : undefined;
  if (typeof address === 'string' && WEB_ADDRESS.test(address)) return { uri: address };
  return FallbackMarkers[picture];
}

/** The record's id as it appears in a marker's test id: a text as it is, anything else empty. */
export function markerId(object: Pick<TourObject, 'id'>): string {
  return typeof object.id === 'string' ? object.id : '';
}

/** True when the source is a web address rather than one of the app's own pictures. */
export function isRemoteSource(source: ImageSourcePropType): source is { uri: string } {
  return typeof source === 'object' && source !== null && !Array.isArray(source) && typeof source.uri === 'string';
}

function usable(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * Where the object's marker stands. A location restored from saved state may
 * carry its coordinates only as `_latitude`/`_longitude`; that form is used
 * when the plain one is not usable. Null when neither pair is a pair of finite
 * numbers in range: such a record gets no marker, and the others are unaffected.
 */
export function markerCoordinate(object: Pick<TourObject, 'location'>): { latitude: number; longitude: number } | null {
  const location: unknown = object.location;
  if (typeof location !== 'object' || location === null) return null;
  const point = location as Record<string, unknown>;
  return usable(point.latitude, point.longitude) ?? usable(point._latitude, point._longitude);
}
