import type { ImageSourcePropType } from 'react-native';

import { settings } from '../config';
import { Images } from './Images';

/** One page of the intro pager. */
export type IntroPage = {
  readonly title: string;
  /** Web addresses written in the text are shown as links. */
  readonly description: string;
  /** Small print under the description; absent on pages that have none. */
  readonly disclaimer?: string;
  readonly image: ImageSourcePropType;
};

/** The visit button's label under the object's visit flag written as text. */
export type VisitFlagText = 'true' | 'false';

export type Messages = {
  readonly location: string;
  readonly locationService: string;
  /** On the web, in place of the app settings: how to allow location for this site in the browser. */
  readonly browserLocation: string;
  /** Why an approximate location grant is not enough, for a distance limit in metres. */
  readonly preciseLocation: (distance: number) => string;
  /** The too-far alert's message for a distance limit in metres. */
  readonly tooFar: (distance: number) => string;
  readonly splash: string;
  readonly completedRoute: string;
  readonly completedRouteTitle: string;
  readonly completedRouteMessage: string;
  readonly routeWillBeCleaned: string;
  readonly aboutDescription: string;
  readonly aboutDescriptionEnd: string;
  readonly correct: string;
  readonly incorrect: string;
  readonly incorrect2: string;
  /** On the splash, while a first start waits for the catalogue. */
  readonly loadingObjects: string;
  /** Once, when the device keeps no progress (storage full or failing). */
  readonly cannotSave: string;
  /** Where the identification code stands while the saved one cannot be read yet. */
  readonly codePending: string;
  /** A visit marked before any device location is known. */
  readonly noLocation: string;
  /** A screen that failed to draw. */
  readonly screenError: string;
  /** The app's screens could not be loaded, after a few tries. */
  readonly loadFailed: string;
};

/** Names that screen readers announce for controls and pictures without a visible text of their own. */
export type Names = {
  readonly back: string;
  readonly foldToolbar: string;
  readonly unfoldToolbar: string;
  readonly routeMap: string;
  readonly showCity: string;
  readonly myLocation: string;
  readonly routeObjects: string;
  readonly website: string;
  readonly instagram: string;
  readonly facebook: string;
  readonly cityLogo: string;
  readonly showIntroAgain: string;
  /** The intro's page indicator: page `page` (from 1) of `pages`. */
  readonly introPage: (page: number, pages: number) => string;
  readonly identificationCode: (code: string) => string;
  /** The first-level heading, never drawn, of each screen that draws no header. */
  readonly screenHeading: { readonly splash: string; readonly intro: string; readonly map: string };
  /** The route toolbar's progress bar. */
  readonly progress: string;
  /** The tab bar. */
  readonly tabs: string;
  /** The about screen's link to the licences of the packages and fonts the app ships. */
  readonly notices: string;
};

/** Every interface text of the app, plus the library's web addresses and the intro pages. */
export type Texts = {
  readonly website: string;
  readonly facebook: string;
  readonly instagram: string;
  readonly warning: string;
  readonly close: string;
  readonly welcome: string;
  readonly congrats: string;
  readonly startOver: string;
  readonly cancel: string;
  readonly about: string;
  readonly intro: string;
  readonly continue: string;
  readonly forward: string;
  readonly description: string;
  readonly visited: string;
  readonly goTo: string;
  readonly objects: string;
  readonly quiz: string;
  readonly correct: string;
  readonly incorrect: string;
  readonly getToKnow: string;
  readonly correctAnswer: string;
  readonly retry: string;
  readonly submit: string;
  readonly moreInfo: string;
  readonly quizDescription: string;
  readonly next: string;
  readonly routePendingDescription: string;
  readonly visitedLower: string;
  readonly startRoute: string;
  readonly stopRoute: string;
  readonly locationPermission: string;
  readonly settings: string;
  /** The error screen's way back. */
  readonly goBack: string;
  readonly message: Messages;
  readonly names: Names;
  readonly button: {
    readonly visited: { readonly [flag in VisitFlagText]: string };
  };
  readonly introContent: readonly IntroPage[];
};

const LIBRARY_NAME = 'Dravenos miesto savivaldybės Juozo Liepgirdo viešoji biblioteka';

const TOO_FAR_START =
  'Esate per toli nuo objekto. Norėdami pažymėti objektą kaip aplankytą, turite būti ne toliau kaip ';
const TOO_FAR_END = ' metrų.';

const PRECISE_START =
  'Apytikslė vieta gali būti nutolusi net kelis kilometrus, o objektą pažymėti aplankytu galima tik būnant ne toliau kaip ';
const PRECISE_END = ' metrų nuo jo. Aplikacijos nustatymuose leiskite naudoti tikslią vietą.';

const message: Messages = Object.freeze({
  location: 'Prašome suteikti vietos leidimą per aplikacijos nustatymus.',
  locationService: 'Įjunkite vietos nustatymą (Location Services) įrenginio nustatymuose.',
  tooFar: Object.freeze((distance: number) => `${TOO_FAR_START}${distance}${TOO_FAR_END}`),
  preciseLocation: Object.freeze((distance: number) => `${PRECISE_START}${distance}${PRECISE_END}`),
  splash: LIBRARY_NAME,
  completedRoute: 'Įveikėte visą maršrutą!',
  // A no-break space after "bent!" keeps the exclamation and the next word on one line.
  completedRouteTitle: 'Čia tai bent!\u00A0Įveikėte visą maršrutą! Tapote tikru Dravenos krašto kūrėjų žinovu.',
  completedRouteMessage:
    'Parodykite žemiau esantį kodą bibliotekos darbuotojams ir atsiimkite sunkiai užtarnautą prizą!',
  routeWillBeCleaned: 'Aplankytų objektų sąrašas bus išvalytas.',
  aboutDescription:
    'Sveiki!\n\n' +
    'Jūs užklydote į literatūrinį miestą, kuriame galėsite susipažinti su žymiausiais Dravenos ' +
    'krašto rašytojais bei kūrėjais ir pamankštinti ne tik kojas, bet ir protą, nes jūsų laukia ' +
    'viktorina su galimybe laimėti prizų. Manote, kad tai per sunku? Nesijaudinkite: parengėme ' +
    'išsamius asmenybių aprašymus ir informatyvų žemėlapį, tad jums tereikia patogių batų ir ' +
    'žodžio „PIRMYN“. Kviečiame leistis į vietų ir vardų kelionę!',
  aboutDescriptionEnd:
    'Projektą remia Lietuvos Respublikos kultūros ir paveldo ministerija bei Dravenos miesto savivaldybė.',
  correct:
    'Jūs puikiai pažįstate šį Dravenos krašto rašytoją! Laikas judėti pirmyn ir pasisemti žinių apie kitą kūrėją.',
  incorrect: 'Nesijaudinkite! Galite peržvelgti šios asmenybės aprašymą ir bandyti dar kartą.',
  incorrect2: 'Viskas gerai! Jei norite, su šiuo rašytoju artimiau susipažinti galite ir vėliau. Laikas judėti pirmyn!',
  loadingObjects: 'Įkeliami maršruto objektai...',
  cannotSave: 'Šiame įrenginyje eigos išsaugoti nepavyksta.',
  codePending: 'Kodo dar nepavyko nuskaityti.',
  noLocation:
    'Jūsų vieta dar nenustatyta, todėl apsilankymo patikrinti negalima. Bandykite dar kartą po kelių sekundžių.',
  screenError: 'Atsiprašome, šio lango nepavyko parodyti.',
  loadFailed: 'Nepavyko įkelti programėlės. Patikrinkite interneto ryšį ir bandykite dar kartą.',
  browserLocation:
    'Naršyklės adreso juostoje spustelėkite ženklą prieš svetainės adresą (spynelę arba svetainės nustatymus) ' +
    'ir prie „Vietovė“ pasirinkite „Leisti“. Telefone vietos leidimą naršyklei dar gali tekti įjungti ' +
    'įrenginio nustatymuose. Kai leisite, žemėlapis jūsų vietą ras pats.',
});

const names: Names = Object.freeze({
  back: 'Atgal',
  foldToolbar: 'Suskleisti',
  unfoldToolbar: 'Išskleisti',
  routeMap: 'Maršruto žemėlapis',
  showCity: 'Rodyti visą miestą',
  myLocation: 'Mano vieta',
  routeObjects: 'Maršruto objektai',
  website: 'Bibliotekos svetainė',
  instagram: 'Biblioteka „Instagram“',
  facebook: 'Biblioteka „Facebook“',
  cityLogo: 'Dravenos miesto savivaldybė',
  showIntroAgain: 'Dar kartą parodo įvado puslapius',
  introPage: (page: number, pages: number) => `Puslapis ${page} iš ${pages}`,
  identificationCode: (code: string) => `Identifikacinis kodas ${code}`,
  screenHeading: Object.freeze({ splash: 'Skirvona', intro: 'Sveiki atvykę', map: 'Maršruto žemėlapis' }),
  progress: 'Aplankyti maršruto objektai',
  tabs: 'Programėlės skiltys',
  notices: 'Naudojamos programinės įrangos ir šriftų licencijos',
});

const introContent: readonly IntroPage[] = Object.freeze([
  Object.freeze({
    title: 'Pamatykite Dravenos krašto grožį bei pažinkite jo rašytojus!',
    description:
      'Dravenos kraštas nuo seno džiugina savo žmones gražia gamta ir įdomiomis lankytinomis ' +
      'vietomis, tačiau retas žino, kokį turtingą literatūrinį paveldą jis saugo. Šiame mieste ' +
      'gimė rašytojas Motiejus Šarkūnas, kurio romanas „Ūkanų vasara“ iki šiol yra vienas ' +
      'skaitomiausių jo kūrinių. Šiuo projektu siekiame padėti išsaugoti miesto kultūrinį ir ' +
      'literatūrinį paveldą, o pasitelkę išmaniąsias technologijas – sužadinti susidomėjimą ' +
      'krašto rašytojais ir su jais susijusiomis vietomis, literatūriniais takais.\n\n' +
      'Kalbininkas Steponas Ramonis mėgdavo sakyti: „Savo kalbą pažinti – tai savo namus iš ' +
      'vidaus pamatyti.“ Sveiki atvykę! Ši programėlė – tai gidas miesto svečiams, padėsiantis ' +
      'vienu metu ir pamatyti, ir sužinoti. Atsisiuntę ją, žengėte pirmąjį žingsnį, o kitus ' +
      'žengsite eidami literatūriniu maršrutu, kurį jums parodys programėlė. Sėkmės ir ištvermės!',
    image: Images.Intro1,
  }),
  Object.freeze({
    title: 'Galimybė laimėti šaunius prizus!',
    description:
      'Kviečiame leistis virtualiu turistiniu maršrutu, kuris per gražiausias Dravenos vietas ' +
      'jungia žymiausius miesto rašytojus ir su jais susijusias vietas, bei pasinaudoti galimybe ' +
      'laimėti prizų. Taisyklės paprastos: aplankykite visus maršruto objektus (atstumas ' +
      'iki kiekvieno objekto turi būti ne didesnis kaip 50 metrų); atsakykite į viktorinos ' +
      'klausimus, kurių kiekvienas parodomas tik tada, kai jo objektas pažymimas kaip aplankytas; ' +
      'kad atsakytumėte teisingai, perskaitykite pateiktą informaciją apie kiekvieną rašytoją; ' +
      'kiekvieną atsakymą galite spėti du kartus. Visi, teisingai atsakę į visus klausimus, ' +
      'laimi prizus*. * Paskutinis maršruto objektas – bibliotekoje įrengtas rašytojo Juozo Liepgirdo ' +
      'memorialinis kambarys, tad maršrutą įveikusieji prizą galės atsiimti bibliotekoje iš karto.',
    disclaimer: '* Prizų kiekis ribotas.',
    image: Images.Intro2,
  }),
  Object.freeze({
    title: 'Kvietimas jaunuoliams!',
    description:
      'Kviečiame kūrybingus 14–29 metų jaunuolius, besidominčius mobiliosiomis programėlėmis, ' +
      'į nemokamus mobiliųjų programėlių kūrimo kursus bibliotekoje. Kursai planuojami 2020 metų ' +
      'rudenį, tačiau dėl Covid-19 pandemijos tiksli jų data dar nenustatyta. Išsamesnė ' +
      `informacija bus skelbiama bibliotekos interneto svetainėje ${settings.websiteUrl} ir ` +
      `„Facebook“ paskyroje ${settings.facebookUrl} – sekite naujienas!`,
    image: Images.Intro3,
  }),
]);

const texts: Texts = Object.freeze({
  website: settings.websiteUrl,
  facebook: settings.facebookUrl,
  instagram: settings.instagramUrl,
  warning: 'Įspėjimas',
  close: 'UŽDARYTI',
  welcome: 'Sveikinimas',
  congrats: 'SVEIKINAME!',
  startOver: 'PRADĖTI IŠ NAUJO',
  cancel: 'ATŠAUKTI',
  about: 'Apie projektą',
  intro: 'INTRO',
  continue: 'TĘSTI',
  forward: 'PIRMYN',
  description: 'Aprašymas',
  visited: 'APLANKYTAS',
  goTo: 'VYKTI',
  objects: 'Vietos ir vardai',
  quiz: 'Viktorina',
  correct: 'TEISINGAI',
  // Three full stops, not the ellipsis character.
  incorrect: 'NEATSPĖJOTE...',
  getToKnow: 'SUSIPAŽINTI',
  correctAnswer: 'TEISINGAS ATSAKYMAS',
  retry: 'BANDYTI DAR KARTĄ',
  submit: 'PATEIKTI',
  moreInfo: 'DAUGIAU INFORMACIJOS',
  quizDescription: 'Proto mankšta! Susipažinkite su rašytoju ir patikrinkite savo žinias.',
  next: 'Sekantis',
  routePendingDescription:
    'Apsiaukite patogius batus ir pasisemkite žinių apie iškiliausius Dravenos krašto rašytojus ' +
    'bei kūrėjus. Įveikę visą maršrutą laimėsite šaunius prizus!',
  visitedLower: 'Aplankyta',
  startRoute: 'EITI MARŠRUTU',
  stopRoute: 'STABDYTI MARŠRUTĄ',
  locationPermission: 'Įrenginio vieta',
  settings: 'NUSTATYMAI',
  goBack: 'GRĮŽTI',
  message,
  names,
  button: Object.freeze({
    visited: Object.freeze({
      true: 'ŽYMĖTI KAIP NEAPLANKYTĄ',
      false: 'ŽYMĖTI KAIP APLANKYTĄ',
    }),
  }),
  introContent,
});

/**
 * The app's texts table: every text the screens, alerts and rules show, read
 * by key path (`String().message.splash`, `String().button.visited.false`).
 * Always the same frozen table.
 */
export function String(): Texts {
  return texts;
}
