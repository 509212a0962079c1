import type { ObjectQuiz, PlacedTourObject } from './TourObject';

/*
 * SAMPLE CONTENT. These five records are placeholders that the app shows until
 * the first catalogue read from Firestore succeeds (and whenever it runs
 * without Firebase settings). The people, places and texts are made up; the
 * real route lives in the "objects" collection.
 */

const sampleQuiz: ObjectQuiz = {
  title: 'Pavyzdinis klausimas: kuris atsakymas teisingas?',
  answers: ['Pirmasis', 'Antrasis', 'Trečiasis', 'Ketvirtasis'],
  correct: 1,
};

const sampleLocationTitle = 'Pavyzdinė vieta';
const sampleAddress = 'Pavyzdžių g. 1';

function sampleDescription(name: string): string {
  return (
    `<p><b>${name}</b> yra išgalvotas asmuo: šis aprašymas tik pavyzdys.</p>` +
    '<p>Tikrieji maršruto objektai ir jų aprašymai įkeliami iš katalogo, ' +
    'kai programėlė prisijungia prie interneto.</p>' +
    '<p>Daugiau informacijos: <a href="https://www.example.org">www.example.org</a></p>'
  );
}

function sample(index: number, id: string, title: string, latitude: number, longitude: number): PlacedTourObject {
  return {
    id,
    index,
    title,
    year: '1900-2000',
    longDescription: sampleDescription(title),
    locationTitle: sampleLocationTitle,
    address: sampleAddress,
    location: { latitude, longitude },
    quiz: sampleQuiz,
  };
}

export const sampleCatalogue: PlacedTourObject[] = [
  sample(0, 'testObject', 'Elena Debesėlytė', 54.9212632, 23.9882512),
  sample(1, 'testObject2', 'Kostas Žvainys', 54.915627, 23.988594),
  sample(2, 'testObject3', 'Marija Šermukšnienė', 54.915627, 23.991899),
  sample(3, 'testObject4', 'Antanas Pušynėlis', 54.917255, 23.988337),
  sample(4, 'testObject5', 'Veronika Gluosnytė', 54.915084, 23.985762),
];
