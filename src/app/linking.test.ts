/*
 * Checks both directions between addresses and navigation state: what an address opens, what
 * address a state is given, and how the navigation reads one during and after the start. Results
 * depend on the store's catalogue, location and visits, so these are set again before each test.
 * The base case is a visitor standing at both objects with nothing visited, and single tests
 * change one of those conditions.
 */
import type { TourObject } from '../content/TourObject';
import { Storage } from '../state/Storage';
import { Store } from '../state/Store';
import { addressOf, asAddress, createLinking, resolveAddress, stateOf, type LinkTarget } from './linking';

const HERE = { latitude: 54.9212, longitude: 23.9882 };
/**
 * 0.0288 degrees of latitude north of HERE, which is about 3.2 km.
 */
const FAR = { latitude: 54.95, longitude: 23.9882 };
const quiz = { title: 'Kas?', answers: ['Ji', 'Jis'], correct: 0 };
const place = (id: string, extra: Partial<TourObject> = {}): TourObject => ({
  id,
  title: id,
  location: { ...HERE },
  ...extra,
});

/**
 * A has no quiz, so its quiz address falls back to the description. Q's id holds a space, so its
 * addresses also test the escaping: "q b" is written "q%20b".
 */
const A = place('a');
const Q = place('q b', { quiz });

/** A target written as the screens it stacks, for short expectations. */
function shown(target: LinkTarget): string[] {
  // An object step is named by its inner screen, not by "Object", so a quiz reads as Map,
  // ObjectDescription, Quiz.
  return [target.tab, ...target.then.map((step) => ('screen' in step ? step.screen : step.name))];
}

beforeAll(() => Storage.persistor.ready);
beforeEach(() => {
  Store.setObjects([A, Q]);
  Store.setAppInfo({ location: { ...HERE } });
  Store.resetVisits();
});

describe('what an address opens', () => {
  test.each([
    ['/', ['Map']],
    ['/objects', ['Objects']],
    ['/about', ['Info']],
    ['/objects/a', ['Map', 'ObjectDescription']],
    ['/objects/q%20b/quiz', ['Map', 'ObjectDescription', 'Quiz']],
    ['/objects/a/quiz', ['Map', 'ObjectDescription']], // no quiz to answer
    ['/objects/gone', ['Map']],
    ['/objects/gone/quiz', ['Map']],
    ['/congratulations', ['Map']], // the route is not complete
    ['/intro', ['Info', 'IntroNoAnimation']],
    ['/no/such/page', ['Map']],
    ['/objects/%E0%A4%A', ['Map']], // malformed escape
  ])('%s opens %p', (address, screens) => {
    // The malformed escape makes the path parser throw; resolveAddress treats that as no route at
    // all and falls back to the map.
    expect(shown(resolveAddress(address))).toEqual(screens);
  });

  test('a quiz opens from an address only where marking could open it: near, and not yet visited', () => {
    Store.setAppInfo({ location: { ...FAR } });
    expect(shown(resolveAddress('/objects/q%20b/quiz'))).toEqual(['Map', 'ObjectDescription']);
    Store.setAppInfo({ location: null });
    expect(shown(resolveAddress('/objects/q%20b/quiz'))).toEqual(['Map', 'ObjectDescription']);
    Store.setAppInfo({ location: { ...HERE } });
    // The visitor is back within reach, so the visit alone now keeps the quiz shut.
    Store.addVisit('q b');
    expect(shown(resolveAddress('/objects/q%20b/quiz'))).toEqual(['Map', 'ObjectDescription']);
  });

  test('the quiz opened from an address names its object by id, and the address alone marks nothing', () => {
    expect(resolveAddress('/objects/q%20b/quiz').then).toEqual([
      { name: 'Object', screen: 'ObjectDescription', params: { id: 'q b' } },
      { name: 'Object', screen: 'Quiz', params: { id: 'q b' } },
    ]);
    expect(Store.isVisited('q b')).toBe(false);
  });

  test('the congratulations open from an address once the route is complete', () => {
    Store.addVisit('a');
    // The catalogue holds just these two objects, so the second visit completes the route.
    Store.addVisit('q b');
    expect(shown(resolveAddress('/congratulations'))).toEqual(['Map', 'Congratulations']);
  });
});

describe('the address of what is shown', () => {
  test.each(['/', '/objects', '/about', '/objects/a', '/objects/q%20b/quiz', '/intro'])(
    '%s reads back as the same address',
    (address) => {
      // The trip goes from address to target to state and back. For "/intro" the Info tab lies
      // underneath, but the top route decides the address.
      expect(addressOf(stateOf(resolveAddress(address)) as never)).toBe(address);
    },
  );

  test('an alert keeps the address under it, the splash the one the app was opened at', () => {
    const description = stateOf(resolveAddress('/objects/a'));
    const alert = {
      ...description,
      index: description.routes.length,
      routes: [...description.routes, { name: 'Alert', params: {} }],
    };
    // The alert sits at index 2, over App and Object; addressOf steps down to index 1 and reads
    // the object there.
    expect(addressOf(alert as never)).toBe('/objects/a');
    expect(addressOf({ routes: [{ name: 'Splash', params: { address: '/objects/a' } }] })).toBe('/objects/a');
    expect(addressOf({ routes: [{ name: 'Splash' }] })).toBe('/');
    expect(addressOf({ routes: [{ name: 'Intro' }] })).toBe('/');
  });

  test('an object stack opened but not yet drawn is addressed by the screen it opens', () => {
    const opening = {
      routes: [{ name: 'App' }, { name: 'Object', params: { screen: 'ObjectDescription', params: { id: 'a' } } }],
    };
    // Object has no nested state yet, so the screen and id are taken from its params.
    expect(addressOf(opening)).toBe('/objects/a');
  });

  test('a route parameter that is not part of the address never reaches it', () => {
    const quizState = stateOf(resolveAddress('/objects/q%20b/quiz'));
    // React Navigation writes params that the path does not use as a query, so addressOf rebuilds
    // the route with its id alone.
    expect(addressOf(quizState as never)).not.toMatch(/[?]/);
  });
});

describe('an address read by the navigation', () => {
  const container = (routes: string[] | null) =>
    ({
      isReady: () => routes !== null,
      getRootState: () => (routes ? { routes: routes.map((name) => ({ name })) } : undefined),
    }) as unknown as Parameters<typeof createLinking>[0];

  test('at the start it waits on the splash, which opens it once the catalogue is read', () => {
    // Both forms of an unfinished start: a container that is not ready, and one that still shows
    // the splash.
    for (const starting of [container(null), container(['Splash'])]) {
      expect(createLinking(starting).getStateFromPath!('objects/a', {} as never)).toEqual({
        routes: [{ name: 'Splash', params: { address: '/objects/a' } }],
      });
    }
  });

  test.each([
    ['//objects/a/quiz', '/objects/a/quiz'],
    ['///objects//a', '/objects/a'],
    ['/\\\\evil.example/x', '/evil.example/x'],
    ['objects/a?from=//x#//y', '/objects/a?from=//x#//y'],
    ['', '/'],
  ])('%s is read as the address %s of the app itself', (path, address) => {
    // Leading slashes and backslashes collapse into one slash, so a path that looks like another
    // host stays a path here. Cleaning stops at the first "?" or "#": in "objects/a?from=//x#//y"
    // that is index 9, and the doubled slashes after it remain.
    expect(asAddress(path)).toBe(address);
    const state = createLinking(container(null)).getStateFromPath!(path, {} as never);
    expect(addressOf(state as never)).toBe(address);
  });

  test('once the app runs (Back, Forward, a link) it opens at once, over the tabs', () => {
    const state = createLinking(container(['App'])).getStateFromPath!('/objects/a', {} as never);
    // With no splash among the routes, the address is resolved against the store at once instead
    // of being carried in the splash's params.
    expect(state).toEqual(stateOf(resolveAddress('/objects/a')));
    expect(state!.routes.map((route) => route.name)).toEqual(['App', 'Object']);
  });
});
