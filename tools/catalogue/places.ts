/**
 * Whether the places of a file make one walking route. Every coordinate in
 * range passes the record schema, yet the real mistakes lie elsewhere:
 * latitude and longitude swapped (54.9, 23.9 becomes a point in Arabia), one
 * digit wrong (an object 1,500 km from the others), or a whole file of
 * another town's points. The route's centre is where most of the file's
 * objects lie together; every object must be within a limit of it
 * (`CATALOGUE_MAX_DISTANCE_KM`, 30 km unless set). A record whose swapped
 * reading would lie near the others is reported as maybe swapped, with both
 * readings; a file in which no group holds half of the objects is refused as
 * a whole.
 */
import { getDistance } from 'geolib';

import { pointOf } from '../../src/content/rules';
import { countForm } from '../../src/utils/numerals';

export const DEFAULT_MAX_DISTANCE_KM = 30;

export type PlaceOptions = {
  /** How far from the route's centre an object may lie, in kilometres. */
  maxDistanceKm?: number;
};

/** A record's place as the file gives it. */
export type PlacedRecord = { position: number; location: unknown };

export type PlaceProblems = {
  /** A fault of the file as a whole, or null. */
  file: string | null;
  /** Faults of single records, by position in the file. */
  records: { position: number; message: string }[];
};

type Point = { latitude: number; longitude: number };

/** Reads the limit from the tool's settings; the reason, as a text, when it is set but unusable. */
export function readPlaceOptions(env: Record<string, string | undefined>): PlaceOptions | string {
  const raw = env.CATALOGUE_MAX_DISTANCE_KM?.trim();
  if (!raw) return {};
  const value = Number(raw.replace(',', '.'));
  if (!Number.isFinite(value) || value <= 0) {
    return 'CATALOGUE_MAX_DISTANCE_KM turi būti teigiamas skaičius kilometrais, pvz. 30';
  }
  return { maxDistanceKm: value };
}

function placeOf(location: unknown): Point | null {
  if (typeof location !== 'object' || location === null) return null;
  const { latitude, longitude } = location as Record<string, unknown>;
  const point = pointOf(latitude, longitude);
  // 0, 0 is refused by the record check, and says nothing about the route.
  return point && (point.latitude !== 0 || point.longitude !== 0) ? point : null;
}

const metres = (a: Point, b: Point) => getDistance(a, b, 1);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The middle of the largest group of points that lie within `limit` metres of one of them. */
function routeCentre(points: readonly Point[], limit: number): Point {
  let group: Point[] = [];
  for (const point of points) {
    const near = points.filter((other) => metres(point, other) <= limit);
    if (near.length > group.length) group = near;
  }
  return {
    latitude: median(group.map((point) => point.latitude)),
    longitude: median(group.map((point) => point.longitude)),
  };
}

/** Kilometres as a Lithuanian text: "0,4 km", "12 km", "1570 km". */
export function kilometres(distance: number): string {
  const km = distance / 1000;
  return `${km < 10 ? km.toFixed(1).replace('.', ',') : Math.round(km)} km`;
}

const shownPoint = (point: Point) => `${point.latitude}, ${point.longitude}`;
const shownCentre = (point: Point) => `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;

function farMessage(point: Point, centre: Point, limitKm: number, limit: number): string {
  const distance = metres(point, centre);
  const where = `maršruto centro (${shownCentre(centre)})`;
  const swapped = { latitude: point.longitude, longitude: point.latitude };
  const swappedDistance = Math.abs(swapped.latitude) <= 90 ? metres(swapped, centre) : Infinity;
  if (swappedDistance <= limit) {
    return (
      `gal sukeistos platuma ir ilguma? Kaip užrašyta (${shownPoint(point)}), objektas yra ${kilometres(distance)} ` +
      `nuo ${where}; sukeitus (${shownPoint(swapped)}) – ${kilometres(swappedDistance)}. ` +
      'Jei taip, sukeiskite "latitude" ir "longitude" reikšmes'
    );
  }
  return (
    `vieta ${shownPoint(point)} yra ${kilometres(distance)} nuo ${where}, o leidžiama iki ${limitKm} km: ` +
    'patikrinkite koordinates (gal klaida skaitmenyse?)'
  );
}

/** The faults of the file's places; records with no usable place are left to the record check. */
export function placeProblems(records: readonly PlacedRecord[], options: PlaceOptions = {}): PlaceProblems {
  const limitKm = options.maxDistanceKm ?? DEFAULT_MAX_DISTANCE_KM;
  const limit = limitKm * 1000;
  const placed = records.flatMap(({ position, location }) => {
    const point = placeOf(location);
    return point ? [{ position, point }] : [];
  });
  if (placed.length < 2) return { file: null, records: [] };
  const centre = routeCentre(
    placed.map(({ point }) => point),
    limit,
  );
  const far = placed.filter(({ point }) => metres(point, centre) > limit);
  const near = placed.length - far.length;
  if (near * 2 < placed.length) {
    return {
      file:
        `objektai išsibarstę: tik ${near} iš ${placed.length} ${countForm(placed.length, ['objekto', 'objektų', 'objektų'])} ` +
        `yra ${limitKm} km atstumu nuo maršruto centro (${shownCentre(centre)}), o maršrutas turi būti vienoje vietovėje. ` +
        'Patikrinkite koordinates (gal visur sukeistos platuma ir ilguma?); ' +
        'jei maršrutas tikrai toks didelis, nustatykite CATALOGUE_MAX_DISTANCE_KM',
      records: [],
    };
  }
  return {
    file: null,
    records: far.map(({ position, point }) => ({ position, message: farMessage(point, centre, limitKm, limit) })),
  };
}
