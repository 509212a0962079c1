/**
 * What the web export's build steps must leave in it. Each of them fails
 * silently (the app still runs, only with more code or a later first paint),
 * so the exports the browser tests run on are read back here.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { BUILDS_FILE, type E2eBuilds } from './globalSetup';

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** Every script of an export, by file name. */
function scripts(dir: string): Map<string, string> {
  const folder = path.join(dir, SCRIPTS);
  return new Map(
    readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(path.join(folder, name), 'utf8')]),
  );
}

/** The names among `names` that `code` holds as string literals (export names and display names survive minifying). */
const namedIn = (code: string, names: string[]) =>
  names.filter((name) => code.includes(`"${name}"`) || code.includes(`'${name}'`));

type Page = { run: string[]; named: string[]; shared: string[]; fetched: boolean };

function readPage(dir: string): Page {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const links = [...html.matchAll(/<link\b[^>]*\bdata-start-script\b[^>]*>/g)].map((match) => match[0]);
  const href = (tag: string) => /\bhref="([^"]+)"/.exec(tag)?.[1] ?? '';
  return {
    run: [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]),
    named: links.map(href),
    shared: links.filter((tag) => /\bdata-shared\b/.test(tag)).map(href),
    fetched: links.every((tag) => /\brel="preload"/.test(tag) && /\bas="script"/.test(tag)),
  };
}

const file = (src: string) => path.basename(src).replace(/-[0-9a-f]+\.js$/, '');

describe.each([
  ['without settings', builds.plain, false],
  ['reading Firestore', builds.emulator, true],
])('the page of the site %s', (_, dir, readsFirestore) => {
  const page = readPage(dir);

  test('runs the entry alone and fetches the start scripts beside it, for the app to run', () => {
    expect(page.run.map(file).sort()).toEqual(['__expo-metro-runtime', 'index']);
    expect(page.shared.map(file)).toEqual(['__common']);
    const later = ['__common', 'AppScreens', ...(readsFirestore ? ['firestoreObjects'] : [])];
    expect(page.named.map(file).sort()).toEqual(later.sort());
    expect(page.fetched).toBe(true);
  });

  test('names only scripts the export holds', () => {
    for (const src of [...page.run, ...page.named]) expect(existsSync(path.join(dir, src))).toBe(true);
  });
});

describe('the scripts', () => {
  const code = scripts(builds.plain);

  // The stack navigator's card imports react-native as a namespace; unless
  // the bundle gives it InteractionManager by name, every export of
  // react-native-web stays in the script the later parts share.
  test("the shared script holds none of react-native-web's components the app never draws", () => {
    const shared = [...code].filter(([name]) => name.startsWith('__common-'));
    expect(shared).toHaveLength(1);
    expect(namedIn(shared[0][1], ['ActivityIndicator', 'CheckBox', 'Modal', 'Picker', 'Switch'])).toEqual([]);
  });

  // The crash reporter's script is made only when the build has a DSN: the
  // bundler must fold the setting's test (src/app/readCrashReporter.web.ts).
  test('a build without a DSN holds no crash reporter', () => {
    expect([...code.keys()].filter((name) => name.startsWith('crashReporter-'))).toEqual([]);
    expect([...code].filter(([, text]) => text.includes('sentry.javascript.'))).toEqual([]);
  });

  // Tree shaking drops the exports no module imports; without it every
  // export of the gesture handler and of Firestore's client is defined by name.
  test('no script defines exports the app never imports', () => {
    const unused = ['Swipeable', 'DrawerLayout', 'updateDoc', 'deleteDoc'];
    const found = [...code].flatMap(([name, text]) => namedIn(text, unused).map((item) => `${item} in ${name}`));
    expect(found).toEqual([]);
  });
});
