import { onceTransitionEnds, TRANSITION_LATEST_MS } from './transitionEnd';

/** A screen's navigation whose transition end the test fires. */
function screenEvents() {
  let listener: (() => void) | null = null;
  // Unsubscribing empties the slot, so a later `endTransition` calls nothing.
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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('onceTransitionEnds', () => {
  test.each([
    ['its fade-in ends', (screen: ReturnType<typeof screenEvents>) => screen.endTransition()],
    ['no transition end comes in time', () => jest.advanceTimersByTime(TRANSITION_LATEST_MS)],
    ['the screen goes away first', (_screen: unknown, cleanup: () => void) => cleanup()],
  ])('runs once %s, and not again', (_case, trigger) => {
    const screen = screenEvents();
    const then = jest.fn();
    const cleanup = onceTransitionEnds(screen.navigation, then);
    // At 1499 of 1500 ms the timer has not fired, so only the trigger below can start the work.
    jest.advanceTimersByTime(TRANSITION_LATEST_MS - 1);
    expect(then).not.toHaveBeenCalled();

    trigger(screen, cleanup);
    expect(then).toHaveBeenCalledTimes(1);

    // Whatever comes next (the timer, the event, the screen's cleanup) runs nothing more.
    screen.endTransition();
    jest.advanceTimersByTime(TRANSITION_LATEST_MS);
    cleanup();
    expect(then).toHaveBeenCalledTimes(1);
    // No exact count here: the case that triggers by cleanup unsubscribes twice.
    expect(screen.stopListening).toHaveBeenCalled();
  });
});
