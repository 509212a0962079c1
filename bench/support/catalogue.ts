/**
 * Catalogues of made-up but realistic objects for the benchmarks: each record
 * has a photo and six marker addresses, a description of about 2 KB of HTML
 * and a quiz, like the records the library keeps. The people, books and
 * places are invented; the same size always gives the same records.
 */
import type { PlacedTourObject } from '../../src/content/TourObject';
import { geoPoint, type PlainDocument } from '../../test/support/firestoreServer';

/** Where the pictures live, unless a bench serves them itself (bench/support/mediaServer.ts). */
export const MEDIA_HOST = 'https://media.skirvona.test';

/** Where the route runs (the city centre). */
export const CENTRE = { latitude: 54.9212632, longitude: 23.9882512 };

const FIRST = [
  'Aldona',
  'Bronius',
  'Danutė',
  'Eugenijus',
  'Gintarė',
  'Jonas',
  'Kazimiera',
  'Liudas',
  'Marytė',
  'Povilas',
  'Rūta',
  'Vytautas',
];
const LAST = [
  'Ąžuolėnas',
  'Beržynaitis',
  'Debesėlis',
  'Gluosnytis',
  'Klevaitis',
  'Liepūnas',
  'Pušaitis',
  'Šermukšnis',
  'Uosinskas',
  'Žilvitis',
  'Karklėnas',
  'Alksnėnas',
];
const BOOKS = [
  'Ūkanų vasara',
  'Girių aidas',
  'Tylus upelis',
  'Akmens širdis',
  'Rudens laiškai',
  'Sodžiaus vakarai',
  'Vėjo malūnas',
  'Baltoji lanka',
];
const PLACES = [
  'Rašytojo namai',
  'Senoji mokykla',
  'Bibliotekos kiemas',
  'Turgaus aikštė',
  'Paupio parkas',
  'Malūno gatvė',
];
const STREETS = ['Liepų', 'Klevų', 'Sodų', 'Malūno', 'Turgaus', 'Paupio', 'Mokyklos', 'Beržų'];

/** A small deterministic generator, so every run writes the same texts. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const objectId = (index: number) => `obj-${String(index).padStart(4, '0')}`;

const PARAGRAPHS = [
  (name: string, book: string) =>
    `<p><b>${name}</b> gimė ūkininkų šeimoje netoli Dravenos, mokėsi miesto gimnazijoje ir anksti pradėjo rašyti eilėraščius į vietos laikraštį. Pirmoji knyga „${book}“ pasirodė, kai autoriui tebuvo dvidešimt dveji metai.</p>`,
  (name: string) =>
    `<p>Šiame name ${name.split(' ')[0]} gyveno daugiau nei dešimt metų. Čia lankydavosi kraštiečiai rašytojai, dailininkai ir mokytojai; vakarais skambėdavo muzika, buvo skaitomi nauji kūriniai ir ginčijamasi apie krašto ateitį.</p>`,
  (_name: string, book: string) =>
    `<p>Romanas „${book}“ laikomas brandžiausiu kūriniu: jame pasakojama apie Dravenos priemiesčio žmones, jų darbus ir šventes, o upės ir sodų vaizdai iki šiol atpažįstami einant maršrutu.</p>`,
  () =>
    '<p>Autoriaus laiškai, rankraščiai ir nuotraukos saugomi Dravenos viešosios bibliotekos retų spaudinių skyriuje. Dalis jų eksponuojama nuolatinėje parodoje, kurią galima aplankyti darbo dienomis.</p>',
  () =>
    '<p>Kasmet rugsėjį prie namo vyksta poezijos skaitymai, į kuriuos kviečiami mokiniai ir visi miesto gyventojai. Daugiau informacijos: <a href="https://www.example.org/biblioteka">bibliotekos svetainėje</a> arba telefonu <a href="tel:+37060000000">+370 600 00000</a>.</p>',
  () =>
    '<ul><li>Gyveno: 1921–1934 m.</li><li>Parašė: 7 romanus, 3 poezijos rinktines</li><li>Įamžinta: memorialinė lenta, 1989 m.</li></ul>',
];

/** About 2 KB of HTML (counted in UTF-8 bytes), in the app's small HTML subset. */
function description(name: string, book: string): string {
  let html = '';
  for (let i = 0; Buffer.byteLength(html) < 2048; i++) {
    html += PARAGRAPHS[i % PARAGRAPHS.length](name, book);
  }
  return html;
}

export type CatalogueOptions = {
  /** Address under which the photos and marker pictures are; default MEDIA_HOST. */
  media?: string;
  /** Positions of the records that have no quiz (a visit is then recorded at once). */
  withoutQuiz?: number[];
};

/** `count` records in route order, spread over about two kilometres around the centre. */
export function makeCatalogue(count: number, options: CatalogueOptions = {}): PlacedTourObject[] {
  const withoutQuiz = new Set(options.withoutQuiz ?? []);
  const media = options.media ?? MEDIA_HOST;
  const next = random(count * 7919 + 17);
  const records: PlacedTourObject[] = [];
  for (let index = 0; index < count; index++) {
    const id = objectId(index);
    const name = `${FIRST[index % FIRST.length]} ${LAST[Math.floor(index / FIRST.length) % LAST.length]}`;
    const book = BOOKS[index % BOOKS.length];
    const born = 1850 + Math.floor(next() * 80);
    const marker = (picture: string) => `${media}/markers/${id}/${picture}.png`;
    const record: PlacedTourObject = {
      id,
      index,
      title: name,
      year: `${born}–${born + 40 + Math.floor(next() * 40)}`,
      shortDescription: `Romano „${book}“ autorius; ${PLACES[index % PLACES.length].toLowerCase()} – viena svarbiausių jo gyvenimo vietų.`,
      longDescription: description(name, book),
      photoURL: `${media}/photos/${id}.jpg`,
      locationTitle: PLACES[index % PLACES.length],
      address: `${STREETS[index % STREETS.length]} g. ${1 + (index % 60)}, Dravena`,
      location: {
        latitude: CENTRE.latitude + (next() - 0.5) * 0.02,
        longitude: CENTRE.longitude + (next() - 0.5) * 0.03,
      },
      markers: {
        markerNeutral: marker('neutral'),
        markerVisited: marker('visited'),
        markerRoute: marker('route'),
        markerRouteNext: marker('route-next'),
        markerDescriptionNeutral: marker('description-neutral'),
        markerDescriptionVisited: marker('description-visited'),
      },
    };
    if (!withoutQuiz.has(index)) {
      record.quiz = {
        title: `Kuris kūrinys parašytas autoriaus ${name}?`,
        answers: BOOKS.slice(index % 4, (index % 4) + 4).map((title) => `„${title}“`),
        correct: index % 4,
      };
    }
    records.push(record);
  }
  return records;
}

/** The same records as documents of the "objects" collection: the id apart, the location a geographic point. */
export function toDocuments(records: readonly PlacedTourObject[]): PlainDocument[] {
  return records.map(({ id, location, ...fields }) => ({
    id,
    data: { ...fields, location: geoPoint(location.latitude, location.longitude) },
  }));
}
