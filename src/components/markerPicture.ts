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

/**
 * The picture to draw: the record's own address (only web addresses are
 * kept, record.ts), else the app's local picture for that state. Records
 * without marker addresses (the sample catalogue) or without the one needed
 * get the local picture, so every object still gets a marker.
 */
export function markerSource(object: Pick<TourObject, 'markers'>, picture: MarkerPicture): ImageSourcePropType {
  const address = object.markers?.[picture];
  return address ? { uri: address } : FallbackMarkers[picture];
}

/** The record's id as it appears in a marker's test id. */
export function markerId(object: Pick<TourObject, 'id'>): string {
  return object.id;
}

/** True when the source is a web address rather than one of the app's own pictures. */
export function isRemoteSource(source: ImageSourcePropType): source is { uri: string } {
  return typeof source === 'object' && source !== null && !Array.isArray(source) && typeof source.uri === 'string';
}
