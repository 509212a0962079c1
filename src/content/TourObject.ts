/** A point in decimal degrees, as the map and the device report it. */
export type Coordinate = {
  latitude: number;
  longitude: number;
};

/**
 * A location as it may arrive from the catalogue: the plain form, or the
 * `_latitude`/`_longitude` form of a geographic point that went through JSON.
 */
export type StoredCoordinate = Partial<Coordinate> & {
  _latitude?: number;
  _longitude?: number;
};

export type ObjectQuiz = {
  /** The question. */
  title: string;
  /** The answers in display order; A to D have badges. */
  answers: string[];
  /** 0-based position of the correct answer. */
  correct: number;
};

/** Addresses of the six pictures of an object's map marker. */
export type MarkerImages = {
  markerNeutral: string;
  markerVisited: string;
  markerRoute: string;
  markerRouteNext: string;
  markerDescriptionNeutral: string;
  markerDescriptionVisited: string;
};

/** One object of the route, as read from the "objects" collection. */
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
  location: Coordinate & StoredCoordinate;
  quiz?: ObjectQuiz;
  markers?: Partial<MarkerImages>;
};
