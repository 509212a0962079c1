/*
 * Guards the Lithuanian text table: exact wording, spacing and punctuation, use by the app's
 * sources, and protection against change. One table is fetched at the top and treated as a tree
 * whose texts have dotted paths such as button.visited.true; one helper lists the texts with their
 * paths and another looks a path up. The usage test takes the last part of each path and searches
 * the source files for it. The final test loads the module again with substitute settings, as the
 * shared table was already built from the real ones.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { settings } from '../config';
import { Constants } from './Constants';
import { Images } from './Images';
import { String } from './String';

/**
 * The import shadows the built-in String in this file, so this call returns the text table.
 */
const texts = String();

/** Every source file of the app outside its tests and this table. */
function appSources(dir = join(__dirname, '..')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(at);
    // The table is skipped by its file name, whatever the folder, so that its own source cannot
    // count as a use of its texts.
    const source = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'String.ts';
    return source ? [at] : [];
  });
}

/** Every text in the table with its key path, function members left out. */
function allTexts(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  // Functions, numbers and undefined end here, which is why the usage test collects the functions
  // separately.
  if (value === null || typeof value !== 'object') return [];
  // A picture may be an object with strings inside it, and those must not be mistaken for texts.
  if (Object.values(Images).includes(value as never)) return [];
  // Array indexes become path parts too, giving introContent.1.title. The root has an empty path,
  // so its keys get no leading dot.
  return Object.entries(value).flatMap(([key, child]) => allTexts(child, path ? `${path}.${key}` : key));
}

function at(path: string): unknown {
  // A wrong last key yields undefined, while a wrong key earlier in the path throws on the next
  // step.
  return path.split('.').reduce<any>((node, key) => node[key], texts);
}

describe('texts table', () => {
  // Texts that are easy to mistype: letters with diacritics, capitals, punctuation.
  test.each([
    ['warning', 'Įspėjimas'],
    ['close', 'UŽDARYTI'],
    ['congrats', 'SVEIKINAME!'],
    ['startOver', 'PRADĖTI IŠ NAUJO'],
    ['cancel', 'ATŠAUKTI'],
    ['about', 'Apie projektą'],
    ['continue', 'TĘSTI'],
    ['forward', 'PIRMYN'],
    ['objects', 'Vietos ir vardai'],
    ['correct', 'TEISINGAI'],
    ['incorrect', 'NEATSPĖJOTE...'],
    ['getToKnow', 'SUSIPAŽINTI'],
    ['retry', 'BANDYTI DAR KARTĄ'],
    ['quizDescription', 'Proto mankšta! Susipažinkite su rašytoju ir patikrinkite savo žinias.'],
    [
      'routePendingDescription',
      'Apsiaukite patogius batus ir pasisemkite žinių apie iškiliausius Dravenos krašto rašytojus bei kūrėjus. Įveikę visą maršrutą laimėsite šaunius prizus!',
    ],
    ['startRoute', 'EITI MARŠRUTU'],
    ['stopRoute', 'STABDYTI MARŠRUTĄ'],
    ['locationPermission', 'Įrenginio vieta'],
    ['message.location', 'Prašome suteikti vietos leidimą per aplikacijos nustatymus.'],
    ['message.locationService', 'Įjunkite vietos nustatymą (Location Services) įrenginio nustatymuose.'],
    [
      'message.completedRouteTitle',
      'Čia tai bent!\u00A0Įveikėte visą maršrutą! Tapote tikru Dravenos krašto kūrėjų žinovu.',
    ],
    [
      'message.completedRouteMessage',
      'Parodykite žemiau esantį kodą bibliotekos darbuotojams ir atsiimkite sunkiai užtarnautą prizą!',
    ],
    ['message.routeWillBeCleaned', 'Aplankytų objektų sąrašas bus išvalytas.'],
    [
      'message.correct',
      'Jūs puikiai pažįstate šį Dravenos krašto rašytoją! Laikas judėti pirmyn ir pasisemti žinių apie kitą kūrėją.',
    ],
    ['message.incorrect', 'Nesijaudinkite! Galite peržvelgti šios asmenybės aprašymą ir bandyti dar kartą.'],
    [
      'message.incorrect2',
      'Viskas gerai! Jei norite, su šiuo rašytoju artimiau susipažinti galite ir vėliau. Laikas judėti pirmyn!',
    ],
    ['button.visited.true', 'ŽYMĖTI KAIP NEAPLANKYTĄ'],
    ['button.visited.false', 'ŽYMĖTI KAIP APLANKYTĄ'],
    ['introContent.0.title', 'Pamatykite Dravenos krašto grožį bei pažinkite jo rašytojus!'],
    ['introContent.1.title', 'Galimybė laimėti šaunius prizus!'],
    ['introContent.1.disclaimer', '* Prizų kiekis ribotas.'],
    ['introContent.2.title', 'Kvietimas jaunuoliams!'],
  ])('%s', (path, text) => {
    // The match is exact to the character: a no-break space typed as an ordinary one fails.
    expect(at(path)).toBe(text);
  });

  test('every text of the table is shown by some part of the app: none is left over', () => {
    const sources = appSources()
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // A path is cut down to its last part, message.location to location, since code may reach a
    // text through an intermediate variable. Texts that share a last part therefore share one
    // search.
    const keys = new Set(
      allTexts(texts)
        .map(([path]) => path.split('.'))
        // Intro pages are read as a list, page by page; the visit button's
        // "unvisit" caption stays in the table though a visit is never undone.
        .filter((parts) => parts[0] !== 'introContent' && parts.join('.') !== 'button.visited.true')
        .map((parts) => parts.at(-1)!),
    );
    // Functions are looked for directly under message; one placed elsewhere in the table would not
    // be checked for use.
    const functions = Object.entries(texts.message)
      .filter(([, value]) => typeof value === 'function')
      .map(([key]) => key);
    // A key counts as used after a dot or in single quotes. The dot keeps .incorrect from counting
    // for correct, and the word boundary keeps .retryCount from counting for retry. The search
    // knows nothing of objects, so a property of the same name elsewhere also counts.
    const unused = [...keys, ...functions].filter((key) => !new RegExp(`\\.${key}\\b|'${key}'`).test(sources));
    expect(unused).toEqual([]);
  });

  test('the only no-break space is the one after "Čia tai bent!"', () => {
    const withNoBreak = allTexts(texts).filter(([, text]) => text.includes('\u00A0'));
    expect(withNoBreak.map(([path]) => path)).toEqual(['message.completedRouteTitle']);
    // Exactly two pieces prove that the text holds one no-break space and that it stands between
    // the two sentences.
    expect(texts.message.completedRouteTitle.split('\u00A0')).toEqual([
      'Čia tai bent!',
      'Įveikėte visą maršrutą! Tapote tikru Dravenos krašto kūrėjų žinovu.',
    ]);
  });

  test('no text uses the ellipsis character', () => {
    expect(allTexts(texts).filter(([, text]) => text.includes('\u2026'))).toEqual([]);
    expect(texts.incorrect.endsWith('...')).toBe(true);
  });

  test('every text is filled in, without stray spaces', () => {
    // trim also removes line breaks and no-break spaces at the ends. The blank line between two
    // paragraphs passes, because the last pattern matches plain spaces alone.
    const faulty = allTexts(texts).filter(([, text]) => text.length === 0 || text !== text.trim() || / {2}/.test(text));
    expect(faulty.map(([path]) => path)).toEqual([]);
  });

  // The second distance shows that the number comes from the argument and is not fixed in the
  // text.
  test.each([
    [50, 'Esate per toli nuo objekto. Norėdami pažymėti objektą kaip aplankytą, turite būti ne toliau kaip 50 metrų.'],
    [7, 'Esate per toli nuo objekto. Norėdami pažymėti objektą kaip aplankytą, turite būti ne toliau kaip 7 metrų.'],
  ])('tooFar(%d)', (distance, text) => {
    expect(texts.message.tooFar(distance)).toBe(text);
  });

  test('tooFar is given the proximity limit without extra formatting', () => {
    // The expected 50 is OBJECT_MARK_DISTANCE written out, so a new limit has to be entered here
    // and in the next test too.
    expect(texts.message.tooFar(Constants.OBJECT_MARK_DISTANCE)).toMatch(/ kaip 50 metrų\.$/);
  });

  test('preciseLocation names the proximity limit', () => {
    expect(texts.message.preciseLocation(Constants.OBJECT_MARK_DISTANCE)).toBe(
      'Apytikslė vieta gali būti nutolusi net kelis kilometrus, o objektą pažymėti aplankytu galima tik būnant ' +
        'ne toliau kaip 50 metrų nuo jo. Aplikacijos nustatymuose leiskite naudoti tikslią vietą.',
    );
  });
});

describe('intro pages', () => {
  const pages = texts.introContent;

  test('three pages with their own pictures, and only page 2 has a disclaimer', () => {
    expect(pages.map((page) => page.image)).toEqual([Images.Intro1, Images.Intro2, Images.Intro3]);
    // The in operator asks whether the key exists, so a page with disclaimer set to undefined
    // would count as having one.
    expect(pages.map((page) => 'disclaimer' in page)).toEqual([false, true, false]);
  });

  test('page 1 is two paragraphs separated by one blank line', () => {
    const paragraphs = pages[0].description.split('\n\n');
    expect(paragraphs).toHaveLength(2);
    // Catches what the split lets through: three line breaks in a row still give two pieces, but
    // the second would start with a line break.
    paragraphs.forEach((paragraph) => expect(paragraph).toMatch(/^\S[^\n]*\S$/));
  });

  test('page 2 is one paragraph that gives the distance and ends in an asterisk note', () => {
    const { description } = pages[1];
    expect(description).not.toContain('\n');
    expect(description).toContain('50 metrų');
    expect(description).toMatch(/\* [^*]+$/);
  });

  test('page 3 writes out the web site and Facebook addresses as separate words', () => {
    // Splitting at white space means an address with a comma or full stop attached is a different
    // word and fails.
    const words = pages[2].description.split(/\s+/);
    expect(words).toContain(settings.websiteUrl);
    expect(words).toContain(settings.facebookUrl);
    expect(pages[2].description).not.toContain('\n');
  });
});

describe('about texts', () => {
  test('a one-word greeting, a blank line, then one paragraph that names PIRMYN', () => {
    // Any further block after a blank line lands in rest, which must stay empty.
    const [greeting, body, ...rest] = texts.message.aboutDescription.split('\n\n');
    expect(rest).toEqual([]);
    // \p{L} matches letters with diacritics and needs the u flag.
    expect(greeting).toMatch(/^\p{L}+!$/u);
    expect(body).not.toContain('\n');
    expect(body).toContain('„PIRMYN“');
  });

  test('the sponsors line and the splash line are single lines', () => {
    expect(texts.message.aboutDescriptionEnd).toMatch(/^[^\n]+\.$/);
    expect(texts.message.splash).not.toContain('\n');
  });
});

describe('String()', () => {
  test('returns the same table on every call', () => {
    // toBe compares identity, so a table rebuilt with equal contents on each call would fail.
    expect(String()).toBe(texts);
    expect(String().introContent).toBe(texts.introContent);
  });

  test.each([
    ['the table', texts],
    ['message', texts.message],
    ['button', texts.button],
    ['button.visited', texts.button.visited],
    ['introContent', texts.introContent],
    ['a page', texts.introContent[1]],
  ])('%s cannot be changed', (_, record) => {
    // A frozen parent does not freeze its children, hence one case per level, with a single page
    // standing for the others.
    expect(Object.isFrozen(record)).toBe(true);
  });

  test('writes to the table leave it as it was', () => {
    const table = texts as any;
    const attempt = (write: () => void) => {
      try {
        write();
      } catch {
        // Strict-mode code gets a TypeError; either way nothing may change.
      }
    };
    attempt(() => (table.warning = 'x'));
    attempt(() => (table.message.tooFar = () => 'x'));
    attempt(() => (table.button.visited.false = 'x'));
    // push throws on a frozen array even outside strict mode; had it worked, the length below
    // would be 4.
    attempt(() => table.introContent.push(table.introContent[0]));
    attempt(() => (table.introContent[1].disclaimer = ''));
    // texts and table are the same object, so these reads would show a write that got through.
    expect(texts.warning).toBe('Įspėjimas');
    expect(texts.message.tooFar(50)).toMatch(/50 metrų\.$/);
    expect(texts.button.visited.false).toBe('ŽYMĖTI KAIP APLANKYTĄ');
    expect(texts.introContent).toHaveLength(3);
    expect(texts.introContent[1].disclaimer).toBe('* Prizų kiekis ribotas.');
  });
});

describe('web addresses', () => {
  test('come from the settings, also inside page 3', () => {
    // The isolated registry makes require run the module again instead of returning the copy
    // imported at the top. doMock is not hoisted as jest.mock is, so it must come before that
    // require.
    jest.isolateModules(() => {
      jest.doMock('../config', () => ({
        settings: {
          websiteUrl: 'https://biblioteka.test/',
          facebookUrl: 'https://facebook.test/biblioteka',
          instagramUrl: 'https://instagram.test/biblioteka',
        },
      }));
      const table = require('./String').String();
      expect([table.website, table.facebook, table.instagram]).toEqual([
        'https://biblioteka.test/',
        'https://facebook.test/biblioteka',
        'https://instagram.test/biblioteka',
      ]);
      // The spaces on both sides make sure that the substituted address still stands as a separate
      // word.
      expect(table.introContent[2].description).toContain(' https://biblioteka.test/ ');
      expect(table.introContent[2].description).toContain(' https://facebook.test/biblioteka ');
    });
  });
});
