/** @jest-environment node */
import type { LiveDocument, UploadPlan } from './plan';
import { uploadSteps, writeCount, type Step } from './steps';

/**
 * Maps a document id to its `index`; `planOf` and `live` turn a pair of these into the arguments
 * of `uploadSteps`.
 */
type Route = Record<string, number>;

const live = (route: Route): LiveDocument[] => Object.entries(route).map(([id, index]) => ({ id, data: { index } }));
const write = (id: string, index: number) => ({ id, idFromTitle: false, title: id, data: { index } });

/** The plan from one route to another, every kept document changed. */
function planOf(from: Route, to: Route): UploadPlan {
  // An id in both routes goes into `change` even when its index stays the same, so it still costs
  // a write against the limit.
  return {
    add: Object.keys(to)
      .filter((id) => !(id in from))
      .map((id) => write(id, to[id])),
    change: Object.keys(to)
      .filter((id) => id in from)
      .map((id) => ({ ...write(id, to[id]), fields: ['index'] })),
    remove: Object.keys(from)
      .filter((id) => !(id in to))
      .map((id) => ({ id, title: id })),
    unchanged: 0,
  };
}

/** Applies the steps one by one and checks what a visitor could read between them. */
function walk(from: Route, to: Route, steps: Step[], writesPerStep: number): Route {
  const route = { ...from };
  for (const step of steps) {
    expect(step.reduce((sum, w) => sum + writeCount(w), 0)).toBeLessThanOrEqual(writesPerStep);
    // Writes inside a step are applied unchecked, because a commit lands as a whole. Doubled
    // indexes and lost ids are looked for after the step's last write.
    for (const w of step) {
      if (w.kind === 'remove') delete route[w.id];
      else route[w.write.id] = w.kind === 'park' ? w.index : (w.write.data.index as number);
    }
    const indexes = Object.values(route);
    expect(new Set(indexes).size).toBe(indexes.length);
    for (const id of Object.keys(from)) if (id in to) expect(route).toHaveProperty(id);
  }
  return route;
}

const shifted = (count: number, by: number, prefix = 'a'): Route =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i}`, i + by]));

describe('uploadSteps', () => {
  test('a plan that fits one commit is one step, in any order', () => {
    const from = { a: 0, b: 1 };
    const to = { a: 1, b: 0, c: 2 };
    expect(uploadSteps(planOf(from, to), live(from))).toHaveLength(1);
  });

  test.each<[string, Route, Route]>([
    ['a new first object moves every other one down', shifted(9, 0), { n: 0, ...shifted(9, 1) }],
    ['two objects swap places', { a: 0, b: 1, c: 2, d: 3 }, { a: 1, b: 0, c: 3, d: 2 }],
    [
      'a rotation of the whole route',
      shifted(8, 0),
      Object.fromEntries(Object.keys(shifted(8, 0)).map((id, i) => [id, (i + 1) % 8])),
    ],
    ['new objects take the places of removed ones', shifted(6, 0, 'old'), shifted(6, 0, 'new')],
    ['a mix of all of it', { a: 0, b: 1, c: 2, d: 3, e: 4 }, { x: 0, b: 2, a: 1, y: 3, d: 4, z: 5 }],
  ])('%s: no step shows a place twice or loses a kept object', (_case, from, to) => {
    // Unlimited bytes leave the write count as the one reason to split. The two swaps, four
    // changes, become two steps of three: b parks at 4, a takes 1, b takes 0; then d parks, c
    // takes 3, d takes 2.
    const steps = uploadSteps(planOf(from, to), live(from), { writes: 3, bytes: Infinity });
    expect(steps.length).toBeGreaterThan(1);
    expect(walk(from, to, steps, 3)).toEqual(to);
  });

  test('removals wait for the end unless their place is needed', () => {
    const from = { a: 0, b: 1, gone: 7 };
    const to = { a: 1, b: 2, c: 0 };
    // Four writes against a limit of three: b, a and c move in that order, each into a place just
    // vacated or empty, and fill the first step. Nothing needs place 7, so `gone` waits for the
    // second.
    const steps = uploadSteps(planOf(from, to), live(from), { writes: 3, bytes: Infinity });
    expect(
      steps
        .flat()
        .map((w) => (w.kind === 'remove' ? `-${w.id}` : w.write.id))
        .pop(),
    ).toBe('-gone');
  });
});
