/*
 * Checks that the parts put off until after the intro are asked for once, whichever of three
 * triggers comes first: the end of the transition, the time limit, or the screen's cleanup. Both
 * loaders are mocked, so only their calls are counted. Each case fires one trigger on a fake
 * navigation, then fires them all to show that nothing is asked for twice.
 */
import { loadLaterPartsAfterTransition, LATER_PARTS_LATEST_MS } from './laterParts';

jest.mock('../utils/fontLoading', () => ({ loadLaterFonts: jest.fn(() => Promise.resolve()) }));
jest.mock('./laterScreens', () => ({ loadMainScreens: jest.fn(() => Promise.resolve({})) }));

const { loadLaterFonts } = jest.requireMock<{ loadLaterFonts: jest.Mock }>('../utils/fontLoading');
const { loadMainScreens } = jest.requireMock<{ loadMainScreens: jest.Mock }>('./laterScreens');

/** A screen's navigation whose transition end the test fires. */
function screenEvents() {
  let listener: (() => void) | null = null;
  // Dropping the listener makes a later endTransition do nothing, as a real unsubscribe would.
  const stopListening = jest.fn(() => {
    listener = null;
  });
  return {
    navigation: {
      addListener: (_event: 'transitionEnd', next: () => void) => {
        listener = next;
        return stopListening;
      },
    },
    endTransition: () => listener?.(),
    stopListening,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the counted calls but keeps the implementations, so the loaders still return promises
  // in the next case.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('after the intro has come in', () => {
  test.each([
    ['its fade-in ends', (screen: ReturnType<typeof screenEvents>) => screen.endTransition()],
    ['no transition end comes in time', () => jest.advanceTimersByTime(LATER_PARTS_LATEST_MS)],
    ['the visitor leaves it first', (_screen: unknown, cleanup: () => void) => cleanup()],
  ])('the later parts are asked for once %s, and not again', (_case, trigger) => {
    const screen = screenEvents();
    const cleanup = loadLaterPartsAfterTransition(screen.navigation);
    // The call itself must start nothing; only a trigger may.
    expect(loadLaterFonts).not.toHaveBeenCalled();

    trigger(screen, cleanup);
    expect(loadLaterFonts).toHaveBeenCalledTimes(1);
    expect(loadMainScreens).toHaveBeenCalledTimes(1);

    // Whatever comes next (the timer, the event, the screen's cleanup) asks nothing more.
    screen.endTransition();
    jest.advanceTimersByTime(LATER_PARTS_LATEST_MS);
    cleanup();
    expect(loadMainScreens).toHaveBeenCalledTimes(1);
    expect(screen.stopListening).toHaveBeenCalled();
  });
});
