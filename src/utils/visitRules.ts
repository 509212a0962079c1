import { Platform } from 'react-native';

import type { AlertRequest, AppNavigation } from '../app/routes';
import { coordinateOf } from '../content/coordinate';
import type { TourObject } from '../content/TourObject';
import { Store } from '../state/Store';
import { Constants } from './Constants';
import { metresApart } from './distance';
import { runLocationPermissionFlow } from './locationPermission';
import { openAddress } from './openAddress';
import { String as texts } from './String';

/**
 * A point as it reaches the distance rule: the device position the map view
 * stored, or an object's location from the catalogue, which may carry its
 * coordinates as `_latitude`/`_longitude` (a geographic point that went
 * through JSON). Nothing about the values is trusted until checked.
 */
export type PointInput = {
  readonly latitude?: unknown;
  readonly longitude?: unknown;
  readonly _latitude?: unknown;
  readonly _longitude?: unknown;
};

/** True when the visitor has marked the object. */
export function isVisited(id: string): boolean {
  return Store.isVisited(id);
}

// JavaScript's \s is every Unicode space separator plus tab, the line and
// paragraph breaks and the byte order mark; U+0085 (next line) is white space
// to Unicode but not to \s.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/**
 * Whether a catalogue field (year, place name, address) is worth showing: a
 * text, or a number written out, that keeps something once white space is
 * trimmed from both ends. Absent values and other kinds of value are not.
 */
export function isValid(value: unknown): boolean {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number') text = `${value}`;
  else return false;
  return text.replace(EDGE_SPACE, '').length > 0;
}

/**
 * True when a visit must be refused: either point cannot be measured from
 * (missing, non-numeric, non-finite or out-of-range coordinates), or the two
 * are more than `OBJECT_MARK_DISTANCE` metres apart.
 *
 * The distance is the great-circle distance rounded to the nearest whole
 * metre (`metresApart`), so it is compared as the visitor would read it: 50.4 m
 * counts as 50 and is accepted, 50.5 m counts as 51 and is refused. Rounding
 * also keeps a point placed exactly 50 m away from falling on the wrong side
 * of the limit through floating-point noise.
 */
export function tooFar(visitorPoint: PointInput | null | undefined, objectPoint?: PointInput | null): boolean {
  const from = coordinateOf(visitorPoint);
  const to = coordinateOf(objectPoint);
  if (!from || !to) return true;
  const metres = metresApart(from, to);
  return !Number.isFinite(metres) || metres > Constants.OBJECT_MARK_DISTANCE;
}

function noLocationAlert(): AlertRequest {
  const t = texts();
  return { title: t.locationPermission, message: t.message.noLocation, buttons: [{ text: t.close }] };
}

/**
 * No device location is known yet, so the visit cannot be checked. The
 * permission flow runs with its alerts, which explain a refused permission or
 * a location service that is off; when none of them opens (the permission is
 * there and no position has come yet, or the visitor has just refused), the
 * visitor is told that the visit cannot be checked without a location.
 */
function explainMissingLocation(navigation: AppNavigation): void {
  const tell = () => navigation.navigate('Alert', noLocationAlert());
  Promise.resolve()
    .then(() => runLocationPermissionFlow(navigation, false))
    .then(({ explained }) => explained || tell(), tell);
}

function tooFarAlert(): AlertRequest {
  const t = texts();
  return {
    title: t.warning,
    message: t.message.tooFar(Constants.OBJECT_MARK_DISTANCE),
    buttons: [{ text: t.close }],
  };
}

/** The object when the last known location is within reach of it, else null. */
function withinReach(id: string): TourObject | null {
  const point = Store.app().location;
  const object: TourObject | null = Store.object(id);
  if (point === null || object === null || tooFar(point, object.location)) return null;
  return object;
}

/**
 * Whether the object's visit goes through its quiz: a quiz counts when it has
 * answers to choose from (a record's quiz always has, record.ts). One with no
 * answers could never be submitted, so its object is visited directly. The
 * visit rule and the map card both ask this.
 */
export function hasQuizToAnswer(object: Pick<TourObject, 'quiz'> | null | undefined): boolean {
  const answers: unknown = object?.quiz?.answers;
  return Array.isArray(answers) && answers.length > 0;
}

/**
 * The visitor pressed a visit control. Without a stored location, the
 * permission flow runs and the visitor is told why the visit cannot be
 * checked. Out of range, or for an id the catalogue no longer holds: the
 * too-far alert.
 * In range, an object with a quiz opens the quiz, which records the visit
 * once it is answered; any other object is recorded at once, and when that
 * completes the route (every object of the catalogue visited) the
 * congratulations screen opens. Visits are only ever added here.
 */
export function toggleVisit(id: string, navigation: AppNavigation): void {
  if (coordinateOf(Store.app().location) === null) {
    explainMissingLocation(navigation);
    return;
  }
  const object = withinReach(id);
  if (object === null) {
    navigation.navigate('Alert', tooFarAlert());
    return;
  }

  if (hasQuizToAnswer(object)) {
    // The quiz records the visit itself, and checks for a completed route
    // when the visitor leaves it.
    navigation.navigate('Object', { screen: 'Quiz', params: { id } });
    return;
  }

  Store.addVisit(id);
  if (Store.routeComplete()) navigation.navigate('Congratulations');
}

/**
 * Whether an address (a reload, a link) that names the quiz of this object
 * may open it: only while the visit rule would open it now (within reach, a
 * quiz to answer, not yet visited). The quiz records the visit only once it
 * is answered, so an address alone never marks one.
 */
export function quizOpensFromAddress(id: string): boolean {
  const object = withinReach(id);
  return object !== null && hasQuizToAnswer(object) && !isVisited(id);
}

// A surrogate pair, or half of one standing alone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with every half surrogate pair (a title cut through an emoji, say)
 * replaced by U+FFFD, which percent-encoding refuses to take as it is.
 */
function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/** The hand-off's own addresses: Android's and iOS's maps apps, a web map in the browser. */
const MAPS_SCHEMES: readonly string[] = ['geo', 'maps', 'https'];

function mapsUrl(latitude: number, longitude: number, label: string): string {
  // Template literals write numbers as the shortest text that reads back as
  // the same number (54.9 stays "54.9"). The label is percent-encoded: a
  // title holding "&", "#" or "?" would otherwise change the query.
  const lat = `${latitude}`;
  const lng = `${longitude}`;
  const name = encodeURIComponent(wellFormed(typeof label === 'string' ? label : ''));
  switch (Platform.OS) {
    case 'android':
      return `geo:0,0?q=${lat},${lng}(${name})`;
    case 'web':
      // A search for the object's name on a map opened at its spot.
      return `https://www.openstreetmap.org/search?query=${name}#map=18/${lat}/${lng}`;
    default:
      return `maps:0,0?q=${name}@${lat},${lng}`;
  }
}

/**
 * Hands the object's position to the system's maps app; on the web, opens a
 * map search for the object's name at its spot, in a new tab. Nothing is
 * reported when that fails, and nothing opens for coordinates that are not
 * finite numbers.
 */
export function openMaps(latitude: number, longitude: number, label: string): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  openAddress(mapsUrl(latitude, longitude, label), MAPS_SCHEMES);
}
