/** Every text of the editor page, in Lithuanian, for the library's staff. */
import type { FieldPath } from './draft';

export const MARKER_LABELS = {
  markerNeutral: 'Žymeklis žemėlapyje, neaplankytas',
  markerVisited: 'Žymeklis žemėlapyje, aplankytas',
  markerRoute: 'Žymeklis, kai maršrutas pradėtas',
  markerRouteNext: 'Žymeklis, kai objektas kitas maršrute',
  markerDescriptionNeutral: 'Žymeklis aprašymo žemėlapyje, neaplankytas',
  markerDescriptionVisited: 'Žymeklis aprašymo žemėlapyje, aplankytas',
} as const;

export const LETTERS = ['A', 'B', 'C', 'D'] as const;

export const T = {
  pageTitle: 'Katalogo redaktorius',
  loading: 'Atveriamas failas…',
  loadFailed: 'Nepavyko atverti failo. Ar redaktorius dar veikia?',
  notAList:
    'Šio failo čia redaguoti negalima: jis nėra objektų sąrašas. Ištaisykite klaidą teksto redaktoriuje ir paleiskite redaktorių iš naujo.',
  routeHeading: 'Maršrutas',
  mapLabel: 'Objektų žemėlapis',
  listLabel: 'Objektai maršruto tvarka',
  listHint:
    'Eilutes galima tempti pele arba perkelti klaviatūra: pažymėkite eilutę ir spauskite Alt + rodyklę aukštyn arba žemyn.',
  noTitle: '(be pavadinimo)',
  noPlace: 'vieta nenurodyta',
  withQuiz: 'su klausimu',
  withoutQuiz: 'be klausimo',
  problemsOf: (errors: number, warnings: number) =>
    errors || warnings
      ? [errors ? `klaidų: ${errors}` : '', warnings ? `įspėjimų: ${warnings}` : ''].filter(Boolean).join(', ')
      : 'be klaidų',
  moveUp: (title: string) => `Perkelti „${title}“ aukštyn`,
  moveDown: (title: string) => `Perkelti „${title}“ žemyn`,
  remove: (title: string) => `Pašalinti „${title}“`,
  moved: (title: string, place: number) => `„${title}“ perkeltas į ${place} vietą.`,
  add: 'Pridėti objektą',
  added: 'Pridėtas naujas objektas: užpildykite jo laukus.',
  removed: (title: string) => `Pašalinta: „${title}“.`,
  undo: 'Atšaukti',
  restored: (title: string) => `Grąžinta: „${title}“.`,
  formHeading: (title: string) => `Objektas: ${title}`,
  formColumn: 'Objekto laukai',
  noObject: 'Pasirinkite objektą sąraše.',
  field: {
    id: 'Id (dokumento pavadinimas duomenų bazėje)',
    index: 'Vieta maršrute (index)',
    title: 'Pavadinimas',
    year: 'Metai',
    shortDescription: 'Trumpas aprašymas (kortelėje)',
    longDescription: 'Ilgas aprašymas (HTML)',
    photoURL: 'Nuotraukos adresas',
    locationTitle: 'Vietos pavadinimas',
    address: 'Adresas',
    latitude: 'Platuma (latitude)',
    longitude: 'Ilguma (longitude)',
  },
  idHint: (derived: string) =>
    `Lankytojų apsilankymai įsimenami pagal id: jau paskelbto objekto id nekeiskite. Tuščias laukas – id sudaromas iš pavadinimo${derived ? `: ${derived}` : ''}.`,
  indexHint: 'Keičiasi perkeliant objektą sąraše.',
  requiredMark: 'privalomas',
  optionalMark: 'neprivalomas',
  count: (length: number, limit: number) => `${length} iš ${limit} simbolių`,
  locationLegend: 'Vieta',
  locationHint: 'Tempkite objekto žymeklį žemėlapyje arba įrašykite laipsnius (pvz. 54.9189).',
  photoAlt: 'Nuotraukos peržiūra',
  markersLegend: 'Žymeklio paveikslėliai',
  markerAlt: (label: string) => `${label}: paveikslėlis`,
  tags: {
    legend: 'Žymės',
    bold: 'Paryškinti',
    italic: 'Kursyvas',
    link: 'Nuoroda',
    paragraph: 'Pastraipa',
    picture: 'Paveikslėlis',
  },
  rendering: 'Taip aprašymą rodo programėlė',
  quizLegend: 'Klausimas',
  hasQuiz: 'Objektas turi klausimą (lankytojas į jį atsako pažymėdamas apsilankymą)',
  question: 'Klausimas',
  answer: (letter: string) => `${letter} atsakymas`,
  correctLegend: 'Teisingas atsakymas',
  correctOption: (letter: string) => `${letter} teisingas`,
  addAnswer: 'Pridėti atsakymą',
  removeAnswer: (letter: string) => `Pašalinti ${letter} atsakymą`,
  maxAnswers: (max: number) => `Daugiausia ${max} atsakymai.`,
  error: 'KLAIDA',
  warning: 'ĮSPĖJIMAS',
  save: 'Išsaugoti',
  saveBlocked: (errors: number) => `Išsaugoti negalima: liko klaidų ${errors}`,
  saveNote: (warnings: number) => (warnings ? `Išsaugoti (įspėjimų: ${warnings})` : 'Išsaugoti'),
  saving: 'Įrašoma…',
  saved: (time: string) => `Išsaugota ${time}.`,
  unsaved: 'Yra neišsaugotų pakeitimų.',
  noChanges: 'Pakeitimų nėra.',
  refused: 'Failas neįrašytas: pirmiausia ištaisykite klaidas (jos išvardytos žemiau).',
  saveFailed: (message: string) => `Nepavyko įrašyti failo: ${message}`,
  checkFailed: 'Nepavyko patikrinti: ar redaktorius dar veikia?',
  problemsHeading: 'Failo klaidos ir įspėjimai',
  noProblems: 'Klaidų nėra: failą galima išsaugoti ir įkelti.',
  show: 'Rodyti',
  publishHeading: 'Paskelbimas',
  publishIntro:
    'Redaktorius nieko neįkelia. Išsaugoję failą, paskelbkite jį komanda (reikia paslaugos rakto). Pirma bandomasis paleidimas parodys tikslų planą pagal gyvą kolekciją:',
  publishPlan:
    'Ką įkėlimas pakeistų, palyginus su failu, koks jis buvo atvertas (jei failas ką tik eksportuotas, tai ir gyvas katalogas):',
  publishBlocked: 'Planas bus parodytas, kai neliks klaidų.',
  previewHeading: 'Kaip mato lankytojas',
  previewTabs: 'Peržiūros ekranai',
  tabCard: 'Kortelė',
  tabDescription: 'Aprašymas',
  tabQuiz: 'Klausimas',
  previewNoQuiz: 'Šis objektas be klausimo.',
  leaveWarning: 'Yra neišsaugotų pakeitimų.',
} as const;

/** A field's name in messages: its label when it has one. */
export function fieldLabel(path: FieldPath): string {
  const [head, next] = path;
  if (head === 'location' && (next === 'latitude' || next === 'longitude')) return T.field[next];
  if (head === 'markers' && typeof next === 'string' && next in MARKER_LABELS) {
    return MARKER_LABELS[next as keyof typeof MARKER_LABELS];
  }
  return typeof head === 'string' && head in T.field ? T.field[head as keyof typeof T.field] : String(head ?? '');
}
