/** The longest a screen waits to hear that its transition in is over. */
export const TRANSITION_LATEST_MS = 1500;

/** The part of a screen's navigation this needs. */
export type TransitionEvents = { addListener(event: 'transitionEnd', listener: () => void): () => void };

/**
 * Runs `then` once, when the screen's transition in ends, or after
 * `TRANSITION_LATEST_MS`, or when the screen goes away, whichever comes
 * first. For work that would otherwise compete with the screen's first frames
 * and stutter its transition. Returns the cleanup for the screen's effect.
 */
export function onceTransitionEnds(screen: TransitionEvents, then: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    then();
  };
  const timer = setTimeout(run, TRANSITION_LATEST_MS);
  const stopListening = screen.addListener('transitionEnd', run);
  return () => {
    clearTimeout(timer);
    stopListening();
    run();
  };
}
