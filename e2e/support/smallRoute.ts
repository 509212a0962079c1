/*
 * Builds the catalogue documents of a two-object test route, in the form the Firestore emulator is
 * seeded with. Texts and coordinates are fixed, while the picture addresses hang on the base
 * address passed in, because the picture server's port is known only once it has started.
 */
import { geoPoint, type PlainDocument } from '../../test/support/firestoreServer';
import { markerAddresses } from './images';

type Point = { latitude: number; longitude: number };

/** Two objects a few hundred metres apart: the gate has no quiz, the tower has one. */
export const GATE: Point = { latitude: 54.9201, longitude: 23.9871 };
export const TOWER: Point = { latitude: 54.9175, longitude: 23.9832 };
/**
 * Over a kilometre from both objects: the 0.0099 degrees of latitude to the gate alone are about
 * 1.1 km.
 */
export const FAR_AWAY: Point = { latitude: 54.93, longitude: 23.99 };

/**
 * The slugs become file names such as photos/rimkute.png, so they must equal the slugs given to
 * record below.
 */
export const SMALL_ROUTE_PEOPLE = [
  { slug: 'rimkute', initials: 'GR', hue: '#650002' },
  { slug: 'dauksas', initials: 'PD', hue: '#005558' },
];

/** The catalogue of the two objects, with pictures under `images`. */
export function smallRoute(images: string): PlainDocument[] {
  const markers = markerAddresses(images);
  const record = (index: number, slug: string, title: string, location: Point) => ({
    index,
    title,
    year: '1901–1968',
    shortDescription: `${title}: eilėraščiai apie senuosius Dravenos vartus.`,
    longDescription: `<p><b>${title}</b> rašė apie miesto vartus.</p><p><a href="https://biblioteka.example.lt">Biblioteka</a></p>`,
    photoURL: `${images}/photos/${slug}.png`,
    locationTitle: 'Senieji vartai',
    address: 'Vartų g. 2, Dravena',
    location: geoPoint(location.latitude, location.longitude),
    markers,
  });
  return [
    { id: 'rimkute', data: record(0, 'rimkute', 'Gražina Rimkutė', GATE) },
    {
      id: 'dauksas',
      data: {
        ...record(1, 'dauksas', 'Petras Daukšas', TOWER),
        quiz: { title: 'Ką Daukšas matė nuo bokšto?', answers: ['Upę', 'Jūrą', 'Kalnus', 'Dykumą'], correct: 0 },
      },
    },
  ];
}
