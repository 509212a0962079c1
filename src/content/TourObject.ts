import type { CatalogueRecord, CoordinateRecord, MarkersRecord, QuizRecord } from './schema';

// Coordinate, ObjectQuiz and MarkerImages are the shapes of the catalogue's
// schema (schema.ts), which the catalogue tool checks files against, so the
// app and the tool cannot disagree about them. TourObject is what the app
// holds once a record has been made sound where it enters (record.ts): parts
// the library may leave out are optional, and a location that cannot be
// placed is null.

/** A point in decimal degrees, as the map and the device report it. */
export type Coordinate = CoordinateRecord;

/**
 * A location as it may arrive from the catalogue: the plain form, or the
 * `_latitude`/`_longitude` form of a geographic point that went through JSON.
 */
export type StoredCoordinate = Partial<Coordinate> & {
  _latitude?: number;
  _longitude?: number;
};

/**
 * `title` is the question, `answers` the answers in display order (A to D
 * have badges), `correct` the 0-based position of the correct answer.
 */
export type ObjectQuiz = QuizRecord;

/** Addresses of the six pictures of an object's map marker. */
export type MarkerImages = MarkersRecord;

/** One object of the route, as read from the "objects" collection and made sound (record.ts). */
export type TourObject = {
  id: string;
  index?: number;
  title: string;
  year?: string;
  shortDescription?: string;
  longDescription?: string;
  photoURL?: string;
  locationTitle?: string;
  address?: string;
  /** Null when the record's location cannot be placed. */
  location: Coordinate | null;
  quiz?: ObjectQuiz;
  markers?: Partial<MarkerImages>;
};

/** A record whose location is known, as the sample catalogue and test catalogues are made. */
export type PlacedTourObject = TourObject & { location: Coordinate };

/** Compiles only while every record the catalogue tool accepts is a TourObject. */
type AcceptedAsTourObject<T extends TourObject> = T;
export type CheckedCatalogueRecord = AcceptedAsTourObject<CatalogueRecord & { id: string }>;

/** The six marker pictures' fields, in the order of the marker states. */
export const MARKER_IMAGE_KEYS = [
  'markerNeutral',
  'markerVisited',
  'markerRoute',
  'markerRouteNext',
  'markerDescriptionNeutral',
  'markerDescriptionVisited',
] as const satisfies readonly (keyof MarkerImages)[];
