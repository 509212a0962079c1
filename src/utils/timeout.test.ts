/*
 * Races withTimeout on fake timers through its three endings: a result, a failure and a
 * TimeoutError.
 */
import { TimeoutError, withTimeout } from './timeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('gives the answer or the failure that comes in time, and a TimeoutError after', async () => {
  await expect(withTimeout(Promise.resolve(7), 100)).resolves.toBe(7);
  await expect(withTimeout(Promise.reject(new Error('refused')), 100)).rejects.toThrow('refused');

  // The promise's executor runs at once, so answer is set before it is called below.
  let answer!: (value: number) => void;
  const late = withTimeout(new Promise<number>((resolve) => (answer = resolve)), 100);
  jest.advanceTimersByTime(100);
  await expect(late).rejects.toEqual(new TimeoutError(100));
  answer(1); // a late answer changes nothing
  // No ending may leave its timer behind.
  expect(jest.getTimerCount()).toBe(0);
});
