/*
 * Drives the splash's start sequence with fake timers and checks where and when it moves on. The
 * catalogue load and the permission request are replaced by mocks that each test answers, refuses
 * or leaves hanging, while the store is the real one, set back before each test. A test renders
 * the splash, lets the promise steps run, then moves the clock to just before a limit and over it.
 * The order matters: a timer exists only after the promise step that sets it has run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Store } from '../state/Store';
import { String } from '../utils/String';
import { sampleCatalogue } from '../content/sampleCatalogue';
import {
  LOADING_NOTICE_MS,
  PERMISSION_WAIT_MS,
  SAVED_CATALOGUE_WAIT_MS,
  SPLASH_PAUSE_MS,
  SplashScreen,
} from './SplashScreen';

/**
 * Holds the resolver of the latest load; until the splash has started one, calling it ends
 * nothing.
 */
let finishLoad: () => void = () => {};
const mockLoadCatalogue = jest.fn(() => new Promise<void>((resolve) => (finishLoad = resolve)));
// Jest lifts this above the imports, so the arrow puts off reading the mock until the call, when
// the constant has its value.
jest.mock('../content/catalogue', () => ({ loadCatalogue: () => mockLoadCatalogue() }));
const mockPermission = jest.fn();
jest.mock('../utils/Helpers', () => ({
  Helpers: { requestLocationPermission: (...args: unknown[]) => mockPermission(...args) },
}));

function navigation() {
  return { replace: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
}

async function show(nav = navigation()) {
  await render(<SplashScreen navigation={nav as never} route={{ key: 'Splash', name: 'Splash' } as never} />);
  return nav;
}
/**
 * Runs waiting promise steps without moving the clock.
 */
const flush = () => act(async () => {});
/**
 * Moves the clock in one go: a timer set by a promise step during the move does not run in it,
 * which is what `pass` is for.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/** Lets time pass, running the steps that each timer's end starts. */
const pass = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  jest.useFakeTimers();
  mockLoadCatalogue.mockClear();
  Store.setAppInfo({ introSeen: false });
  Store.setObjects(require('../state/slices/objects').initialState);
});
afterEach(() => {
  mockPermission.mockReset();
  jest.useRealTimers();
});

describe('splash start-up', () => {
  test.each([
    [false, 'Intro'],
    [true, 'App'],
  ])('intro seen %p: after the permission, the load and 1500 ms it is replaced by %s', async (seen, route) => {
    const order: string[] = [];
    mockPermission.mockImplementation(async (_nav: unknown, silent: boolean) => {
      order.push(`permission silent=${silent}`);
      return true;
    });
    Store.setAppInfo({ introSeen: seen });
    const nav = await show();
    await flush();
    expect(order).toEqual(['permission silent=true']);
    expect(mockLoadCatalogue).toHaveBeenCalledTimes(1);
    await wait(10_000); // a slow load keeps the splash up
    expect(nav.replace).not.toHaveBeenCalled();
    finishLoad();
    // The pause timer is set only once the awaited read continues, so this must come before the
    // clock moves.
    await flush();
    await wait(SPLASH_PAUSE_MS - 1);
    expect(nav.replace).not.toHaveBeenCalled();
    await wait(1);
    expect(nav.replace).toHaveBeenCalledWith(route);
    expect(screen.getByText(/viešoji biblioteka/)).toBeTruthy();
  });

  test('a permission service that fails, or never answers, does not stop the start', async () => {
    mockPermission.mockRejectedValueOnce(new Error('service down'));
    const first = await show();
    await flush();
    expect(mockLoadCatalogue).toHaveBeenCalledTimes(1);
    finishLoad();
    await flush();
    await wait(SPLASH_PAUSE_MS);
    expect(first.replace).toHaveBeenCalledWith('Intro');

    // With no answer at all, the load starts at 20000 ms and not at 19999.
    mockPermission.mockReturnValue(new Promise(() => {}));
    mockLoadCatalogue.mockClear();
    await show();
    await wait(PERMISSION_WAIT_MS - 1);
    expect(mockLoadCatalogue).not.toHaveBeenCalled();
    await wait(1);
    expect(mockLoadCatalogue).toHaveBeenCalledTimes(1);
  });

  test('a splash removed before the pause ends replaces nothing', async () => {
    mockPermission.mockResolvedValue(false);
    const nav = await show();
    await flush();
    finishLoad();
    await flush();
    // Unmounting runs the effect's cleanup, which clears the pause timer already set.
    await act(async () => screen.unmount());
    await wait(SPLASH_PAUSE_MS * 2);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  test('with a catalogue read at an earlier start, a read that hangs holds the start only briefly', async () => {
    mockPermission.mockResolvedValue(true);
    Store.setAppInfo({ introSeen: true });
    Store.setObjects(sampleCatalogue.slice(0, 2));
    const nav = await show();
    await flush();
    // The read is never finished here: 2000 ms for it plus the 1500 ms pause gives 3500, so 3499
    // is still too early.
    await pass(SAVED_CATALOGUE_WAIT_MS + SPLASH_PAUSE_MS - 1);
    expect(nav.replace).not.toHaveBeenCalled();
    await pass(1);
    expect(nav.replace).toHaveBeenCalledWith('App');
    // 3500 ms is past the 3000 ms notice limit, so this also shows that the notice timer was
    // cancelled.
    expect(screen.queryByText(String().message.loadingObjects)).toBeNull();
  });

  test('a first start says that the objects are loading once it has waited for them a while', async () => {
    mockPermission.mockResolvedValue(true);
    await show();
    await flush();
    await pass(LOADING_NOTICE_MS - 1);
    expect(screen.queryByText(String().message.loadingObjects)).toBeNull();
    await pass(1);
    expect(screen.getByText(String().message.loadingObjects)).toBeTruthy();
    finishLoad();
    await flush();
    expect(screen.queryByText(String().message.loadingObjects)).toBeNull();
  });
});
